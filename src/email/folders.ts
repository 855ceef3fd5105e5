// The five folders of the mail folder list and how each titles itself.

export type FolderType = 'inbox' | 'sent' | 'send' | 'draft' | 'garbage';

interface Folder {
  /** The title word, followed by the count. */
  word: string;
  /** DingTalk's page title. */
  dingTitle: string;
}

export const folders: Readonly<Record<FolderType, Folder>> = {
  inbox: { word: '未读', dingTitle: '收件箱' },
  sent: { word: '已发送', dingTitle: '已发送' },
  send: { word: '发件箱', dingTitle: '发件箱' },
  draft: { word: '草稿箱', dingTitle: '草稿箱' },
  garbage: { word: '垃圾箱', dingTitle: '垃圾箱' },
};

export const folderOf = (type: string): Folder | undefined => (type in folders ? folders[type as FolderType] : undefined);

export interface TitleCounts {
  strCount: string;
  nrCount: string;
  empty: boolean;
}

/**
 * The folder list's title after its first page: the word and, in brackets, the unread count for the
 * inbox, after the home screen's new-mail entry (`b` = 1) and for an empty result, else the count of mails.
 */
export function folderTitle(type: string, c: TitleCounts, unreadEntry: boolean): string {
  const word = folderOf(type)?.word ?? '';
  const count = type === 'inbox' || unreadEntry || c.empty ? c.nrCount : c.strCount;
  return `${word}(${count})`;
}

/** The title while the first page loads: the sent folder names itself at once. */
export const loadingTitle = (type: string): string => (type === 'sent' ? folders.sent.word : '');
