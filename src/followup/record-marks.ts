// The marks of a follow-up row, alike in every follow-up list: pending or unread, attachments, the kind
// (mail, fax, other way) and the direction (in, out). Each mark is named as the lists name its picture.
import { html, type Html } from '../base/html.ts';
import { attachSvg, icon, mailSvg } from '../base/icons.ts';
import { faxSvg, mailInSvg, mailOutSvg, otherWaySvg } from '../base/record-icons.ts';

export type RecordKind = 'mail' | 'fax' | 'other';

const mark = (name: string, label: string, svg?: string): Html =>
  html`<i class="fu-mark fu-${name}" data-mark="${name}" title="${label}">${svg ? icon(svg) : ''}</i>`;

const KINDS: Readonly<Record<RecordKind, Html>> = {
  mail: mark('email', '邮件', mailSvg),
  fax: mark('fax', '传真', faxSvg),
  other: mark('otherway', '其他跟进方式', otherWaySvg),
};

/** Kind and direction icons; a direction other than "被动" or "主动" has no mark. */
export function kindMarks(kind: RecordKind, direct: string): Html {
  const direction = direct === '被动' ? mark('mailin', '收到', mailInSvg) : direct === '主动' ? mark('mailout', '发出', mailOutSvg) : '';
  return html`${KINDS[kind]}${direction}`;
}

/** The dot of a record not yet followed up (`unread1`) or not read (`unread`). */
export const pendingMark = (name: 'unread1' | 'unread'): Html => mark(name, name === 'unread1' ? '未跟进' : '未读');
export const attachmentMark = (): Html => mark('attachment', '附件', attachSvg);

/** The kind of a record by its way ("email", "fax", anything else). */
export const recordKind = (way: string): RecordKind => (way === 'email' ? 'mail' : way === 'fax' ? 'fax' : 'other');
