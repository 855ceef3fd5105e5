// The turn-page list: the records a list shows, in screen order (pages added above come first), handed to the server under the list's key
// so that the mail detail can step to the previous or next one.
import { crmText } from '../base/crm.ts';
import { getEid } from '../base/signing.ts';

/** One record: a mail filed as no follow-up record by `mailId`, a follow-up record by `trk_id`; the other is "". */
export interface TurnPageEntry {
  mailId: string;
  trk_id: string;
}

export type ListKey = 'mailbox' | 'undeliver' | 'toFollowUp' | 'followUp' | 'recentcontact';

/** What each list sends as the form field `eid`: nothing, the signature of the list text, or the text itself. */
export const turnPageEid: Readonly<Record<ListKey, 'none' | 'signature' | 'text'>> = {
  mailbox: 'none',
  toFollowUp: 'none',
  undeliver: 'signature',
  followUp: 'text',
  recentcontact: 'text',
};

export const mailEntry = (id: string): TurnPageEntry => ({ mailId: id, trk_id: '' });
export const followUpEntry = (id: string): TurnPageEntry => ({ mailId: '', trk_id: id });

/** The list text: a JSON array without any white space, `mailId` before `trk_id` in every element. */
export function turnPageText(entries: readonly TurnPageEntry[]): string {
  return JSON.stringify(entries.map((e) => ({ mailId: e.mailId, trk_id: e.trk_id })));
}

/** The form fields of a registration under `modId`. */
export async function turnPageForm(modId: ListKey, text: string): Promise<Array<[string, string]>> {
  const form: Array<[string, string]> = [
    ['modId', modId],
    ['mailList', text],
  ];
  const eid = turnPageEid[modId];
  if (eid === 'signature') form.push(['eid', await getEid(text)]);
  else if (eid === 'text') form.push(['eid', text]);
  return form;
}

/**
 * Registers the list with the server; the reply is not read. An empty list is not sent: the server then
 * keeps the list registered before under that key.
 */
export async function registerTurnPage(modId: ListKey, entries: readonly TurnPageEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const text = turnPageText(entries);
  await crmText('MainAction', 'setTurnPageList', [], { form: await turnPageForm(modId, text) });
}
