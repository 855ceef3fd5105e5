// Follow-up records made another way than by mail, as the record form reads and saves them.
import type * as v from 'valibot';
import type { OtherWayRecord } from '../src/followup/anotherway/record.ts';
import { customerByNum } from './customer-records.ts';
import { DOC_DIR } from './follow-up-files.ts';
import type { FollowUp, Store } from './store.ts';

type RecordIn = v.InferInput<typeof OtherWayRecord>;
type Option = { text: string; value: string };

/** Kinds of the mail lists; every other way is a record of this form. */
const MAIL_WAYS = new Set(['email', 'fax']);
const PURPOSES = ['开发新客户', '报价', '样品确认', '订单跟进', '收款', '售后服务'];
const DIRECTIONS: Option[] = [
  { text: '出', value: '主动' },
  { text: '进', value: '被动' },
];

const same = (text: string): Option => ({ text, value: text });

/** The option lists of purpose, way and direction, and the customer's contacts. */
function optionLists(store: Store, gesnum: string): Pick<RecordIn, 'purpoList' | 'trkmodeList' | 'directList' | 'gesconmanList'> {
  const ways = [...new Set(store.followups.map((f) => f.trkmtd))].filter((w) => !MAIL_WAYS.has(w));
  return {
    purpoList: PURPOSES.map(same),
    trkmodeList: ways.map(same),
    directList: DIRECTIONS,
    gesconmanList: contactOptions(store, gesnum),
  };
}

export const contactOptions = (store: Store, gesnum: string): Option[] => store.contacts.filter((c) => c.gesnum === gesnum).map((c) => same(c.connam));

/** Whether the user may change other-way records at all. */
export const mayModify = (store: Store, stfnum: string): boolean => store.staffByNum(stfnum)?.otherTrk !== 'N';

export const otherWayRecord = (store: Store, trkid: string): FollowUp | undefined => store.followups.find((f) => f.trkid === trkid && !MAIL_WAYS.has(f.trkmtd));

/** A stored record: "Y" (editable) for its own salesman, "R" (read only) for anyone else. */
export function storedRecord(store: Store, f: FollowUp, viewer: string): RecordIn {
  const own = f.stfnum === viewer;
  return {
    gesnum: f.gesnum,
    gesnam: customerByNum(store, f.gesnum)?.gesnam ?? '',
    gesconman: f.gesconman ?? '',
    purpos: f.purpos ?? '',
    stfnam: store.staffByNum(f.stfnum)?.stfnam ?? '',
    subject: f.subject,
    content: f.dtl,
    remark: f.remark ?? '',
    trkmode: f.trkmtd,
    direct: f.direct === 'R' ? '被动' : '主动',
    datenum: f.datenum ?? '0',
    makdate: f.makdate ?? `${f.trkdat}.000`,
    id: f.trkid,
    trkfolder: f.trkfolder ?? '',
    salechanceid: f.salechanceid ?? '',
    stfnum: f.stfnum,
    onOff: `${f.trksta === 'Y'},${!own}`,
    ...optionLists(store, f.gesnum),
    editflg: own ? 'Y' : 'R',
    attName: f.filenam ? f.filenam : 'none',
    dir: DOC_DIR,
  };
}

/** A new record for the customer (none yet when `gesnum` is empty), by the user. */
export function newRecord(store: Store, gesnum: string, gescon: string, stfnum: string): RecordIn {
  const customer = customerByNum(store, gesnum);
  return {
    gesnum: customer ? gesnum : '',
    gesnam: customer?.gesnam ?? '',
    gesconman: gescon,
    purpos: '',
    stfnam: store.staffByNum(stfnum)?.stfnam ?? '',
    subject: '',
    content: '',
    remark: '',
    trkmode: '',
    direct: '',
    datenum: '0',
    makdate: '',
    id: '',
    trkfolder: '',
    salechanceid: '',
    stfnum,
    onOff: 'false,false',
    ...optionLists(store, gesnum),
    editflg: 'NEW',
    attName: 'none',
    dir: DOC_DIR,
  };
}

/** The fields of a save, as the form sends them. */
export function savedFields(form: URLSearchParams): Omit<FollowUp, 'trkid' | 'stfnum' | 'readflg' | 'trkdat'> {
  const get = (name: string): string => form.get(name) ?? '';
  const attName = get('attName');
  return {
    gesnum: get('gesnum'),
    gesconman: get('gesconman'),
    trkmtd: get('trkmode'),
    direct: get('direct') === '被动' ? 'R' : 'S',
    purpos: get('purpos'),
    trksta: get('onOff') === 'Y' ? 'Y' : 'N',
    subject: get('subject'),
    dtl: get('content'),
    remark: get('remark'),
    makdate: get('makdate'),
    datenum: get('datenum'),
    trkfolder: get('trkfolder'),
    salechanceid: get('salechanceid'),
    filenam: attName === 'none' ? '' : attName,
  };
}

/** The next record id after the highest of the store. */
export function nextTrkid(store: Store): string {
  const highest = Math.max(0, ...store.followups.map((f) => Number(f.trkid.replace(/^\D+/, '')) || 0));
  return `T${String(highest + 1).padStart(4, '0')}`;
}
