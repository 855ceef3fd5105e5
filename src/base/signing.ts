// Signed page parameters: the server signs the query text of a link, and verifies a screen's own query.
// The client never computes a signature.
import { crmJson, type Reply } from './crm.ts';
import { whileLoading } from './load-mask.ts';
import { Tip } from './popup.ts';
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

const checkSignature = (url: string, signature: string | undefined): Promise<Reply<{ result: boolean }>> =>
  crmJson('MainAction', 'eidCheck', [], EidCheckReply, {
    form: [
      ['val', url],
      ['eid', signature ?? ''],
    ],
    timeoutMs: SIGNING_TIMEOUT_MS,
  });

/**
 * The server's verdict on `eid` as the signature of the query text `url`, the screen's overlay shown while
 * it takes long: a failed check (no answer, an unreadable one) is a failure, not a refusal.
 */
export async function verifyQuery(url: string, signature: string | undefined): Promise<Reply<boolean>> {
  const reply = await whileLoading(checkSignature(url, signature));
  return reply.ok ? { ok: true, value: reply.value.result } : reply;
}

/** Whether the server accepts `eid` as the signature of the query text `url`; false on any failure. */
export async function eidCheck(url: string, signature: string | undefined): Promise<boolean> {
  const reply = await checkSignature(url, signature);
  return reply.ok && reply.value.result;
}

/** What stands in place of a screen whose query was not verified: a bar whose arrow goes back, and after a failed check a way to try again. */
function blankScreen(failed: boolean): void {
  const bar = document.createElement('header');
  bar.className = 'blank-bar';
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'blank-back';
  back.setAttribute('aria-label', '返回');
  back.addEventListener('click', () => history.back());
  bar.appendChild(back);
  const parts: HTMLElement[] = [bar];
  if (failed) {
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.className = 'blank-retry';
    retry.textContent = '重新加载';
    retry.addEventListener('click', () => location.reload());
    parts.push(retry);
  }
  document.body.replaceChildren(...parts);
}

/**
 * Has the server verify this screen's own query. When it refuses, the screen is emptied but for a back
 * arrow, and the caller must run nothing more of the screen. When the check itself fails (no answer, an
 * unreadable one) the same holds, and the failure is said with a way to try again.
 */
export async function preCheck(search: string = location.search): Promise<boolean> {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const reply = await whileLoading(checkSignature(query, GetQueryString('eid', search) ?? ''));
  if (reply.ok && reply.value.result) return true;
  blankScreen(!reply.ok);
  if (!reply.ok && reply.reason !== 'aborted') Tip('操作失败!', 1000);
  return false;
}

