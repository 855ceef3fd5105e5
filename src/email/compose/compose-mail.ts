// The outgoing mail's fields and the checks that every way of sending makes first.
import { sayFailed } from '../../base/failure.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { checkMail } from './requests.ts';
import { fieldCheck, firstBadAddress, formatMessage, outgoingMail, recipientCheck, type SendColumn } from './rules.ts';
import type { ComposeState } from './compose-state.ts';

/** The mail's fields once the uploads, the picture copy and the product body still out are in. */
export async function mail(s: ComposeState, column: SendColumn) {
  const { f, entry, attachments, product } = s;
  await Promise.all([attachments.settled(), product?.settled()]);
  attachments.showAllRows();
  return outgoingMail(column, {
    mailId: entry.mailId,
    trkid: entry.trkid,
    folder: entry.folder,
    from: f.sender.textContent ?? '',
    mode: entry.strMethod,
    attachSize: f.attachSize.value,
    to: f.to.value,
    subject: f.subject.value,
    body: f.body.value,
    quote: s.ctx?.mailBody ?? '',
    includeQuote: s.includeQuote,
    // The product body goes before the typed text of a direct send only.
    prefix: column === 'sendMail' ? (product?.stored() ?? '') : '',
    attName: attachments.names(),
    transferFlg: entry.transferFlg,
    gesnum: entry.gesnum,
    tempId: s.ctx?.temp_id ?? '',
    cc: f.cc.value,
  });
}

/** Field check and address format, in this order; false after the first failure's message. */
export function formOk({ f }: ComposeState): boolean {
  const missing = fieldCheck(f.to.value, f.sender.textContent ?? '', f.subject.value);
  const bad = missing === undefined ? firstBadAddress(f.to.value, f.cc.value) : undefined;
  const message = missing ?? (bad === undefined ? undefined : formatMessage(bad));
  if (message) alert(message);
  return message === undefined;
}

/** The server's recipient check; a refusal says why where the server says, a failed request says so. */
export async function recipientsOk(addresses: string, blocking: boolean): Promise<boolean> {
  const request = checkMail(addresses);
  const reply = blocking ? await whileLoading(request) : await request;
  if (!reply.ok) {
    sayFailed(reply.reason);
    return false;
  }
  const check = recipientCheck(reply.value);
  if (!check.pass && check.message) alert(check.message);
  return check.pass;
}
