// The starred list: the mails marked important, as the folder list shows the inbox.
import { TOKEN } from '../base/crm.ts';
import { GetQueryString } from '../base/query.ts';
import { mailListScreen } from './mail-list-screen.ts';
import { EMPTY_NOTICE } from './mail-row.ts';

// Runs the shared mail list screen on the important mails: each request asks for the type `inbox`
// with `isImportant` set to 1. A row opens the mail detail, and the app's pull-down refresh is on,
// unlike in the folder list.
mailListScreen({
  query: (kind, q, page, bottom) => {
    // The search text goes along so that further pages stay within the search; it is empty after
    // the entry's first page.
    if (kind === 'more')
      return [['type', 'inbox'], ['inboxType', ''], ['isImportant', 1], ['searchVal', q.search], ['mailId', bottom?.c_id ?? ''], ['mailType', bottom?.c_mailtype ?? ''], ['pagindex', page], TOKEN()];
    if (kind === 'top') return [['type', 'inbox'], ['inboxType', ''], ['isImportant', 1], ['pagindex', page], TOKEN()];
    // A search starts at page 1, whatever `page` holds.
    if (q.mode === 'search') return [['type', 'inbox'], ['inboxType', ''], ['pagindex', 1], ['isImportant', 1], ['searchVal', q.search], TOKEN()];
    return [['type', 'inbox'], ['inboxType', ''], ['pagindex', page], ['isImportant', 1], TOKEN()];
  },
  // The detail link carries this screen's own `type`, which its opener never gives.
  detailType: GetQueryString('type') ?? '',
  target: 'detail',
  loadingTitle: '',
  title: (r) => `星标邮件(${r.strCount})`,
  moreText: '加载更多...',
  searchEmpty: EMPTY_NOTICE,
  events: {
    compose: { code: 1079, label: '星标邮件写邮件' },
    search: { code: 1080, label: '星标邮件搜索' },
    read: { code: 1091, label: '星标邮件已读' },
    remove: { code: 1092, label: '星标邮件删除' },
    selectAll: { code: 1093, label: '星标邮件全选' },
    bulkRead: { code: 1094, label: '星标邮件全选已读' },
    bulkRemove: { code: 1095, label: '星标邮件全选删除' },
  },
  chrome: {},
  pullDown: true,
});
