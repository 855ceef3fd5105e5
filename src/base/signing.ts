// Signed page parameters: the server signs the query text of a link, and verifies a screen's own query.
// The client never computes a signature.
import { crmJson } from './crm.ts';
import { GetQueryString } from './query.ts';
import { EidCheckReply, EidListReply, EidReply } from './replies.ts';

/** Signing and checking block the screen, so they must end: past this they count as failed. */
export const SIGNING_TIMEOUT_MS = 15000;

/** The last signature getEid obtained on this screen and the text it signs. */
let kept = { text: '', eid: '' };

/**
 * Signs `str`. A failed request gives the signature kept from an earlier request for the same text, else
 * the empty text: a signature of another text never stands in.
 */
export async function getEid(str: string): Promise<string> {
  const reply = await crmJson('MainAction', 'getEid', [], EidReply, {
    form: [['val', encodeURIComponent(str)]],
    timeoutMs: SIGNING_TIMEOUT_MS,
  });
  if (reply.ok) kept = { text: str, eid: reply.value.eid };
  return kept.text === str ? kept.eid : '';
}

/** One signature per text, in the same order, in one request; empty list on failure. Missing positions read as "". */
export async function getEidByList(urls: readonly string[] | undefined): Promise<string[]> {
  if (!urls || urls.length === 0) return [];
  const reply = await crmJson('MainAction', 'getEidByList', [], EidListReply, {
    form: [['jsonarr', JSON.stringify(urls)]],
    timeoutMs: SIGNING_TIMEOUT_MS,
  });
  if (!reply.ok) return [];
  const eids = Array.isArray(reply.value) ? reply.value : reply.value.eids;
  return eids.map((e) => e ?? '');
}

/** Whether the server accepts `eid` as the signature of the query text `url`; false on any failure. */
export async function eidCheck(url: string, signature: string | undefined): Promise<boolean> {
  const reply = await crmJson('MainAction', 'eidCheck', [], EidCheckReply, {
    form: [
      ['val', url],
      ['eid', signature ?? ''],
    ],
    timeoutMs: SIGNING_TIMEOUT_MS,
  });
  return reply.ok && reply.value.result;
}

/**
 * Has the server verify this screen's own query. When it refuses, the screen is emptied and the caller
 * must run nothing more of the screen.
 */
export async function preCheck(search: string = location.search): Promise<boolean> {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const ok = await eidCheck(query, GetQueryString('eid', search) ?? '');
  if (!ok) document.body.replaceChildren();
  return ok;
}

