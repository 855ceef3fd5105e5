// The other-way follow-up record: its reply shape, the saved fields and the form's small rules
// (placeholders, the save check, the day count and the next follow-up date).
import * as v from 'valibot';
import { optionalText, text } from '../../base/shapes.ts';

export const OtherWayOption = v.object({ text: optionalText, value: optionalText });
export type OtherWayOption = v.InferOutput<typeof OtherWayOption>;

const options = v.nullish(v.array(OtherWayOption), []);

/** The record `loadNotes` answers with; keys it leaves out read as empty. */
export const OtherWayRecord = v.object({
  gesnum: optionalText,
  gesnam: optionalText,
  gesconman: optionalText,
  purpos: optionalText,
  stfnam: optionalText,
  subject: optionalText,
  content: optionalText,
  remark: optionalText,
  trkmode: optionalText,
  direct: optionalText,
  datenum: optionalText,
  makdate: optionalText,
  id: optionalText,
  trkfolder: optionalText,
  salechanceid: optionalText,
  stfnum: optionalText,
  onOff: optionalText,
  purpoList: options,
  trkmodeList: options,
  directList: options,
  gesconmanList: options,
  editflg: v.nullish(text),
  attName: optionalText,
  dir: optionalText,
});
export type OtherWayRecord = v.InferOutput<typeof OtherWayRecord>;

/** The contacts of a chosen customer (`getGesConName`). */
export const GesConNameReply = v.object({ gesconmanList: options });
export type GesConNameReply = v.InferOutput<typeof GesConNameReply>;

export const INPUT_PLACEHOLDER = '请输入...';
export const CHOICE_PLACEHOLDER = '请选择...';

/** The text "null" of a reply counts as empty wherever placeholders are filled. */
export const isNullText = (value: string | undefined): boolean => value === undefined || value === '' || value === 'null';

/** True for a value that is absent, blank or one of the two placeholders. */
export function isPlaceholder(value: string | undefined): boolean {
  const trimmed = (value ?? '').trim();
  return trimmed === '' || trimmed === INPUT_PLACEHOLDER || trimmed === CHOICE_PLACEHOLDER;
}

/** A field's value as it is sent: empty where it holds a placeholder. */
export const deleteDefault = (value: string | undefined): string => (isPlaceholder(value) ? '' : (value ?? ''));

/** The direction as the form shows it: "主动" (outgoing) is "出", any other stored value "进". */
export const directText = (value: string): string => (isNullText(value) ? '' : value === '主动' ? '出' : '进');

/** The two words of `onOff`: on, and locked. */
export function readOnOff(value: string): { on: boolean; locked: boolean } {
  const [on, locked] = value.split(',');
  return { on: on === 'true', locked: locked === 'true' };
}

/** What the save check reads of the form. */
export interface CheckedFields {
  gesnum: string;
  gesnamText: string;
  trkmodeText: string;
  directText: string;
  purposText: string;
  subject: string;
  datenum: string;
}

export type CheckFocus = 'subject' | 'nexdat' | 'datenum';
export interface CheckFailure {
  message: string;
  focus?: CheckFocus;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const WHOLE = /^-?(0|[1-9]\d*)$/;
export const MAX_DAYS = 32767;

/** The save check: the first check that fails, or undefined when the record may be saved. */
export function doCheck(f: CheckedFields): CheckFailure | undefined {
  if (isPlaceholder(f.gesnum) || isPlaceholder(f.gesnamText)) return { message: '请选择客户' };
  if (isPlaceholder(f.trkmodeText)) return { message: '请选择跟进方式' };
  if (isPlaceholder(f.directText)) return { message: '选择联系方向' };
  if (isPlaceholder(f.purposText)) return { message: '请选择目的' };
  if (isPlaceholder(f.subject)) return { message: '请输入主题', focus: 'subject' };
  if (f.datenum.trim() !== '' && !DECIMAL.test(f.datenum)) return { message: '下次跟进提醒时间必须为数字', focus: 'nexdat' };
  if (!WHOLE.test(f.datenum)) return { message: '天数必须是整数', focus: 'datenum' };
  const days = Number(f.datenum);
  if (days < 0 || days > MAX_DAYS) return { message: '请您确认跟进提醒天数在(0~32767)的范围之内', focus: 'datenum' };
  return undefined;
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
export const dayText = (d: Date): string => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The phone's local date and time as yyyy-MM-dd HH:mm:ss.SSS. */
export const getNowDate = (now: Date = new Date()): string =>
  `${dayText(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;

export const DAYS_REFUSED = '你输入的天数不正确,必须大于等于零且小于32767';
export const DATE_REFUSED = '你输入的时间不能小于跟进日期';

/**
 * The day count's change rule: refused when the count, read as a number, lies outside 0..32767; otherwise
 * the date that many whole days after today (the whole number the count begins with), or undefined when
 * the count begins with none, so the date stays as it was.
 */
export function daysToDate(count: string, today: Date = new Date()): { refused: true } | { refused: false; date: string | undefined } {
  const asNumber = Number(count);
  if (asNumber < 0 || asNumber > MAX_DAYS) return { refused: true };
  const whole = parseInt(count, 10);
  if (Number.isNaN(whole)) return { refused: false, date: undefined };
  return { refused: false, date: dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() + whole)) };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The date's rule: the whole days from today's local midnight to the chosen date's (text after a space
 * ignored), rounded so that a daylight-saving hour does not count; refused for a date before today;
 * undefined for a text that is no date.
 */
export function dateToDays(text: string, today: Date = new Date()): { refused: true } | { refused: false; days: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.split(' ')[0] ?? '');
  if (!m) return undefined;
  const chosen = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const days = Math.round((chosen.getTime() - midnight.getTime()) / DAY_MS);
  return days < 0 ? { refused: true } : { refused: false, days };
}

/** The form's values that a save sends; kept values of the choice fields, texts as held. */
export interface RecordValues {
  gesnum: string;
  gesnam: string;
  gesconman: string;
  trkmode: string;
  direct: string;
  purpos: string;
  on: boolean;
  subject: string;
  content: string;
  remark: string;
  makdate: string;
  datenum: string;
  id: string;
  trkfolder: string;
  salechanceid: string;
  stfnum: string;
  stfnam: string;
  attName: string;
}

/** The eighteen form fields of `doAddNotes`, in order; placeholders are sent empty. */
export function savedRecord(r: RecordValues): Array<[string, string]> {
  const d = deleteDefault;
  return [
    ['gesnum', d(r.gesnum)],
    ['gesnam', d(r.gesnam)],
    ['gesconman', d(r.gesconman)],
    ['trkmode', d(r.trkmode)],
    ['direct', d(r.direct)],
    ['purpos', d(r.purpos)],
    ['onOff', r.on ? 'Y' : 'N'],
    ['subject', d(r.subject)],
    ['content', d(r.content)],
    ['remark', d(r.remark)],
    ['makdate', r.makdate],
    ['datenum', r.datenum],
    ['id', r.id],
    ['trkfolder', r.trkfolder],
    ['salechanceid', r.salechanceid],
    ['stfnum', r.stfnum],
    ['stfnam', r.stfnam],
    ['attName', r.attName],
  ];
}
