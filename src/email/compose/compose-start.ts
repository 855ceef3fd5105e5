// The start: what the opener handed over, the entry parameters, the form's layout, and the mail context
// that fills the form.
import { byId } from '../../base/dom.ts';
import { sayFailed } from '../../base/failure.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { Confirm } from '../../base/popup.ts';
import { decodedOnce, getParamValueOrEmpty } from '../../base/query.ts';
import { bodyView } from '../detail/body-view.ts';
import { fitHeight, type SenderSheet } from './recipients.ts';
import { toSendMail, type EntryParams } from './requests.ts';
import { isStoredMail, takesCc, type FormLayout } from './rules.ts';
import { setUpControl } from './compose-send.ts';
import type { ComposeState } from './compose-state.ts';

/** What the opener handed over in storage; each key is read and removed at every start. */
export interface HandOver {
  fromDetail: boolean;
  goodImgs: string | null;
  biao: string | null;
}

export function takeHandOver(): HandOver {
  const take = (key: string): string | null => {
    const value = localStorage.getItem(key);
    localStorage.removeItem(key);
    return value;
  };
  return { fromDetail: take('edit_email') === '1', goodImgs: take('good_imgs'), biao: take('biao') };
}

export function readEntry(): EntryParams {
  const param = (name: string): string => decodedOnce(getParamValueOrEmpty(name));
  return {
    strMethod: param('strMethod'),
    mailId: param('mailId'),
    folder: param('folder'),
    formID: param('formID'),
    gesnum: param('gesnum'),
    ges_eml: param('ges_eml'),
    trkid: param('trkid'),
    transferFlg: param('transferFlg'),
  };
}

/** Editing the quoted mail turns it into typed text, which then replaces the quote. */
export function bindEditQuote(s: ComposeState): void {
  byId('editQuote').addEventListener('click', () => {
    const box = Confirm(
      '编辑会导致原邮件文字格式丢失，是否继续编辑？',
      () => {
        box.remove();
        byId('attachedLine').hidden = true;
        s.f.body.value += s.ctx?.mailbody_text ?? '';
        s.includeQuote = false;
      },
      undefined,
      '确定',
    );
  });
}

/** The earlier mail, cleaned, its pictures of other hosts held back until "显示图片". */
function showQuoted(html: string): void {
  const bar = byId('quoteBox').querySelector<HTMLElement>('.remote-bar');
  const view = bodyView(byId('quotedMail'), bar);
  view.show(html, false);
  bar?.querySelector('button')?.addEventListener('click', () => view.show(html, true));
}

/** Asks for the mail context and fills the form and the send control from it; false if it failed. */
export async function loadContext(s: ComposeState, layout: FormLayout, sheet: SenderSheet): Promise<boolean> {
  const reply = await whileLoading(toSendMail(s.entry));
  if (!reply.ok) {
    sayFailed(reply.reason);
    return false;
  }
  const { f, entry, attachments } = s;
  const ctx = (s.ctx = reply.value);
  f.sender.textContent = ctx.mailAdd;
  f.subject.value = ctx.mailSubject;
  if (isStoredMail(entry.folder)) {
    f.body.value = ctx.mailBody;
    s.includeQuote = false;
  }
  if (layout.quoteBox) showQuoted(ctx.mailBody_iosEditable);
  f.to.value = ctx.mailTo;
  if (takesCc(entry.strMethod)) f.cc.value = ctx.mailCopyc;
  for (const field of [f.to, f.cc]) fitHeight(field);
  attachments.takeExisting(ctx.mail_vctTotal, ctx.mail_lngTotal);
  // Files go under the compose's temporary id: the icon comes with it.
  attachments.showIcon(true);
  sheet.fill(ctx.addOptVal);
  setUpControl(s, ctx);
  return true;
}
