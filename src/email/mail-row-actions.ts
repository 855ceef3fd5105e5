// The mail lists' row actions: opening a mail or a resend, swipe read and delete, selection mode and the bulk bar.
import { crmJson } from '../base/crm.ts';
import { recordEvent } from '../base/navigation.ts';
import type { PagedList } from '../base/paged-list.ts';
import { Confirm, Tip } from '../base/popup.ts';
import { getEid } from '../base/signing.ts';
import { MAIL_DETAIL, MAIL_SEND, mailDetailQuery, resendQuery, signedHref } from '../links/mail-links.ts';
import { AnyJson } from './replies.ts';
import { mailMemory } from './mail-list-requests.ts';
import type { MailListConfig, MailQuery } from './mail-list-screen.ts';
import { followUpMark, type ShownMail } from './mail-row.ts';

const RELOAD_AFTER_MS = 1000;
/** The row flag of a ticked row in selection mode. */
const TICKED = 'ticked';

/** One change (an action, a mail being opened) at a time; a success then reloads the screen. */
export interface Busy {
  busy: boolean;
}

/** Opens `address` with the signed `query`; a refused signature says so, runs `refused` and frees the lock. */
async function openSignedMail(address: string, query: string, lock: Busy, refused: () => void = () => {}): Promise<void> {
  lock.busy = true;
  const eid = await getEid(query);
  if (eid !== '') {
    location.href = signedHref(address, query, eid);
    return;
  }
  refused();
  Tip('操作失败!', 1000);
  lock.busy = false;
}

const forgetOpenedMail = (): void => {
  localStorage.removeItem(mailMemory.page);
  localStorage.removeItem(mailMemory.row);
};

/** The list's `open`: an "email" row opens its detail, or the compose screen resending from a folder. */
export const rowOpener =
  (c: MailListConfig, lock: Busy) =>
  (r: ShownMail): boolean => {
    if (r.c_mailtype !== 'email' || lock.busy) return false;
    if (c.target === 'detail') {
      void openSignedMail(MAIL_DETAIL, mailDetailQuery(r.c_id, c.detailType, r.c_mailtype, 'mailbox'), lock, forgetOpenedMail);
      return true;
    }
    void openSignedMail(MAIL_SEND, resendQuery(r.c_id, c.target), lock);
    return false;
  };

/** Sends a read or delete; a JSON reply is success: toast, then the screen loads afresh. */
async function change(lock: Busy, send: () => Promise<boolean>, done: string, controls: HTMLButtonElement[]): Promise<boolean> {
  if (lock.busy) return false;
  lock.busy = true;
  controls.forEach((b) => (b.disabled = true));
  const ok = await send();
  controls.forEach((b) => (b.disabled = false));
  if (!ok) {
    lock.busy = false;
    Tip('操作失败!', 1000);
    return false;
  }
  Tip(done, RELOAD_AFTER_MS);
  setTimeout(() => location.reload(), RELOAD_AFTER_MS);
  return true;
}

const setRead = (rows: readonly ShownMail[]) => async () =>
  (await crmJson('OneMailAction', 'setReadMails', [['mail_id', rows.map((r) => r.c_id).join(',')], ['trk_id', rows.map(followUpMark).join(',')], ['readflg', '2'], { tokenSlot: 'ad_token' }], AnyJson)).ok;
const remove = (rows: readonly ShownMail[]) => async () =>
  (await crmJson('OneMailAction', 'removeMails', [['mothed', 'email'], ['mailId', rows.map((r) => r.c_id).join(',')], ['dustbinflg', rows.map((r) => r.c_dustbinflg).join(',')], { tokenSlot: 'ad_token' }], AnyJson)).ok;

/** "是否确定删除！"; "确认" is locked while the delete runs and the box closes at its reply. */
function confirmRemove(lock: Busy, rows: readonly ShownMail[], removed: () => void): void {
  if (lock.busy) return;
  const box = Confirm('是否确定删除！', () => {
    const ok = box.querySelector<HTMLButtonElement>('.popup-ok');
    const cancel = box.querySelector<HTMLButtonElement>('.popup-cancel');
    void change(lock, remove(rows), '删除成功！', [ok, cancel].filter((b): b is HTMLButtonElement => b !== null)).then((done) => {
      box.remove();
      if (done) removed();
    });
  });
}

export function wireRowActions(list: PagedList<ShownMail, MailQuery>, events: MailListConfig['events'], lock: Busy): void {
  const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as E;
  const rowOf = (el: Element): { li: HTMLElement; row: ShownMail } | undefined => {
    const li = el.closest<HTMLElement>('li.list-row');
    const row = list.rows.find((r) => r.c_id === li?.dataset.key);
    return li && row ? { li, row } : undefined;
  };

  $('#mailList').addEventListener('click', (e) => {
    const tick = e.target instanceof Element ? e.target.closest('.mail-tick') : null;
    const ofTick = tick ? rowOf(tick) : undefined;
    if (ofTick) {
      list.setFlag(ofTick.row.c_id, TICKED, !list.hasFlag(ofTick.row.c_id, TICKED));
      return;
    }
    const button = e.target instanceof Element ? e.target.closest<HTMLButtonElement>('.mail-read, .mail-remove') : null;
    const at = button ? rowOf(button) : undefined;
    if (!button || !at) return;
    if (button.classList.contains('mail-read')) {
      recordEvent(events.read);
      void change(lock, setRead([at.row]), '已读成功！', [button]);
    } else {
      recordEvent(events.remove);
      confirmRemove(lock, [at.row], () => at.li.remove());
    }
  });

  const ticked = (): ShownMail[] => list.rows.filter((r) => list.hasFlag(r.c_id, TICKED));
  const selectAll = $<HTMLInputElement>('.mail-all input');
  $('.mail-select').addEventListener('click', () => document.body.classList.toggle('selecting'));
  selectAll.addEventListener('change', () => {
    recordEvent(events.selectAll);
    for (const r of list.rows) list.setFlag(r.c_id, TICKED, selectAll.checked);
    $('.mail-all span').textContent = selectAll.checked ? '取消全选' : '全选';
  });
  const bulkButtons = [$<HTMLButtonElement>('.bulk-read'), $<HTMLButtonElement>('.bulk-remove')];
  bulkButtons[0]?.addEventListener('click', () => {
    recordEvent(events.bulkRead);
    void change(lock, setRead(ticked()), '已读成功！', bulkButtons);
  });
  bulkButtons[1]?.addEventListener('click', () => {
    recordEvent(events.bulkRemove);
    confirmRemove(lock, ticked(), () => {});
  });
}
