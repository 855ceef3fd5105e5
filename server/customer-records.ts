// The customer record as the detail screen reads and saves it, over the store's customers.
import type { Customer, Store } from './store.ts';

export type RecordFields = Record<string, string | number>;

/** Record fields that live in the customer's own columns; every other field is kept in customerDetails. */
const columnFields = new Set([
  'c_gesnamshort', 'c_gesnam', 'c_gesnum', 'c_eml', 'c_conmbl', 'c_tratel', 'c_add', 'c_web', 'c_gestyp', 'c_gessrc',
  'c_geslev', 'c_regnam', 'c_reg', 'c_stfnam', 'c_stfnumNew', 'c_stfnumY', 'c_setgesusr', 'c_setgesdat', 'purflag',
  'dptcod', 'c_hotges', 'c_remark',
]);

/** Fields the record always has, empty until a save fills them. */
const detailFields = ['c_gesothereml', 'c_goo', 'c_ecopro', 'c_gesind', 'c_ex5', 'c_gesother', 'c_pos', 'c_opnbnk', 'c_bnkacc'];

export const splitList = (text: string | undefined): string[] => (text ?? '').split(';').map((s) => s.trim()).filter((s) => s !== '');

export function customerByNum(store: Store, gesnum: string): Customer | undefined {
  return store.customers.find((c) => c.gesnum === gesnum);
}

export const staffNames = (store: Store, stfnums: readonly string[]): string =>
  stfnums.map((n) => store.staffByNum(n)?.stfnam ?? n).join(';');

export function customerRecord(store: Store, c: Customer, viewer: string): RecordFields {
  const details = store.customerDetails.get(c.gesnum) ?? {};
  const viewerStaff = store.staffByNum(viewer);
  const record: RecordFields = {
    c_gesnamshort: c.gesabbr,
    c_gesnam: c.gesnam,
    c_gesnum: c.gesnum,
    c_eml: c.mailAdd,
    c_conmbl: c.tel,
    c_hotges: details.c_hotges === '1' ? 1 : 0,
    c_gestyp: store.custtypes.find((t) => t.code === c.custtype)?.name ?? details.c_gestyp ?? '',
    c_geslev: c.gesprop,
    c_gessrc: store.sources.find((s) => s.code === c.gessrc)?.name ?? details.c_gessrc ?? '',
    c_tratel: c.fax,
    c_regnam: store.regions.find((r) => r.regnum === c.regnum)?.regnam ?? '',
    c_reg: c.regnum,
    c_add: c.address,
    c_web: c.website,
    c_stfnam: staffNames(store, c.stfnums),
    // Empty: the person picker then starts a new list; the server keeps c_stfnumY when none was picked.
    c_stfnumNew: '',
    c_stfnumY: c.stfnums.join(';'),
    c_setgesusr: details.c_setgesusr ?? staffNames(store, c.stfnums.slice(0, 1)),
    c_setgesdat: c.creatdat,
    purflag: viewerStaff?.modules.includes('客户档案管理') ? 'Y' : 'N',
    dptcod: viewerStaff?.deptnam ?? '',
    c_remark: c.remark,
  };
  for (const field of detailFields) record[field] = details[field] ?? '';
  for (const [field, value] of Object.entries(details)) if (!(field in record)) record[field] = value;
  return record;
}

/** All addresses a customer is known by: its main and backup addresses. */
export function customerAddresses(store: Store, c: Customer): { main: string[]; backup: string[] } {
  return { main: splitList(c.mailAdd), backup: splitList(store.customerDetails.get(c.gesnum)?.c_gesothereml) };
}

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/** The server's "address in use" text for the first address of `list` that another customer or its contact holds. */
export function addressInUse(store: Store, gesnum: string, kind: '主邮箱' | '备用邮箱', list: readonly string[]): string | undefined {
  for (const address of list) {
    for (const other of store.customers) {
      if (other.gesnum === gesnum) continue;
      const held = customerAddresses(store, other);
      const persons = staffNames(store, other.stfnums);
      if ([...held.main, ...held.backup].some((a) => same(a, address))) {
        return `${kind}<eml>${address}<eml>GES<:>${other.gesnum}<,>${other.gesnam}<,>${persons}`;
      }
      const contact = store.contacts.find(
        (p) => p.gesnum === other.gesnum && [...splitList(p.eml), ...splitList(p.othereml)].some((a) => same(a, address)),
      );
      if (contact) return `${kind}<eml>${address}<eml>GESCON<:>${other.gesnum}<,>${other.gesnam}<,>${contact.connam}<,>${persons}`;
    }
  }
  return undefined;
}

/** "--refuseadd--" and user:address parts for every address that a user has put on the refuse list. */
export function refusedAddresses(store: Store, list: readonly string[]): string | undefined {
  const parts = list.flatMap((address) => store.refusedAddresses.filter((r) => same(r.address, address)).map((r) => `${r.user}:${address}`));
  return parts.length > 0 ? `--refuseadd--${parts.join(';')}` : undefined;
}

/** Writes a saved form back into the customer. */
export function applyRecord(store: Store, c: Customer, form: URLSearchParams): void {
  const get = (name: string): string => form.get(name) ?? '';
  c.gesnam = get('c_gesnam');
  c.gesabbr = get('c_gesnamshort');
  c.mailAdd = get('c_eml');
  c.tel = get('c_conmbl');
  c.fax = get('c_tratel');
  c.address = get('c_add');
  c.website = get('c_web');
  c.gesprop = get('c_geslev');
  c.remark = get('c_remark');
  const details: Record<string, string> = { ...store.customerDetails.get(c.gesnum) };
  const type = store.custtypes.find((t) => t.name === get('c_gestyp'));
  c.custtype = type?.code ?? '';
  details.c_gestyp = get('c_gestyp');
  const source = store.sources.find((s) => s.name === get('c_gessrc'));
  c.gessrc = source?.code ?? '';
  details.c_gessrc = get('c_gessrc');
  if (store.regions.some((r) => r.regnum === get('c_reg'))) c.regnum = get('c_reg');
  const picked = splitList(get('c_stfnumNew')).filter((n) => store.staffByNum(n));
  if (picked.length > 0) c.stfnums = picked;
  details.c_hotges = get('c_hotges') === '是' || get('c_hotges') === '1' ? '1' : '0';
  for (const [name, value] of form.entries()) if (!columnFields.has(name)) details[name] = value;
  store.customerDetails.set(c.gesnum, details);
}
