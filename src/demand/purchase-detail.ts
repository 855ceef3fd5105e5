// The post detail: the post with its pictures, the star, and the messages with their replies.
import { html, setHtml, element, type Html } from '../base/html.ts';
import { backSvg, icon, replySvg, starSvg } from '../base/icons.ts';
import { LoadMask } from '../base/load-mask.ts';
import { user } from '../base/login-info.ts';
import { runScreen } from '../base/screen.ts';
import { DoneReply, PostsReply, ThreadsReply, type MessageThread, type SeekPurchase } from './board-replies.ts';
import { boardChange, boardJson, boardUser, failureOnce, showFailure } from './board-requests.ts';
import { entryTime, picturePaths, replyComment, replyPrefix } from './board-rules.ts';
import { showPictureLayer } from './picture-layer.ts';
import './board.css';
import { safeAddress } from '../base/address.ts';

// The message bar starts hidden, because it is not yet known whether the reader wrote the post.
// `fillPost` decides that when the post arrives.
setHtml(
  document.body,
  html`<header class="board-head"><button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button><h1>求购详情</h1><span style="width:36px"></span></header>
    <div class="board-page" role="main">
      <section class="detail-post" id="postBlock">
        <button type="button" class="star" id="star" aria-label="收藏" aria-pressed="false">${icon(starSvg)}</button>
        <h2 id="title"></h2>
        <p>发布时间:<span id="publishDate"></span></p>
        <p>求购数量:<span id="amount"></span></p>
        <p>产品类型:<span id="type"></span></p>
        <p id="details"></p>
        <div class="detail-pictures" id="pictures"></div>
      </section>
      <div class="messages-head">留言 <span id="msgCount"></span></div>
      <div id="threads"></div>
    </div>
    <div class="message-bar" id="messageBar" hidden><input id="msgInput" placeholder="留言:"><button type="button" id="send">发送</button></div>`,
);
document.body.classList.add('board');

const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
/**
 * The longest time the loading overlay stays up when the post's reply is slow.
 */
const LOAD_MAX_MS = 5000;

/**
 * The message being replied to. While one is set, the send button posts a reply into its thread;
 * without one it posts a new message.
 */
interface Target {
  thread: HTMLElement;
  messageId: string;
  name: string;
}

/**
 * `name` is the person being replied to, not the one who writes the reply.
 */
const replyLine = (name: string, comment: string, time: string): Html => html`<p>回复${name}：${comment}<time>${time}</time></p>`;

/**
 * Builds one message with its replies. The id and the writer's name are put on the element as data
 * attributes, because the tap handler reads the reply target from there. The reply box is left out
 * when there are no replies; `sendMessage` creates it for the first one.
 */
function threadView(t: MessageThread): HTMLElement {
  const m = t.thisMsg;
  const replies = t.replyMsg.map((r) => replyLine(m.c_usrName, r.c_comment, r.c_publishDate));
  return element(html`<div class="thread" data-id="${m.c_id}" data-name="${m.c_usrName}">
    <div class="who"><i class="avatar"></i><span>${m.c_usrName}</span><time>${m.c_publishDate}</time><button type="button" class="reply-icon" aria-label="回复">${icon(replySvg, 'icon small')}</button></div>
    <div class="text">${m.c_comment}</div>
    ${replies.length > 0 ? html`<div class="reply-box">${replies}</div>` : ''}
  </div>`);
}

runScreen(
  async () => {
    // `id` is a one-time hand-over from the board list. It is removed once read, so that a later
    // visit from a conversation is not sent to an old post but falls through to `newsDetailId`.
    const chosen = localStorage.getItem('id');
    localStorage.removeItem('id');
    const postId = chosen ?? localStorage.getItem('newsDetailId') ?? '';
    const bar = $('messageBar');
    const input = $<HTMLInputElement>('msgInput');
    const send = $<HTMLButtonElement>('send');
    const star = $<HTMLButtonElement>('star');
    // True until the post says otherwise, so the bar stays hidden from the start and also when the
    // post cannot be loaded.
    let author = true;
    let collected = false;
    let target: Target | undefined;
    const failed = failureOnce();

    const mask = new LoadMask();
    mask.init('正在加载, 请稍后...');
    mask.setShow();
    // The overlay goes at the post's reply or after five seconds, whichever comes first. The reply
    // clears the timer.
    const maskTimer = setTimeout(() => mask.setHide(), LOAD_MAX_MS);

    const showStar = () => {
      star.classList.toggle('on', collected);
      star.setAttribute('aria-pressed', String(collected));
    };
    /** The message bar as at load: hidden for the author, shown for everybody else. */
    const barAsAtLoad = () => {
      bar.hidden = author;
    };

    function fillPost(p: SeekPurchase): void {
      $('title').textContent = p.c_title;
      $('publishDate').textContent = p.c_publishDate;
      $('amount').textContent = p.c_productAmount;
      $('type').textContent = p.c_productType;
      $('details').textContent = p.c_productDetails;
      // Must be settled before `barAsAtLoad`, which reads it to show or hide the bar.
      author = p.c_usrId === boardUser().usrid;
      barAsAtLoad();
      collected = p.isCollect === 'Y';
      showStar();
      // The stored paths are relative to `listimgUrl`: each picture's address is that base
      // followed by the path, with `picturePaths` having dropped empty entries.
      const base = boardUser().listimgUrl;
      setHtml($('pictures'), html`${picturePaths(p.c_attachmentInfo).map((path) => html`<img src="${safeAddress(base + path)}" alt="">`)}`);
    }

    const { tenantid, usrid } = boardUser();
    const post = boardJson('edit', 'getSeekPurchaseList', PostsReply, { query: [['tenantid', tenantid], ['id', postId], ['usrid', usrid]] }).then((reply) => {
      // Runs for a failed reply too, so the overlay does not linger over an error.
      clearTimeout(maskTimer);
      mask.setHide();
      // An empty list means there is no post to show and is reported like a failed request, only
      // without a reason.
      const row = reply.ok ? reply.value.result.list[0] : undefined;
      if (row) fillPost(row);
      else failed(reply.ok ? undefined : reply.reason);
    });
    // The overlay goes with the post; until their own reply the threads show that they are coming.
    $('threads').dataset.waiting = '';
    const messages = boardJson('edit', 'getSeekPurchaseMsgListById', ThreadsReply, { query: [['tenantid', tenantid], ['seekPurId', postId]] }).then((reply) => {
      delete $('threads').dataset.waiting;
      if (!reply.ok) return failed(reply.reason);
      $('threads').replaceChildren(...reply.value.result.list.map(threadView));
      // No count is shown for an empty list, rather than a "0".
      $('msgCount').textContent = reply.value.result.list.length > 0 ? String(reply.value.result.list.length) : '';
    });

    $('pictures').addEventListener('click', (e) => {
      if (e.target instanceof HTMLImageElement) showPictureLayer(e.target.src);
    });

    // Listening on the container lets the threads be filled in later. A message appended by
    // `sendMessage` has no reply icon and no id, since the insert only reports success, so it
    // cannot be replied to until the page is loaded again.
    $('threads').addEventListener('click', (e) => {
      const icon = e.target instanceof Element ? e.target.closest<HTMLElement>('.reply-icon') : null;
      const thread = icon?.closest<HTMLElement>('.thread');
      if (!icon || !thread) return;
      if (icon.classList.contains('open')) {
        // Closing the icon ends reply mode.
        icon.classList.remove('open');
        target = undefined;
        input.value = '';
        barAsAtLoad();
        return;
      }
      // There is only one target, so an icon opened earlier is closed before this one takes over.
      document.querySelectorAll('.reply-icon.open').forEach((o) => o.classList.remove('open'));
      icon.classList.add('open');
      target = { thread, messageId: thread.dataset.id ?? '', name: thread.dataset.name ?? '' };
      // Reply mode shows the bar to the author as well, who otherwise has none; closing the icon
      // hides it again.
      bar.hidden = false;
      input.value = replyPrefix(target.name);
      input.focus();
    });

    // Sends what is in the input, either as a new message or as a reply to `target`. The page is
    // changed only after the server confirms; on failure the input keeps its text. It runs under
    // `locked`, so the early returns release the buttons as well.
    async function sendMessage(): Promise<void> {
      const typed = input.value;
      if (typed === '') return window.alert('留言内容不能为空');
      // Scrolls past the post to the messages, where the new entry will appear.
      window.scrollTo(0, $('postBlock').offsetHeight);
      const me = boardUser();
      if (!target) {
        const ok = await boardChange('edit', 'insertSeekPurchaseMsg', {
          query: [['messageId', ''], ['tenantid', me.tenantid], ['comment', typed], ['seekPurId', postId], ['usrid', me.usrid], ['usrName', me.usrName]],
        });
        if (!ok) return showFailure();
        // The entry is drawn from local values, with the device's clock for its time, instead of
        // fetching the list again.
        $('threads').append(
          element(html`<div class="thread"><div class="who"><i class="avatar"></i><span>${me.usrName}</span><time>${entryTime()}</time></div><div class="text">${typed}</div></div>`),
        );
        input.value = '';
        // Not awaited and its outcome is not looked at: the message already stands, so the buttons
        // need not stay locked for it.
        void boardJson('edit', 'addVisitOrMsgCount', DoneReply, { query: [['tenantid', me.tenantid], ['type', 'vc'], ['id', postId]], kind: 'change' });
        return;
      }
      // Kept in a constant because the icons remain tappable during the request. Without it, a tap
      // on another thread would move the finished reply there.
      const to = target;
      // With 李娜 as target, "回复给李娜:好的" is sent as "好的". If the prefix was edited, the whole input
      // is sent.
      const comment = replyComment(typed, to.name);
      const ok = await boardChange('edit', 'insertSeekPurchaseMsg', {
        query: [['tenantid', me.tenantid], ['seekPurId', postId], ['comment', comment], ['messageId', to.messageId], ['usrid', me.usrid], ['usrName', me.usrName]],
      });
      if (!ok) return showFailure();
      let box = to.thread.querySelector('.reply-box');
      if (!box) {
        box = element(html`<div class="reply-box"></div>`);
        to.thread.append(box);
      }
      box.append(element(replyLine(to.name, comment, entryTime())));
      // Only the input is emptied; the target and the open icon stay. The next text therefore goes
      // to the same thread, and without a prefix it is taken whole.
      input.value = '';
    }

    /** One change at a time: the send and the star stay locked while a message, a reply or a collect runs. */
    const locked = (run: () => Promise<void>) => () => {
      // Both buttons are locked together, so checking one of them is enough.
      if (send.disabled) return;
      send.disabled = star.disabled = true;
      // `finally` unlocks after a refusal or an exception too; otherwise the buttons would stay
      // dead until a reload.
      void run().finally(() => {
        send.disabled = star.disabled = false;
      });
    };
    send.addEventListener('click', locked(sendMessage));

    star.addEventListener(
      'click',
      locked(async () => {
        // The user id of a fresh login-info fetch.
        await user();
        // The star turns at once and is turned back if the server refuses. From not collected,
        // `was` is false: the star lights, 'Y' is sent, and a failure puts it out again. `was`
        // must be taken before `collected` is flipped.
        const was = collected;
        collected = !was;
        showStar();
        const me = boardUser();
        const ok = await boardChange('seek', 'collectSeekPurchases', { query: [['tenantid', me.tenantid], ['ids', postId], ['usrid', me.usrid], ['isCollect', was ? 'N' : 'Y']] });
        if (ok) window.alert(was ? '取消收藏成功' : '收藏成功');
        else {
          collected = was;
          showStar();
          showFailure();
        }
      }),
    );

    document.querySelector('.head-back')?.addEventListener('click', () => history.back());
    await Promise.all([post, messages]);
  },
  { title: '求购详情', pull: 'on', ownHeader: '.board-head' },
);
