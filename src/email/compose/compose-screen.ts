// The compose screen: one mail, new or a reply, reply to all, forward or resend of an earlier one. The
// server prepares it (a temporary id, the prefill, the earlier mail, the audit settings); the user sends it
// directly, submits it for approval or saves it as a draft.
import { byId } from '../../base/dom.ts';
import { runScreen } from '../../base/screen.ts';
import { preCheck } from '../../base/signing.ts';
import { inDingTalk } from '../../platform/index.ts';
import { attachmentViews } from './attachment-views.ts';
import { deviceKind } from './attachments.ts';
import { productMail } from './product-mail.ts';
import { buildRecipients, fitHeight, senderSheet } from './recipients.ts';
import { includeQuoteAtStart, layoutFor } from './rules.ts';
import { bindSubmitSheet, decide, submitForApproval } from './compose-approval.ts';
import { bindCancel } from './compose-draft.ts';
import { directSend } from './compose-send.ts';
import { bindEditQuote, loadContext, readEntry, takeHandOver, type HandOver } from './compose-start.ts';
import { composeFields, locking, type ComposeState } from './compose-state.ts';
import './compose.css';

export interface ComposeVariant {
  /** The product mail: a new mail whose body the server builds from the favourites' products. */
  product?: boolean;
}

export function runCompose(variant: ComposeVariant = {}): void {
  const handOver = takeHandOver();
  runScreen(() => compose(handOver, variant), { title: '新邮件', pull: 'off' });
}

async function compose({ fromDetail, goodImgs, biao }: HandOver, variant: ComposeVariant): Promise<void> {
  const f = composeFields();
  const sheet = senderSheet(byId('senderSheet'), byId('senderRow'), f.sender);

  if (!(await preCheck())) return;
  // The product mail has no title; inside DingTalk the bar's title stands for the header's.
  if (variant.product || inDingTalk(navigator.userAgent)) f.form.querySelector('.compose-title')?.replaceChildren();
  if (inDingTalk(navigator.userAgent)) document.title = '新邮件';

  const entry = readEntry();
  const layout = layoutFor(entry.strMethod, entry.folder, fromDetail);
  byId('quoteBox').hidden = !layout.quoteBox;
  f.body.classList.toggle('short', layout.quoteBox);
  byId('attachedLine').hidden = !layout.attachedLine;

  const s: ComposeState = {
    f,
    entry,
    includeQuote: includeQuoteAtStart(entry.trkid, entry.folder),
    attachments: attachmentViews({ tempId: () => s.ctx?.temp_id ?? '', device: deviceKind(navigator.userAgent), attachSize: f.attachSize }),
    // The product body is asked for before the mail context.
    product: variant.product ? productMail(byId('productChoices')) : undefined,
    locked: false,
    left: false,
  };

  bindSubmitSheet(s);
  f.control.addEventListener('click', () => {
    if (s.action === 'send') void locking(s, directSend);
    else if (s.action === 'decide') void locking(s, decide);
    else if (s.action === 'audit') void locking(s, submitForApproval);
  });
  bindCancel(s);
  bindEditQuote(s);
  // While the body is typed in, the header scrolls with the page.
  f.body.addEventListener('focus', () => f.form.classList.add('typing'));
  f.body.addEventListener('blur', () => f.form.classList.remove('typing'));
  for (const field of [f.to, f.cc]) field.addEventListener('input', () => fitHeight(field));

  // Not awaited: a mail going out meanwhile waits for it.
  if (await loadContext(s, layout, sheet)) s.attachments.copyProductPictures(goodImgs, biao === '1', variant.product === true);

  buildRecipients({
    form: f.form,
    picker: byId('myCustomer'),
    addressList: byId('mailChoose'),
    to: f.to,
    cc: f.cc,
    hideAttachments: () => s.attachments.showIcon(false),
    showAttachments: () => s.attachments.showIcon(true),
    closeSenderSheet: sheet.close,
  });
}
