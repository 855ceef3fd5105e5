// The mail lists' page markup and their header: the way back and the new mail.
import { backSvg, composeSvg, icon, searchSvg } from '../base/icons.ts';
import { html, type Html } from '../base/html.ts';
import { recordEvent, type UsageEvent } from '../base/navigation.ts';
import { newMailOpener } from '../links/mail-links.ts';

/**
 * Gives the mail lists their page skeleton and connects the two header buttons. The markup has to
 * be in the document before the buttons are wired, because the wiring looks them up by class and
 * silently passes over one it does not find. The ids and classes set here are also what the
 * screen, its search and its row actions select by, so a renamed one must be changed there too.
 */
export function mailListLayout(): Html {
  return html`<header class="mail-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <label class="mail-all"><input type="checkbox"><span>全选</span></label>
      <h1 class="head-title"></h1>
      <button type="button" class="head-compose" aria-label="写邮件">${icon(composeSvg)}</button>
    </header>
    <div class="mail-search">
      <div class="mail-search-box"><input type="search" enterkeyhint="search" placeholder="请输入搜索内容"><button type="button" class="magnifier" aria-label="搜索">${icon(searchSvg)}</button></div>
      <button type="button" class="mail-select">选择</button>
    </div>
    <div class="mail-box" id="wrapper" tabindex="0"><p class="mail-failed list-failed" hidden>操作失败!</p><ul class="mail_list" id="mailList"></ul></div>
    <nav class="mail-bulk"><button type="button" class="bulk-read">已读</button><button type="button" class="bulk-remove">删除</button></nav>`;
}

export function wireHead(compose: UsageEvent): void {
  document.querySelector('.head-back')?.addEventListener('click', () => history.back());
  // The opener is made once, so its lock spans all taps on this button, and the usage event is
  // recorded just for a tap that gets past the lock.
  document.querySelector('.head-compose')?.addEventListener('click', newMailOpener(() => recordEvent(compose)));
}
