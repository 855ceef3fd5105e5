// The my-customer list: every customer the user may see, by search, type, region and person in charge.
import { TOKEN, crmJson, type QueryItems } from '../base/crm.ts';
import { getEid } from '../base/signing.ts';
import { customerListScreen, signRows } from './list-screen.ts';
import { CustomerListReply } from '../records/replies.ts';

customerListScreen({
  title: '所有客户',
  dingTitle: '我的客户',
  addUsage: [1062, '所有客户新建客户'],
  sorts: [
    { label: '建档时间', down: ['0', 'c_setgesdat', 'desc'], up: ['1', 'c_setgesdat', 'asc'] },
    { label: '最近联系', down: ['2', 'c_lasttrkdat', 'desc'], up: ['3', 'c_lasttrkdat', 'asc'] },
  ],
  types: true,
  personLabel: '分管人',
  personValue: (p) => p.stfnum,
  clean: { regnum: 'all', stfnum: 'all' },
  freshMarkers: ['allCustomer', 'allCustomer1', 'allCustomer2'],
  freshKeys: ['regnum', 'stfnum', 'par', 'code', 'num', 'categoryName', 'scName', 'num1', 'type', 'gestype', 'strkey', 'strord', 'data', 'searchVal', 'pageIndex', 'gesnum_m', 'receive'],
  clearKeys: ['regnum', 'stfnum', 'par', 'code', 'num', 'num1', 'categoryName', 'scName', 'type', 'gestype', 'strkey', 'strord', 'data', 'searchVal'],
  homeSearch: 'fresh',
  spinnerOnMore: true,
  // Loads one page of rows for the shared list screen. `kind` decides what is sent: 'first' has
  // neither page nor sort order, 'top' adds both and the type to the query, and other loads keep
  // page and order there but move the type into the form.
  fetchPage: async (page, q, kind) => {
    // The signature is made from the region value, so `regnum` in the query must be that same
    // `q.regnum`.
    const eid = await getEid(q.regnum);
    let query: QueryItems;
    if (kind === 'first') query = [['regnum', q.regnum], ['stfnum_other', q.stfnum], TOKEN(), ['eid', eid], ['helpmark', q.helpmark]];
    // The load of the page above sends the type in the query string.
    else if (kind === 'top')
      query = [['regnum', q.regnum], ['gestyp', q.gestype], ['stfnum_other', q.stfnum], ['helpmark', q.helpmark], ['pageIndex', page], ['eid', eid], ['strkey', q.strkey], ['strord', q.strord], TOKEN()];
    else query = [['regnum', q.regnum], ['stfnum_other', q.stfnum], ['helpmark', q.helpmark], ['pageIndex', page], ['eid', eid], ['strkey', q.strkey], ['strord', q.strord], TOKEN()];
    // The 'first' load sends no type at all, and 'top' already has it in its query, so neither
    // gets a form.
    const form = kind === 'first' || kind === 'top' ? undefined : ([['gestyp', q.gestype]] as const);
    const reply = await crmJson('CustomerAction', 'getCustmoerList', query, CustomerListReply, { form });
    // A failed reply is handed on unchanged, which keeps its reason for the caller.
    if (!reply.ok) return reply;
    const rows = await signRows(reply.value.customer.map((r) => ({ gesnum: r.gesnum, gesnam: r.gesnam, regnam: r.regnam, mail: r.mailAdd })));
    // A null `indexs` becomes undefined, so `ids` has one form for "none given".
    return { ok: true, value: { rows, ids: reply.value.indexs ?? undefined } };
  },
});
