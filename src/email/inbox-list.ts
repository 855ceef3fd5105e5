// The inbox list: the whole inbox, filtered by one of the user's mailbox addresses on demand.
import { TOKEN } from '../base/crm.ts';
import { GetQueryString } from '../base/query.ts';
import { bindInboxFilter, inboxTitle } from './inbox-filter.ts';
import { mailListScreen } from './mail-list-screen.ts';
import { EMPTY_NOTICE } from './mail-row.ts';

const inboxType = () => GetQueryString('inboxType') ?? '';
/** The count of the last entry page that had rows, which "全部" shows again. */
let kept = '';

mailListScreen({
  query: (kind, q, page, bottom) => {
    // Continues after the bottom row by sending its id and mail type, both empty when there is no
    // row. Search text and address go along too, so further pages stay within the current filter.
    if (kind === 'more')
      return [['type', 'inbox'], ['searchVal', q.search], ['mailId', bottom?.c_id ?? ''], ['mailType', bottom?.c_mailtype ?? ''], ['inboxType', inboxType()], ['mailAdd', q.address], ['pagindex', page], TOKEN()];
    if (kind === 'top') return [['type', 'inbox'], ['inboxType', inboxType()], ['pagindex', page], TOKEN()];
    // A new filter or search starts at page 1, whatever `page` holds.
    if (q.mode === 'filter') return [['type', 'inbox'], ['inboxType', inboxType()], ['mailAdd', q.address], ['searchVal', q.search], ['pagindex', 1], TOKEN()];
    if (q.mode === 'search') return [['type', 'inbox'], ['inboxType', inboxType()], ['searchVal', q.search], ['pagindex', 1], TOKEN()];
    return [['type', 'inbox'], ['inboxType', inboxType()], ['pagindex', page], TOKEN()];
  },
  detailType: 'inbox',
  target: 'detail',
  loadingTitle: '',
  // If a reply with rows counts "30" and a later one has no rows and counts "0", the title becomes
  // "收件箱(0)" while `kept` stays "30".
  title: (r) => {
    if (r.mailInfo.length > 0) kept = r.strCount;
    return inboxTitle(r.strCount);
  },
  moreText: '点击加载更多...',
  searchEmpty: EMPTY_NOTICE,
  events: {
    compose: { code: 1077, label: '收件箱写邮件' },
    search: { code: 1078, label: '收件箱搜索' },
    read: { code: 1086, label: '收件箱已读' },
    remove: { code: 1087, label: '收件箱删除' },
    selectAll: { code: 1088, label: '收件箱全选' },
    bulkRead: { code: 1089, label: '收件箱全选已读' },
    bulkRemove: { code: 1090, label: '收件箱全选删除' },
  },
  chrome: { pull: 'on' },
  pullDown: true,
  // Passed as a function because `kept` is still empty at set-up; the popup reads it when "全部" is
  // chosen, after replies have filled it.
  setUp: (screen) => bindInboxFilter(screen, () => kept),
});
