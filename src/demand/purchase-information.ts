// The board list: all posts (with search), my posts (counts, edit, swipe delete) and collected posts.
import { html, setHtml, type Html } from '../base/html.ts';
import { addSvg, backSvg, bellSvg, icon } from '../base/icons.ts';
import { goTo } from '../base/navigation.ts';
import { createPagedList, type PageOf, type PagedList } from '../base/paged-list.ts';
import { Confirm, Tip } from '../base/popup.ts';
import { runScreen } from '../base/screen.ts';
import '../base/swipe-rows.ts';
import { PostsReply, DoneReply, type SeekPurchase } from './board-replies.ts';
import { boardChange, boardJson, boardUser, showFailure } from './board-requests.ts';
import { myPostRow, postBlock } from './post-row.ts';
import './board.css';

/**
 * S is all posts, M my own and L the collected ones.
 */
type Tab = 'S' | 'M' | 'L';
interface BoardQuery {
  tab: Tab;
  searchKey: string;
}

/**
 * `listing` is the value kept in localStorage for a tab. The load at the bottom maps '2' and '3'
 * back to M and L, so the two places must agree.
 */
const tabs: Record<Tab, { listing: string; empty: string; end: string }> = {
  S: { listing: '1', empty: '全部信息为空', end: '已加载全部信息' },
  M: { listing: '2', empty: '我的求购为空', end: '已加载全部求购' },
  L: { listing: '3', empty: '收藏列表为空', end: '已加载全部信息' },
};

setHtml(
  document.body,
  html`<header class="board-head">
      <button type="button" class="head-back" aria-label="返回">${icon(backSvg)}</button>
      <h1>求购信息</h1>
      <button type="button" class="head-publish" aria-label="发布求购">${icon(addSvg)}</button>
      <button type="button" class="head-news" aria-label="我的消息">${icon(bellSvg)}<i class="unread-dot" hidden></i></button>
    </header>
    <nav class="board-tabs"><button type="button" data-tab="S">全部信息</button><button type="button" data-tab="M">我的求购</button><button type="button" data-tab="L">我的收藏</button></nav>
    <div class="board-search"><input type="search" enterkeyhint="search" placeholder="请输入搜索内容"></div>
    <div class="board-box with-search" id="boardBox" tabindex="0" role="main"><ul class="board-rows" id="boardList"></ul></div>`,
);
document.body.classList.add('board', 'board-list');

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector(selector) as E;

/**
 * Fetches one page for the paged list. Collected posts come from their own operation; the other
 * two tabs share one and differ in parameters: M sends `isMine` and the user, S sends the search
 * text. A `searchKey` given for M or L is not used.
 */
async function fetchPage(page: number, q: BoardQuery) {
  const { tenantid, usrid } = boardUser();
  const reply =
    q.tab === 'L'
      ? await boardJson('seek', 'getMyCollectSeekPurchaseList', PostsReply, { query: [['tenantid', tenantid], ['usrid', usrid], ['page', page]] })
      : await boardJson('edit', 'getSeekPurchaseList', PostsReply, {
          query: q.tab === 'M' ? [['tenantid', tenantid], ['page', page], ['isMine', 'Y'], ['usrid', usrid]] : [['tenantid', tenantid], ['page', page], ['searchKey', q.searchKey]],
        });
  // A failed reply is passed on unchanged, so its reason can reach the list's `failed` handler.
  return reply.ok ? { ok: true as const, value: { rows: reply.value.result.list } satisfies PageOf<SeekPurchase> } : reply;
}

runScreen(
  async () => {
    const box = $('#boardBox');
    const rows = $('#boardList');
    const search = $<HTMLInputElement>('.board-search input');
    // The search text last committed with Enter or by leaving the field. Coming back to the S tab
    // searches with it again.
    let committed = '';
    let opening = false;

    /** Counts the visit, waiting for it, then opens the post. */
    async function openPost(post: SeekPurchase): Promise<void> {
      // A second tap while the visit is being counted is ignored, so it is not counted twice.
      if (opening) return;
      opening = true;
      // The detail screen takes the post from this key and removes it.
      localStorage.setItem('id', post.c_id);
      // The outcome is not checked: a visit that could not be counted must not keep the post from
      // opening.
      await boardJson('edit', 'addVisitOrMsgCount', DoneReply, { query: [['tenantid', boardUser().tenantid], ['type', 'vc'], ['id', post.c_id]], kind: 'change' });
      goTo('phonecrm/mail/purchase_detail');
    }

    const list: PagedList<SeekPurchase, BoardQuery> = createPagedList<SeekPurchase, BoardQuery>({
      box,
      list: rows,
      pageSize: 50,
      further: 'full',
      rowTag: 'li',
      fetchPage,
      // The tab is read from the list when a row is drawn, not when the list is created, so one
      // list serves all three tabs. Only my own posts get the counts, the edit icon and the delete
      // button.
      row: (p): Html => (list.current?.tab === 'M' ? myPostRow(p) : postBlock(p)),
      key: (p) => p.c_id,
      emptyText: (q) => tabs[q.tab].empty,
      endToast: (q) => tabs[q.tab].end,
      failed: (_kind, reason) => showFailure(reason),
      open: (p) => void openPost(p),
    });

    // Makes a tab current in the header, the search box and the layout, then queries it. The
    // choice is stored each time, so the next load of the board opens on the same tab.
    function select(tab: Tab): Promise<void> {
      document.querySelectorAll<HTMLElement>('.board-tabs button').forEach((b) => b.classList.toggle('on', b.dataset.tab === tab));
      localStorage.setItem('listing', tabs[tab].listing);
      $('.board-search').hidden = tab !== 'S';
      box.classList.toggle('with-search', tab === 'S');
      // Only my posts swipe open over "删除".
      rows.classList.toggle('mail_list', tab === 'M');
      return list.query({ tab, searchKey: tab === 'S' ? committed : '' });
    }

    // True from the question until it is cancelled or the server has answered, so no second delete
    // can start in between.
    let deleting = false;
    function askDelete(post: SeekPurchase): void {
      if (deleting) return;
      deleting = true;
      // This `box` is the dialog and hides the list's `box` of the outer scope. The callback may
      // refer to it because it runs only on a tap, after the assignment.
      const box = Confirm(
        '是否确定删除！',
        () => {
          box.remove();
          void (async () => {
            const ok = await boardChange('edit', 'delSeekPurchase', { query: [['tenantid', boardUser().tenantid], ['ids', post.c_id]] });
            // Released before the result is looked at, so a refused delete can be tried again.
            deleting = false;
            if (!ok) return showFailure();
            Tip('删除成功！', 1000);
            await list.query({ tab: 'M', searchKey: '' });
          })();
        },
        () => {
          deleting = false;
        },
      );
    }

    // The edit icon and "删除" act before the row's own tap, which would open the post.
    box.addEventListener(
      'click',
      (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const control = target?.closest('.edit-icon, .row-delete');
        const key = control?.closest<HTMLElement>('.list-row')?.dataset.key;
        // The row's key is the post's id, as given to the list by `key`. A tap outside the two
        // controls finds no control and passes on to the row untouched.
        const post = list.rows.find((p) => p.c_id === key);
        if (!control || !post) return;
        // The listener runs in the capture phase, on the way down from the box. Stopping the event
        // here keeps it from reaching the row at all; in the bubble phase the row would have acted
        // first.
        event.stopPropagation();
        if (control.classList.contains('edit-icon')) {
          localStorage.setItem('editId', post.c_id);
          goTo('phonecrm/mail/release_purchase');
        } else askDelete(post);
      },
      true,
    );

    document.querySelectorAll<HTMLElement>('.board-tabs button').forEach((b) => b.addEventListener('click', () => void select(b.dataset.tab as Tab)));
    // Entering the field starts a new search: the old text and its committed copy are both
    // dropped. Enter on the empty field then asks for all posts.
    search.addEventListener('focus', () => {
      search.value = '';
      committed = '';
    });
    // Leaving the field only remembers the text; the query waits for Enter or a tap on the S tab.
    search.addEventListener('change', () => {
      committed = search.value;
    });
    search.addEventListener('keyup', (e) => {
      if (e.key !== 'Enter') return;
      committed = search.value;
      void list.query({ tab: 'S', searchKey: committed });
    });
    $('.head-back').addEventListener('click', () => history.back());
    $('.head-publish').addEventListener('click', () => goTo('phonecrm/mail/release_purchase'));
    $('.head-news').addEventListener('click', () => goTo('phonecrm/mail/my_news'));

    // Read before `select` runs, which writes the key anew. Anything but '2' or '3', including no
    // value on a first visit, opens all posts.
    const listing = localStorage.getItem('listing');
    localStorage.removeItem('listing');
    const { tenantid, usrid } = boardUser();
    const unread = boardJson('edit', 'haveUnreadMsg', DoneReply, { query: [['tenantid', tenantid], ['usrid', usrid]] }).then((reply) => {
      // For this operation `result` is a count, not true or false. The dot starts hidden and stays
      // so when the request fails, without an alert.
      if (reply.ok) $('.unread-dot').hidden = Number(reply.value.result.result) === 0;
    });
    await Promise.all([select(listing === '2' ? 'M' : listing === '3' ? 'L' : 'S'), unread]);
  },
  // DingTalk's bar stands in for the arrow and the title; the header's own buttons stay.
  { title: '求购信息', pull: 'on', ownHeader: '.board-head .head-back, .board-head h1' },
);
