// The compose screen: one mail, new or a reply, reply to all, forward or resend of an earlier one. The
// server prepares it (a temporary id, the prefill, the earlier mail, the audit settings); the user sends it
// directly, submits it for approval or saves it as a draft.
import { byId } from '../../base/dom.ts';
import { sayFailed } from '../../base/failure.ts';
import { placeIcon, sendSvg } from '../../base/icons.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { Confirm } from '../../base/popup.ts';
import { decodedOnce, getParamValueOrEmpty } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { preCheck } from '../../base/signing.ts';
import { inDingTalk } from '../../platform/index.ts';
import { bodyView } from '../detail/body-view.ts';
import { attachmentViews } from './attachment-views.ts';
import { deviceKind } from './attachments.ts';
import { productMail, type ProductMail } from './product-mail.ts';
import { buildRecipients, fitHeight, senderSheet } from './recipients.ts';
import type { ComposeContext } from './replies.ts';
import { checkMail, checkMailSuccess, mailAuditing, saveMail, sendMail, shenheMail, toSendMail, type EntryParams } from './requests.ts';
import {
  asksAuditing,
  decisionAddressText,
  directAddressText,
  fieldCheck,
  firstBadAddress,
  formatMessage,
  includeQuoteAtStart,
  isStoredMail,
  layoutFor,
  outgoingMail,
  pollAnswer,
  recipientCheck,
  sendControl,
  submitDecision,
  takesCc,
  type SendAction,
  type SendColumn,
} from './rules.ts';
import './compose.css';

/** The result poll: one request at a time, this long apart, this many at most. */
export const POLL_PAUSE_MS = 1000;
export const POLL_TRIES = 60;
const POLL_GAVE_UP = '邮件已提交，请稍后在已发送中查看';

const CONTROL_TEXT: Record<SendAction, string> = { send: '', decide: '提交', audit: '审核' };

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export interface ComposeVariant {
  /** The product mail: a new mail whose body the server builds from the favourites' products. */
  product?: boolean;
}

/** What the opener handed over in storage; each key is read and removed at every start. */
interface HandOver {
  fromDetail: boolean;
  goodImgs: string | null;
  biao: string | null;
}

function takeHandOver(): HandOver {
  const take = (key: string): string | null => {
    const value = localStorage.getItem(key);
    localStorage.removeItem(key);
    return value;
  };
  return { fromDetail: take('edit_email') === '1', goodImgs: take('good_imgs'), biao: take('biao') };
}

export function runCompose(variant: ComposeVariant = {}): void {
  const handOver = takeHandOver();
  runScreen(() => compose(handOver, variant), { title: '新邮件', pull: 'off' });
}

async function compose({ fromDetail, goodImgs, biao }: HandOver, variant: ComposeVariant): Promise<void> {
  const form = byId('composeForm');
  const to = byId<HTMLTextAreaElement>('mailTo');
  const cc = byId<HTMLTextAreaElement>('mailCopyc');
  const sender = byId('mailAdd');
  const subject = byId<HTMLInputElement>('mailSubject');
  const body = byId<HTMLTextAreaElement>('mailBody');
  const attachSize = byId<HTMLInputElement>('attachSize');
  const control = byId<HTMLButtonElement>('sendControl');
  const loading = byId('sending');
  const sheet = senderSheet(byId('senderSheet'), byId('senderRow'), sender);

  if (!(await preCheck())) return;
  // The product mail has no title; inside DingTalk the bar's title stands for the header's.
  if (variant.product || inDingTalk(navigator.userAgent)) form.querySelector('.compose-title')?.replaceChildren();
  if (inDingTalk(navigator.userAgent)) document.title = '新邮件';

  const param = (name: string): string => decodedOnce(getParamValueOrEmpty(name));
  const entry: EntryParams = {
    strMethod: param('strMethod'),
    mailId: param('mailId'),
    folder: param('folder'),
    formID: param('formID'),
    gesnum: param('gesnum'),
    ges_eml: param('ges_eml'),
    trkid: param('trkid'),
    transferFlg: param('transferFlg'),
  };
  let includeQuote = includeQuoteAtStart(entry.trkid, entry.folder);
  const layout = layoutFor(entry.strMethod, entry.folder, fromDetail);
  const quoteBox = byId('quoteBox');
  quoteBox.hidden = !layout.quoteBox;
  body.classList.toggle('short', layout.quoteBox);
  const attachedLine = byId('attachedLine');
  attachedLine.hidden = !layout.attachedLine;

  let ctx: ComposeContext | undefined;
  const attachments = attachmentViews({ tempId: () => ctx?.temp_id ?? '', device: deviceKind(navigator.userAgent), attachSize });
  // The product body is asked for before the mail context.
  const product: ProductMail | undefined = variant.product ? productMail(byId('productChoices')) : undefined;
  let action: SendAction | undefined;
  /** One request that sends or saves at a time: a second tap while one runs does nothing. */
  let locked = false;
  let left = false;

  const leave = (): void => {
    left = true;
    history.back();
  };
  const busy = (on: boolean): void => {
    control.classList.toggle('busy', on);
    loading.hidden = !on;
  };

  async function locking(work: () => Promise<void>): Promise<void> {
    if (locked || !action) return;
    locked = true;
    control.disabled = true;
    try {
      await work();
    } finally {
      // A screen being left keeps its control locked: the mail is gone.
      if (!left) {
        locked = false;
        control.disabled = false;
      }
    }
  }

  /** The mail's fields once the uploads, the picture copy and the product body still out are in. */
  async function mail(column: SendColumn) {
    await Promise.all([attachments.settled(), product?.settled()]);
    attachments.showAllRows();
    return outgoingMail(column, {
      mailId: entry.mailId,
      trkid: entry.trkid,
      folder: entry.folder,
      from: sender.textContent ?? '',
      mode: entry.strMethod,
      attachSize: attachSize.value,
      to: to.value,
      subject: subject.value,
      body: body.value,
      quote: ctx?.mailBody ?? '',
      includeQuote,
      // The product body goes before the typed text of a direct send only.
      prefix: column === 'sendMail' ? (product?.stored() ?? '') : '',
      attName: attachments.names(),
      transferFlg: entry.transferFlg,
      gesnum: entry.gesnum,
      tempId: ctx?.temp_id ?? '',
      cc: cc.value,
    });
  }

  /** Field check and address format, in this order; false after the first failure's message. */
  function formOk(): boolean {
    const missing = fieldCheck(to.value, sender.textContent ?? '', subject.value);
    const bad = missing === undefined ? firstBadAddress(to.value, cc.value) : undefined;
    const message = missing ?? (bad === undefined ? undefined : formatMessage(bad));
    if (message) alert(message);
    return message === undefined;
  }

  /** The server's recipient check; a refusal says why where the server says, a failed request says so. */
  async function recipientsOk(addresses: string, blocking: boolean): Promise<boolean> {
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

  async function directSend(): Promise<void> {
    if (!formOk() || !(await recipientsOk(directAddressText(to.value, cc.value), true))) return;
    busy(true);
    const reply = await sendMail(await mail('sendMail'));
    if (!reply.ok || reply.value.status !== '1') {
      busy(false);
      if (reply.ok) alert('邮件保存失败！');
      else sayFailed(reply.reason);
      return;
    }
    // Only a taken send uses up the product body: a retry after a refusal still has it.
    product?.sent();
    attachments.carryOutRemovals();
    await poll(ctx?.temp_id ?? '');
  }

  async function poll(tempId: string): Promise<void> {
    for (let tries = 1; tries <= POLL_TRIES; tries++) {
      const reply = await checkMailSuccess(tempId);
      // A failed request counts as a try.
      const answer = reply.ok ? pollAnswer(reply.value) : { done: false as const };
      if (answer.done) return finish(answer.text);
      if (tries < POLL_TRIES) await sleep(POLL_PAUSE_MS);
    }
    finish(POLL_GAVE_UP);
  }

  function finish(text: string): void {
    busy(false);
    alert(text);
    leave();
  }

  async function submitForApproval(): Promise<void> {
    if (!formOk() || !(await recipientsOk(decisionAddressText(to.value, cc.value), false))) return;
    const reply = await shenheMail(await mail('shenheMail'));
    if (!reply.ok) return sayFailed(reply.reason);
    const msg = reply.value.msg;
    if (msg === '提交审核成功') {
      alert(msg);
      return leave();
    }
    alert(msg === '' ? '提交失败' : msg);
  }

  async function decide(): Promise<void> {
    const settings = ctx;
    if (!settings) return;
    const addresses = decisionAddressText(to.value, cc.value);
    if (!(await recipientsOk(addresses, false))) return;
    let answer: string | undefined;
    if (asksAuditing(settings)) {
      const reply = await mailAuditing(addresses);
      if (!reply.ok) return sayFailed(reply.reason);
      answer = reply.value.trim();
    }
    if (submitDecision(settings, answer) === 'audit') return submitForApproval();
    openSubmitSheet();
  }

  async function saveDraft(): Promise<void> {
    busy(true);
    const reply = await saveMail(await mail('save'));
    if (reply.ok && reply.value.status === '1') {
      alert('邮件保存成功！');
      attachments.carryOutRemovals();
      return leave();
    }
    busy(false);
    if (reply.ok) alert('邮件保存失败！');
    else sayFailed(reply.reason);
  }

  /** The earlier mail, cleaned, its pictures of other hosts held back until "显示图片". */
  function showQuoted(html: string): void {
    const bar = quoteBox.querySelector<HTMLElement>('.remote-bar');
    const view = bodyView(byId('quotedMail'), bar);
    view.show(html, false);
    bar?.querySelector('button')?.addEventListener('click', () => view.show(html, true));
  }

  // --- the submission sheet --------------------------------------------------------------------------
  const submitSheet = byId('submitSheet');
  function openSubmitSheet(): void {
    submitSheet.hidden = false;
    document.body.classList.add('sheet-open');
  }
  submitSheet.addEventListener('click', (event) => {
    const choice = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-submit]')?.dataset.submit : undefined;
    if (!choice) return;
    submitSheet.hidden = true;
    document.body.classList.remove('sheet-open');
    if (choice === 'audit') void locking(submitForApproval);
    else if (choice === 'send') void locking(directSend);
  });

  // --- binding -----------------------------------------------------------------------------------------
  control.addEventListener('click', () => {
    if (action === 'send') void locking(directSend);
    else if (action === 'decide') void locking(decide);
    else if (action === 'audit') void locking(submitForApproval);
  });
  form.querySelector('.compose-cancel')?.addEventListener('click', () => {
    if (to.value === '') return history.back();
    const box = Confirm(
      '是否保存草稿？',
      () => {
        box.remove();
        void locking(saveDraft);
      },
      () => history.back(),
      '确定',
    );
  });
  byId('editQuote').addEventListener('click', () => {
    const box = Confirm(
      '编辑会导致原邮件文字格式丢失，是否继续编辑？',
      () => {
        box.remove();
        attachedLine.hidden = true;
        body.value += ctx?.mailbody_text ?? '';
        includeQuote = false;
      },
      undefined,
      '确定',
    );
  });
  // While the body is typed in, the header scrolls with the page.
  body.addEventListener('focus', () => form.classList.add('typing'));
  body.addEventListener('blur', () => form.classList.remove('typing'));
  for (const field of [to, cc]) field.addEventListener('input', () => fitHeight(field));

  // --- the mail context ----------------------------------------------------------------------------------
  const reply = await whileLoading(toSendMail(entry));
  if (!reply.ok) {
    sayFailed(reply.reason);
  } else {
    ctx = reply.value;
    sender.textContent = ctx.mailAdd;
    subject.value = ctx.mailSubject;
    if (isStoredMail(entry.folder)) {
      body.value = ctx.mailBody;
      includeQuote = false;
    }
    if (layout.quoteBox) showQuoted(ctx.mailBody_iosEditable);
    to.value = ctx.mailTo;
    if (takesCc(entry.strMethod)) cc.value = ctx.mailCopyc;
    for (const field of [to, cc]) fitHeight(field);
    attachments.takeExisting(ctx.mail_vctTotal, ctx.mail_lngTotal);
    // Files go under the compose's temporary id: the icon comes with it.
    attachments.showIcon(true);
    sheet.fill(ctx.addOptVal);
    action = sendControl(ctx);
    if (action === 'send') placeIcon(control, sendSvg);
    else {
      control.textContent = CONTROL_TEXT[action];
      control.removeAttribute('aria-label');
    }
    control.disabled = false;
    // Not awaited: a mail going out meanwhile waits for it.
    attachments.copyProductPictures(goodImgs, biao === '1', variant.product === true);
  }

  buildRecipients({
    form,
    picker: byId('myCustomer'),
    addressList: byId('mailChoose'),
    to,
    cc,
    hideAttachments: () => attachments.showIcon(false),
    showAttachments: () => attachments.showIcon(true),
    closeSenderSheet: sheet.close,
  });
}
