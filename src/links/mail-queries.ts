// The query texts of the links the mail screens open, before their signatures; nothing here needs a page.
import { randomParam } from '../base/query.ts';
import type { ListKey } from './turn-page.ts';

export const DD_NAV = 'dd_nav_bgcolor=ff008cee';
const enc = encodeURIComponent;

/** The mail detail's query for one mail of a list, before its signature. */
export const mailDetailQuery = (mailId: string, type: string, mailType: string, modId: ListKey, random: string = randomParam()): string =>
  `${DD_NAV}&mailId=${enc(mailId)}&type=${enc(type)}&mailType=${enc(mailType)}&sort=desc&column=c_senddate&modId=${modId}&i=${random}`;

/** Resending from the outbox or a draft; every value encoded, so the query is encoded whole. */
export const resendQuery = (mailId: string, folder: '发件箱' | '草稿'): string =>
  `${DD_NAV}&mailId=${enc(mailId)}&strMethod=${enc('重发')}&folder=${enc(folder)}&formID=sendbox`;

/** The follow-up records of a customer. */
export const followUpQuery = (gesnum: string, gesprop: string): string => `${DD_NAV}&gesnum=${enc(gesnum)}&gesprop=${enc(gesprop)}`;
