// The mail folder list: inbox (as the unread screen), sent mail, outbox, drafts or trash, by `type`.
import { TOKEN } from '../base/crm.ts';
import { GetQueryString } from '../base/query.ts';
import { folderOf, folderTitle, loadingTitle } from './folders.ts';
import { mailListScreen, type RowTarget } from './mail-list-screen.ts';
import { SEARCH_EMPTY } from './mail-row.ts';

/**
 * Runs the shared mail list screen for the folder named by `type` in the address. That type goes
 * into each request and decides the titles and what a row opens: the outbox and the drafts lead to
 * the compose screen, other types to the mail detail.
 */
const type = GetQueryString('type') ?? '';
/**
 * Read anew for each request, while `type` is fixed when the module loads.
 */
const inboxType = () => GetQueryString('inboxType') ?? '';
const target: RowTarget = type === 'send' ? '发件箱' : type === 'draft' ? '草稿' : 'detail';
const dingTitle = folderOf(type)?.dingTitle;

mailListScreen({
  query: (kind, q, page, bottom) => {
    // A further page continues from the bottom row, whose id and mail type go along with the page
    // number, or empty texts when there is no row.
    if (kind === 'more')
      return [['type', type], ['searchVal', q.search], ['mailId', bottom?.c_id ?? ''], ['mailType', bottom?.c_mailtype ?? ''], ['inboxType', inboxType()], ['pagindex', page], TOKEN()];
    if (kind === 'top') return [['type', type], ['inboxType', inboxType()], ['pagindex', page], TOKEN()];
    if (q.mode === 'search') return [['type', type], ['searchVal', q.search], ['inboxType', inboxType()], TOKEN()];
    return [['type', type], ['inboxType', inboxType()], ['pagindex', page], TOKEN()];
  },
  detailType: type,
  target,
  loadingTitle: loadingTitle(type),
  title: (r, unreadEntry) => folderTitle(type, { strCount: r.strCount, nrCount: r.nrCount, empty: r.mailInfo.length === 0 }, unreadEntry),
  readsUnreadEntry: true,
  moreText: '点击加载更多...',
  searchEmpty: SEARCH_EMPTY,
  events: {
    compose: { code: 1075, label: '未读模块写邮件' },
    read: { code: 1081, label: '未读模块已读' },
    remove: { code: 1082, label: '未读模块删除' },
    selectAll: { code: 1083, label: '未读模块全选' },
    bulkRead: { code: 1084, label: '未读模块全选已读' },
    bulkRemove: { code: 1085, label: '未读模块全选删除' },
  },
  chrome: dingTitle ? { title: dingTitle, pull: 'on' } : { pull: 'on' },
  pullDown: false,
});
