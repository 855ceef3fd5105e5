// The inbox: one row per post and writer of the messages on my posts, with a badge for unread ones.
import { html, setHtml } from '../base/html.ts';
import { backSvg, icon } from '../base/icons.ts';
import { goTo } from '../base/navigation.ts';
import { runScreen } from '../base/screen.ts';
import { ConversationsReply, DoneReply, type ConversationRow } from './board-replies.ts';
import { boardJson, boardChange, boardUser, showFailure } from './board-requests.ts';
import './board.css';

// The markup is set before `runScreen` is called, because its callback looks up the header button
// and the `conversations` box.
setHtml(
  document.body,
  html`<header class="board-head"><button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button><h1>我的消息</h1><span style="width:36px"></span></header>
    <div id="conversations" role="main"></div>`,
);
document.body.classList.add('board');

/**
 * The count is text, so both the empty string and "0" have to be ruled out before a badge is
 * drawn.
 */
const hasUnread = (count: string) => count !== '' && count !== '0';

runScreen(
  async () => {
    const box = document.getElementById('conversations') as HTMLElement;
    document.querySelector('.head-back')?.addEventListener('click', () => history.back());
    const { tenantid, usrid } = boardUser();
    const reply = await boardJson('edit', 'getMySeekPurchaseRecMsgList', ConversationsReply, { query: [['tenantid', tenantid], ['usrid', usrid]] });
    if (!reply.ok) return showFailure(reply.reason);
    const rows: ConversationRow[] = reply.value.result.list?.map((r) => r.value) ?? [];
    // Either sign of an empty inbox will do: a count of '0' or no list. Returning here also leaves
    // the tap listener unattached, as there is nothing to open.
    if (reply.value.result.count === '0' || !reply.value.result.list) {
      setHtml(box, html`<div class="board-empty">暂无消息</div>`);
      return;
    }
    setHtml(
      box,
      html`${rows.map(
        (r, i) => html`<div class="inbox-row" data-at="${i}"><i class="avatar"></i><div class="body"><div class="top"><span>${r.usrName}</span><time>${r.publishDate}</time></div><p class="preview">${r.comment}</p></div>${hasUnread(r.unReadCount) ? html`<span class="badge">${r.unReadCount}</span>` : ''}</div>`,
      )}`,
    );

    // One listener on the box serves all rows; `data-at` holds the index into `rows`, so the two
    // must keep the same order. `opening` swallows further taps while the read mark is under way
    // and is released on failure too, so that the row can be tapped again.
    let opening = false;
    box.addEventListener('click', (e) => {
      const at = e.target instanceof Element ? e.target.closest<HTMLElement>('.inbox-row')?.dataset.at : undefined;
      const row = at === undefined ? undefined : rows[Number(at)];
      if (!row || opening) return;
      opening = true;
      // The conversation screen reads these two keys at its start to know the writer and the post,
      // so they must be stored before `goTo`.
      localStorage.setItem('detailUsrid', row.usrId);
      localStorage.setItem('detailSeekpurid', row.seekPurId);
      // The screen changes only after the server has confirmed the read mark; a refusal leaves the
      // badges and stays in the inbox.
      void boardChange('edit', 'isMsgRead', { query: [['tenantid', tenantid], ['isRead', 'Y'], ['id', row.seekPurId]] }).then((ok) => {
        opening = false;
        if (!ok) return showFailure();
        document.querySelectorAll('.badge').forEach((b) => b.remove());
        goTo('phonecrm/mail/news_detail');
      });
    });
  },
  { title: '我的消息', pull: 'on', ownHeader: '.board-head' },
);
