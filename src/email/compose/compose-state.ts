// What the compose screen's parts share: its fields, the mail context once in, and the one-request lock
// that leaving keeps shut.
import { byId } from '../../base/dom.ts';
import type { AttachmentViews } from './attachment-views.ts';
import type { ProductMail } from './product-mail.ts';
import type { ComposeContext } from './replies.ts';
import type { EntryParams } from './requests.ts';
import type { SendAction } from './rules.ts';

export interface ComposeFields {
  form: HTMLElement;
  to: HTMLTextAreaElement;
  cc: HTMLTextAreaElement;
  sender: HTMLElement;
  subject: HTMLInputElement;
  body: HTMLTextAreaElement;
  attachSize: HTMLInputElement;
  control: HTMLButtonElement;
  loading: HTMLElement;
}

export function composeFields(): ComposeFields {
  return {
    form: byId('composeForm'),
    to: byId<HTMLTextAreaElement>('mailTo'),
    cc: byId<HTMLTextAreaElement>('mailCopyc'),
    sender: byId('mailAdd'),
    subject: byId<HTMLInputElement>('mailSubject'),
    body: byId<HTMLTextAreaElement>('mailBody'),
    attachSize: byId<HTMLInputElement>('attachSize'),
    control: byId<HTMLButtonElement>('sendControl'),
    loading: byId('sending'),
  };
}

export interface ComposeState {
  f: ComposeFields;
  entry: EntryParams;
  ctx?: ComposeContext;
  includeQuote: boolean;
  attachments: AttachmentViews;
  product?: ProductMail;
  action?: SendAction;
  /** One request that sends or saves at a time: a second tap while one runs does nothing. */
  locked: boolean;
  left: boolean;
}

export function leave(s: ComposeState): void {
  s.left = true;
  history.back();
}

export function busy(s: ComposeState, on: boolean): void {
  s.f.control.classList.toggle('busy', on);
  s.f.loading.hidden = !on;
}

export async function locking(s: ComposeState, work: (s: ComposeState) => Promise<void>): Promise<void> {
  if (s.locked || !s.action) return;
  s.locked = true;
  s.f.control.disabled = true;
  try {
    await work(s);
  } finally {
    // A screen being left keeps its control locked: the mail is gone.
    if (!s.left) {
      s.locked = false;
      s.f.control.disabled = false;
    }
  }
}
