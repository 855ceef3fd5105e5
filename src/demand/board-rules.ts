// The board's small rules, apart from the screens so that each is a table test.
import type { SeekPurchaseMsg } from './board-replies.ts';


/** The quantity as the field keeps it: digits only, without a "0" in first position. */
export const quantityFilter = (typed: string): string => typed.replace(/\D/g, '').replace(/^0/, '');

/** The picture paths of a post; an empty text holds none. A path with "//" in it loses its first character. */
export function picturePaths(attachmentInfo: string): string[] {
  if (attachmentInfo === '') return [];
  return attachmentInfo.split(';').filter((p) => p !== '').map((p) => (p.includes('//') ? p.slice(1) : p));
}

/** The prefix a reply starts with in the message input. */
export const replyPrefix = (name: string): string => `回复给${name}:`;

/** A reply's comment: the input less the reply prefix when it still begins with it, else the whole input. */
export function replyComment(input: string, name: string): string {
  const prefix = replyPrefix(name);
  return input.startsWith(prefix) ? input.slice(prefix.length) : input;
}

/** The paths an edited post names as its files: the earlier ones, then the strip's, each once, no empty entry. */
export function fileAdds(earlier: readonly string[], strip: readonly string[]): string {
  return [...new Set([...earlier, ...strip].filter((p) => p !== ''))].join(';');
}

/** The time of an entry the screen appends itself: yyyy-MM-dd, a blank, H:m:s without leading zeros. */
export function entryTime(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}

/** The time of day of a message time as sent: the text from its 12th character on. */
export const timeOfDay = (publishDate: string): string => publishDate.slice(11);

/** The message a conversation's answer answers: the last one of my own side, empty when there is none. */
export const answered = (messages: readonly Pick<SeekPurchaseMsg, 'c_id' | 'isMine'>[]): string => messages.filter((m) => m.isMine !== 'N').at(-1)?.c_id ?? '';
