// A conversation on one of my posts: the post's summary, the messages with one writer as bubbles, the answer bar.
import { html, setHtml } from '../base/html.ts';
import { backSvg, forwardSvg, icon } from '../base/icons.ts';
import { goTo } from '../base/navigation.ts';
import { runScreen } from '../base/screen.ts';
import { MessagesReply, PostsReply } from './board-replies.ts';
import { boardChange, boardJson, boardUser, failureOnce, showFailure } from './board-requests.ts';
import { answered, timeOfDay } from './board-rules.ts';
import './board.css';

setHtml(
  document.body,
  html`<header class="board-head"><button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button><h1>求购详情</h1><span style="width:36px"></span></header>
    <div class="board-page" role="main">
      <section class="talk-post"><div class="summary"><b id="title"></b><p>求购数量:<span id="amount"></span></p><p>产品类型:<span id="type"></span></p></div><button type="button" class="to-post" aria-label="查看求购">${icon(forwardSvg)}</button></section>
      <div id="bubbles"></div>
    </div>
    <div class="message-bar"><input id="answerInput" placeholder="回复:"><button type="button" id="answer">发送</button></div>`,
);
document.body.classList.add('board');

/**
 * The cast hides a missing element from the type checker, so each id used below must stand in the
 * markup above.
 */
const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;

runScreen(
  async () => {
    const other = localStorage.getItem('detailUsrid') ?? '';
    // Both requests go out with the stored id, since neither waits for the other. Once the post
    // has arrived, its own `c_id` takes over for the link and the answer.
    let postId = localStorage.getItem('detailSeekpurid') ?? '';
    // The id of the message that an answer refers to. It is empty until the messages arrive and
    // stays empty when none of them is from my side.
    let answerTo = '';
    // Shared by both loads, so two failing requests give one alert. Sending an answer reports
    // through `showFailure` instead, so its failures are told each time.
    const failed = failureOnce();
    const { tenantid } = boardUser();
    document.querySelector('.head-back')?.addEventListener('click', () => history.back());

    const post = boardJson('edit', 'getSeekPurchaseList', PostsReply, { query: [['tenantid', tenantid], ['id', postId]] }).then((reply) => {
      // A good reply with an empty list counts as a failure as well. It has no reason to pass on,
      // so the alert appears; an aborted request stays silent.
      const p = reply.ok ? reply.value.result.list[0] : undefined;
      if (!p) return failed(reply.ok ? undefined : reply.reason);
      $('title').textContent = p.c_title;
      $('amount').textContent = p.c_productAmount;
      $('type').textContent = p.c_productType;
      postId = p.c_id;
    });
    const messages = boardJson('edit', 'getSeekPurchaseMsgListById', MessagesReply, { query: [['tenantid', tenantid], ['usrid', other], ['seekPurId', postId]] }).then((reply) => {
      if (!reply.ok) return failed(reply.reason);
      const list = reply.value.result.list;
      // Uses the same test as the bubbles below: `isMine` of 'N' is the other side on the left,
      // anything else is mine on the right.
      answerTo = answered(list);
      setHtml(
        $('bubbles'),
        html`${list.map(
          (m) => html`<div class="bubble ${m.isMine === 'N' ? 'left' : 'right'}"><i class="avatar"></i><div class="content"><div class="meta">${m.c_usrName} ${timeOfDay(m.c_publishDate)}</div><div class="said">${m.c_comment}</div></div></div>`,
        )}`,
      );
    });

    document.querySelector('.to-post')?.addEventListener('click', () => {
      // The post detail falls back on `newsDetailId` when the board list has not left it an `id`.
      localStorage.setItem('newsDetailId', postId);
      goTo('phonecrm/mail/purchase_detail');
    });

    const input = $<HTMLInputElement>('answerInput');
    const send = $<HTMLButtonElement>('answer');
    send.addEventListener('click', () => {
      // The disabled button doubles as the "request running" flag, so one answer cannot be sent
      // twice.
      if (send.disabled) return;
      if (input.value === '') return window.alert('回复内容不能为空');
      send.disabled = true;
      const me = boardUser();
      void boardChange('edit', 'insertSeekPurchaseMsg', {
        query: [['tenantid', me.tenantid], ['seekPurId', postId], ['comment', input.value], ['messageId', answerTo], ['usrName', me.usrName], ['usrid', me.usrid]],
      }).then((ok) => {
        // Success reloads the page, which fetches the messages again with the new answer among
        // them. On failure the typed text stays in the input for another try.
        send.disabled = false;
        if (ok) location.reload();
        else showFailure();
      });
    });
    // Each load handles its own failed reply, so one failing does not keep the other from being
    // drawn; the callback ends when both are through.
    await Promise.all([post, messages]);
  },
  { title: '求购详情', pull: 'on', ownHeader: '.board-head' },
);
