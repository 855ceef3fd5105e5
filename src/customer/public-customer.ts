// The public customer pool: customers given up by their person in charge, which a user may claim.
import { TOKEN, crmJson, type QueryItems } from '../base/crm.ts';
import { getEid } from '../base/signing.ts';
import { customerListScreen, signRows } from './list-screen.ts';
import { PoolListReply } from '../records/replies.ts';

customerListScreen({
  title: '公共客户',
  dingTitle: '公共客户',
  addUsage: [1072, '公共客户新建客户'],
  filterUsage: [1071, '公共客户筛选'],
  sorts: [
    { label: '建档时间', down: ['0', 'c_setgesdat', '0'], up: ['1', 'c_setgesdat', '1'] },
    { label: '最近联系', down: ['2', 'c_lasttrkdat', '0'], up: ['3', 'c_lasttrkdat', '1'] },
    { label: '放弃日期', down: ['4', 'c_lastdiscarddate', '0'], up: ['5', 'c_lastdiscarddate', '1'] },
  ],
  types: false,
  personLabel: '最后分管人',
  // A person counts by name on this screen, so the staff entry's `stfnam` is the value handed to
  // the filter popup.
  personValue: (p) => p.stfnam,
  clean: { regnum: '', stfnum: '' },
  freshMarkers: ['pubCustomer'],
  freshKeys: ['regnum', 'stfnum', 'par', 'code', 'num', 'categoryName', 'scName', 'num1', 'type', 'strkey', 'strord', 'data', 'searchVal', 'pageIndex', 'gesnum_m'],
  clearKeys: ['regnum', 'stfnum', 'par', 'code', 'num', 'num1', 'categoryName', 'scName', 'strkey', 'strord', 'data', 'searchVal'],
  homeSearch: 'return',
  spinnerOnMore: false,
  // The customer detail offers the claim when it was opened from here.
  loaded: () => localStorage.setItem('receive', 'receive'),
  // Three steps in order: sign the region, fetch the page with that signature, then sign the
  // detail links of the rows received. The signature covers `q.regnum`, so the region sent must be
  // that same value.
  fetchPage: async (page, q, kind) => {
    const eid = await getEid(q.regnum);
    // The list screen asks for kind "first" only on a fresh entry, after `freshKeys` has removed
    // region, person, sort and search, so leaving them out loses nothing. Other kinds send them
    // all with the page number.
    const query: QueryItems =
      kind === 'first'
        ? [['myPageCount', 20], TOKEN(), ['eid', eid]]
        : [['myPageCount', 20], ['c_region', q.regnum], ['c_laststfnums', q.stfnum], ['helpmark', q.helpmark], ['myPageIndex', page], ['eid', eid], ['strkey', q.strkey], ['strord', q.strord], TOKEN()];
    const reply = await crmJson('CustomerAction', 'getPubList', query, PoolListReply);
    // The failed reply goes back unchanged, so its reason can reach the list's `failed` handler,
    // and no signatures are requested.
    if (!reply.ok) return reply;
    const rows = await signRows(reply.value.result.map((r) => ({ gesnum: r.c_gesnum, gesnam: r.c_gesnam, regnam: r.c_regnam, mail: r.c_eml })));
    // A null `indexs` is turned into undefined, so the list sees a page without ids.
    return { ok: true, value: { rows, ids: reply.value.indexs ?? undefined } };
  },
});
