// The mail lists as the server answers them: one user's mails of a folder, filtered, newest first, as rows.
import type * as v from 'valibot';
import type { MailListRow } from '../src/records/mail-replies.ts';
import type { MailFolder } from './seed.ts';
import type { Mail, Store } from './store.ts';

export interface MailFilter {
  folder: MailFolder;
  unreadOnly?: boolean;
  importantOnly?: boolean;
  /** Text searched in subject, sender, customer and preview, case-blind. */
  search?: string;
  /** The address the mails were received at. */
  address?: string;
}

const FOLDERS: readonly MailFolder[] = ['inbox', 'sent', 'send', 'draft', 'garbage'];
/**
 * The list is widened to strings because includes on a MailFolder array would not accept arbitrary
 * text; a true result narrows the caller's value.
 */
export const isFolder = (text: string): text is MailFolder => (FOLDERS as readonly string[]).includes(text);

/**
 * Dates compare as text, so senddate must keep a form whose text order is time order. Equal dates
 * fall back to ascending mailId, which keeps the order fixed between requests.
 */
const newestFirst = (a: Mail, b: Mail): number => (a.senddate === b.senddate ? a.mailId.localeCompare(b.mailId) : a.senddate < b.senddate ? 1 : -1);

/**
 * An absent or empty option lets every mail through. The filters build new arrays, so the final
 * sort leaves store.mails in its own order.
 */
export function mailsOf(store: Store, stfnum: string, f: MailFilter): Mail[] {
  const needle = (f.search ?? '').trim().toLowerCase();
  return store.mails
    .filter((m) => m.stfnum === stfnum && m.folder === f.folder)
    .filter((m) => !f.unreadOnly || m.readflg === '2')
    .filter((m) => !f.importantOnly || m.important === true)
    .filter((m) => !f.address || (m.to ?? '').toLowerCase() === f.address.toLowerCase())
    .filter((m) => {
      // A search of blanks only is trimmed to nothing and matches every mail, even one without a
      // customer.
      if (needle === '') return true;
      const customer = store.customers.find((c) => c.gesnum === m.gesnum)?.gesnam ?? '';
      return [m.subject, m.from, m.fromName, m.body ?? '', customer].some((t) => t.toLowerCase().includes(needle));
    })
    .sort(newestFirst);
}

/**
 * Without a matching customer the three customer fields are empty and cflag is "N", even when the
 * mail itself stores "Y".
 */
export function mailRow(store: Store, m: Mail): v.InferInput<typeof MailListRow> {
  const customer = m.gesnum ? store.customers.find((c) => c.gesnum === m.gesnum) : undefined;
  return {
    c_id: m.mailId,
    c_mailtype: m.mailtype ?? 'email',
    c_readflg: m.readflg,
    c_filenam: m.filenam ?? '',
    c_from: m.from,
    c_gesnam: customer?.gesnam ?? '',
    c_gesnum: customer?.gesnum ?? '',
    c_gesprop: customer?.gesprop ?? '',
    cflag: customer && m.cflag === 'Y' ? 'Y' : 'N',
    c_dustbinflg: m.folder === 'garbage' ? 'Y' : 'N',
    c_senddate: m.senddate,
    c_subject: m.subject,
    c_mailBody: m.body ?? '',
    c_direct: m.folder === 'inbox' || m.folder === 'garbage' ? '被动' : '主动',
  };
}

export const MAIL_PAGE = 10;
