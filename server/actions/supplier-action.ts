// SupplierAction: the supplier list, record, edit and new supplier, for staff with the supplier module.
import type * as v from 'valibot';
import type { StaffReply } from '../../src/records/replies.ts';
import type {
  SaveReply,
  SupAutoflgReply,
  SupplierListReply,
  SupplierRecordsAnswer,
} from '../../src/supplier/supplier-replies.ts';
import { addressInUse, refusedAddresses, splitList } from '../customer-records.ts';
import { TextReply, type ActionDef, type Call, type Handler } from '../operation.ts';
import type { Session } from '../sessions.ts';
import { dayText, type Store, type Supplier } from '../store.ts';

export const SUPPLIER_MODULE = '供应商档案管理';
/** The server's own page size of the supplier list; the client sends none. */
export const SUPPLIER_PAGE_SIZE = 10;

type SignedCall = Call & { session: Session };

const hasModule = (store: Store, stfnum: string): boolean => store.staffByNum(stfnum)?.modules.includes(SUPPLIER_MODULE) ?? false;

/** Every operation answers only staff with the supplier module; others get the bare word "NoRight". */
function withRight(handler: Handler): Handler {
  return (call) => (hasModule(call.store, call.session.stfnum) ? handler(call) : new TextReply('NoRight'));
}

const signedBy = (call: SignedCall, text: string): boolean => call.signer.verify(text, call.query.get('eid') ?? '');

const split = (list: string, by: string): string[] =>
  list
    .split(by)
    .map((x) => x.trim())
    .filter((x) => x !== '');

function regionName(store: Store, regnum: string): string {
  return store.regions.find((r) => r.regnum === regnum)?.regnam ?? '';
}

/** The region and every region below it. */
function regionsUnder(store: Store, regnum: string): Set<string> {
  const top = store.regions.find((r) => r.regnum === regnum);
  if (!top) return new Set([regnum]);
  return new Set(store.regions.filter((r) => r.reginnnum.startsWith(top.reginnnum)).map((r) => r.regnum));
}

const staffNames = (store: Store, stfnums: readonly string[]): string[] => stfnums.map((n) => store.staffByNum(n)?.stfnam ?? n);

export function supplierRecord(store: Store, s: Supplier): Record<string, string> {
  return {
    c_splnam: s.splnam,
    c_gesnamshort: s.splabbr,
    c_splnum: s.splnum,
    c_eml: s.eml,
    c_othereml: s.othereml ?? '',
    c_contel: s.tel,
    c_sqltyp: s.sqltyp ?? '',
    c_spllev: s.spllev ?? '',
    c_ecopro: s.ecopro ?? '',
    c_splind: s.splind ?? '',
    c_splsrc: s.splsrc ?? '',
    c_tratel: s.fax,
    c_othertratel: s.othertratel ?? '',
    c_pos: s.pos ?? '',
    c_regnam: regionName(store, s.regnum),
    c_reg: s.regnum,
    c_add: s.address,
    c_opnbnk: s.opnbnk ?? '',
    c_bnkacc: s.bnkacc ?? '',
    fgstfnum: staffNames(store, s.stfnums).join(','),
    c_usrspl: s.stfnums.join(','),
    c_stfnumY: s.stfnums.join(','),
    c_conman: s.connam,
    c_conmbl: s.conmobile,
    c_condut: s.condut ?? '',
    c_conmanadd: s.conmanadd ?? '',
    c_kidney: s.kidney ?? '',
    c_conmannot: s.conmannot ?? '',
    c_web: s.website,
    c_setspldat: s.creatdat,
    // The number as loaded: the save finds the record by it, since the code itself may be edited.
    c_splnumold: s.splnum,
  };
}

function matchesSearch(s: Supplier, text: string): boolean {
  if (text === '') return true;
  const t = text.toLowerCase();
  return [s.splnum, s.splnam, s.splabbr, s.eml, s.connam].some((f) => f.toLowerCase().includes(t));
}

type ListAnswer = v.InferInput<typeof SupplierListReply>;
type Save = v.InferInput<typeof SaveReply>;

function getSupList(call: SignedCall): ListAnswer | TextReply {
  const { query, store } = call;
  const regnum = query.get('regnum') ?? 'all';
  if (!signedBy(call, regnum)) return new TextReply('NoRight', 400);
  const stfnum = query.get('stfnum_other') ?? 'all';
  const search = (query.get('helpmark') ?? '').trim();
  const regions = regnum === 'all' ? undefined : regionsUnder(store, regnum);
  let rows = store.suppliers.filter(
    (s) => (!regions || regions.has(s.regnum)) && (stfnum === 'all' || s.stfnums.includes(stfnum)) && matchesSearch(s, search),
  );
  if (query.get('strkey') === 'c_setspldat') {
    const dir = query.get('strord') === 'asc' ? 1 : -1;
    rows = [...rows].sort((a, b) => dir * (a.creatdat.localeCompare(b.creatdat) || a.splnum.localeCompare(b.splnum)));
  }
  const page = Math.max(1, Number(query.get('pageIndex')) || 1);
  const shown = rows.slice((page - 1) * SUPPLIER_PAGE_SIZE, page * SUPPLIER_PAGE_SIZE);
  return { supplier: shown.map((s) => ({ splnum: s.splnum, splnam: s.splnam, regnam: regionName(store, s.regnum), mailAdd: s.eml })) };
}

function getAdminisList({ store }: SignedCall): v.InferInput<typeof StaffReply> {
  const staff = store.staff.filter((s) => s.access !== 'MRK' && s.modules.includes(SUPPLIER_MODULE));
  return { allStfnam: staff.map((s) => ({ stfnum: s.stfnum, stfnam: s.stfnam })) };
}

function getBasicSupRecords(call: SignedCall): SupplierRecordsAnswer {
  const splnum = call.query.get('splnum') ?? '';
  const s = signedBy(call, splnum) ? call.store.suppliers.find((x) => x.splnum === splnum) : undefined;
  if (!s) return [{ connamList: [] }, ''];
  return [{ connamList: [{ connam: s.connam, eml: s.eml }] }, supplierRecord(call.store, s)];
}

/** The edit's refusals, as for a customer: refused addresses first, then one a customer or its contact holds. */
function addressRefusal(store: Store, main: string, backup: string): string | undefined {
  const mains = splitList(main);
  const backups = splitList(backup);
  // A supplier is no customer, so no customer's own addresses are left out of the search.
  return refusedAddresses(store, [...mains, ...backups]) ?? addressInUse(store, '', '主邮箱', mains) ?? addressInUse(store, '', '备用邮箱', backups);
}

function updateSupInfo(call: SignedCall): Save {
  const { form, store } = call;
  const f = (name: string) => form.get(name) ?? '';
  const code = f('c_splnum').trim();
  if (!signedBy(call, f('c_splnum'))) return { returnFlg: '0' };
  const s = store.suppliers.find((x) => x.splnum === f('c_splnumold'));
  if (!s || code === '' || f('c_splnam').trim() === '') return { returnFlg: '0' };
  const refusal = addressRefusal(store, f('c_eml'), f('c_othereml'));
  if (refusal) return { returnFlg: refusal };
  if (store.suppliers.some((x) => x !== s && x.splnum === code)) return { returnFlg: `供应商代码${code}已存在，请修改` };
  const stfnums = split(f('c_stfnumNew'), ',').filter((n) => store.staffByNum(n));
  Object.assign(s, {
    splnum: code,
    splnam: f('c_splnam'),
    eml: f('c_eml'),
    othereml: f('c_othereml'),
    tel: f('c_contel'),
    sqltyp: f('c_sqltyp'),
    spllev: f('c_spllev'),
    ecopro: f('c_ecopro'),
    splind: f('c_splind'),
    splsrc: f('c_splsrc'),
    fax: f('c_tratel'),
    othertratel: f('c_othertratel'),
    pos: f('c_pos'),
    regnum: store.regions.some((r) => r.regnum === f('c_reg')) ? f('c_reg') : s.regnum,
    address: f('c_add'),
    opnbnk: f('c_opnbnk'),
    bnkacc: f('c_bnkacc'),
    stfnums: stfnums.length ? stfnums : s.stfnums,
    connam: f('c_conman'),
    conmobile: f('c_conmbl'),
    condut: f('c_condut'),
    conmanadd: f('c_conmanadd'),
    kidney: f('c_kidney'),
    conmannot: f('c_conmannot'),
  } satisfies Partial<Supplier>);
  return { returnFlg: 'SUCCESS' };
}

function nextSupplierNumber(store: Store): string {
  const numbers = store.suppliers.map((s) => Number(/^P(\d+)$/.exec(s.splnum)?.[1] ?? 0));
  return `P${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
}

function addSupInfo(call: SignedCall): Save {
  const { query, store, session } = call;
  const q = (name: string) => query.get(name) ?? '';
  if (!signedBy(call, q('splnum') + q('splnam'))) return { returnFlg: '0' };
  const auto = store.supAutoflg === 'Y' || store.supAutoflg === 'C';
  const typed = q('splnum').trim();
  if (!auto && store.supAutoflg === 'N' && typed === '') return { returnFlg: '供应商代码不能为空' };
  if (q('splnam').trim() === '') return { returnFlg: '供应商名称不能为空' };
  if (!store.regions.some((r) => r.regnum === q('regnum'))) return { returnFlg: '区域不能为空' };
  const refusal = refusedAddresses(store, splitList(q('eml')));
  if (refusal) return { returnFlg: refusal };
  const code = auto || typed === '' ? nextSupplierNumber(store) : typed;
  if (store.suppliers.some((s) => s.splnum === code)) return { returnFlg: `供应商代码${code}已存在，请修改` };
  store.suppliers.push({
    splnum: code,
    splcod: code,
    splnam: q('splnam'),
    splabbr: '',
    regnum: q('regnum'),
    stfnums: [session.stfnum],
    eml: q('eml'),
    tel: q('contel'),
    fax: '',
    address: '',
    website: '',
    connam: q('conman'),
    conmobile: q('conmbl'),
    condut: q('condut'),
    remark: q('gesfrm') ? `来自${q('type') || '邮件'}：${q('gesfrm')}` : '',
    creatdat: dayText(store.today),
  });
  // In mode "C" the server tells which code it gave.
  return { returnFlg: store.supAutoflg === 'C' ? `SUCCESS客户代码已自动生成：${code}` : 'SUCCESS' };
}

export const SupplierAction: ActionDef = {
  handlers: {
    getSupList: withRight(getSupList),
    getAdminisList: withRight(getAdminisList),
    getBasicSupRecords: withRight(getBasicSupRecords),
    updateSupInfo: withRight(updateSupInfo),
    getSupAutoflg: withRight(({ store }): v.InferInput<typeof SupAutoflgReply> => ({ flg: store.supAutoflg })),
    addSupInfo: withRight(addSupInfo),
  },
};
