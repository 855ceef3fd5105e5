// The one way to call the CRM server: builds the address as the server expects it,
// parses the reply as JSON text (never evaluated), checks its shape, and hands back a typed result.
import * as v from 'valibot';
import { runtime } from '../platform/index.ts';
import { servedByServer, token_num, url_com } from './session.ts';
import { refusesSession, sessionRefused } from './session-end.ts';
import { settings } from './settings.ts';

/**
 * Why a request gave no usable reply. 'aborted': it ended with the screen being left, or the server refused
 * the session, which the session end says once for the whole screen; either way the screen says nothing more.
 */
export type Failure = 'no-server' | 'network' | 'status' | 'timeout' | 'aborted' | 'parse' | 'shape';
export type Reply<T> = { ok: true; value: T } | { ok: false; reason: Failure };

/** Where the session token goes when the operation names its place. */
export interface TokenSlot {
  readonly tokenSlot: 'ad_token' | 'token' | 'ad_ad_token';
}
export const TOKEN = (name: TokenSlot['tokenSlot'] = 'ad_token'): TokenSlot => ({ tokenSlot: name });

/** A value that a screen passes on in the encoding it arrived in (a raw value of its own query). */
export class Encoded {
  constructor(readonly text: string) {}
}
/** Passes a raw query value on as it arrived; one that could not have come whole from a query part is encoded. */
export const asArrived = (raw: string): Encoded | string => (/^[\w\-.~!$'()*+,;=:@/?%]*$/.test(raw) ? new Encoded(raw) : raw);

export type QueryValue = string | number | boolean | Encoded;
export type QueryPair = readonly [name: string, value: QueryValue];
export type QueryItems = ReadonlyArray<QueryPair | TokenSlot>;
export type FormItems = ReadonlyArray<readonly [name: string, value: string]>;
/** One part of a multipart body: a text field, or a file with the name it is sent under. */
export type MultipartItem = readonly [name: string, value: string] | readonly [name: string, file: Blob, fileName: string];

export interface CallOptions {
  /** Form fields of the POST body, in order. */
  form?: FormItems;
  /** A multipart body (uploads), its parts in order; it takes the place of `form`. */
  parts?: ReadonlyArray<MultipartItem>;
  /** Pairs that stand before `method` in the query (an address whose query does not start with it). */
  before?: ReadonlyArray<QueryPair>;
  /** Address suffix of the action; ".qelphone" unless the operation says otherwise. */
  suffix?: '.qelphone' | '.qelcrm' | '.isv' | '.emrser';
  /** The folder of the older operations: "/vuroror/module/" or "/vuroror/qelslt/"; none by default. */
  folder?: 'module' | 'qelslt';
  /**
   * "after-method" (default): "&ad_token=" right after "method", unless the query names its place with TOKEN().
   * "appended": the operation itself sends no token; the stored token, if any, goes last.
   */
  token?: 'after-method' | 'appended';
  /**
   * What the request does, which sets how long it may take: 'read' (default) the installation's read
   * time-out; 'change' (saves, sends, merges, deletions) and 'upload' a long one, so that a slow change
   * is not cut off and sent again while the control that sent it stays locked.
   */
  kind?: RequestKind;
  /** The operation's own time-out; it holds where it is shorter than its kind's. */
  timeoutMs?: number;
  httpMethod?: 'POST' | 'GET';
  /** Server base address; the stored one by default. */
  base?: string;
}

export type RequestKind = 'read' | 'change' | 'upload';

const STANDARD_TIMEOUTS = { readMs: 30000, changeMs: 120000, uploadMs: 120000 } as const;

/** How long a request of this kind waits for its reply: the host's, else the installation's, time-out of the kind, or the operation's own where that is shorter. */
export function requestTimeout(kind: RequestKind = 'read', ownMs?: number): number {
  const key = kind === 'read' ? 'readMs' : kind === 'change' ? 'changeMs' : 'uploadMs';
  const forKind = runtime.requestTimeouts?.[key] ?? settings.requestTimeouts?.[key] ?? STANDARD_TIMEOUTS[key];
  return ownMs !== undefined && ownMs > 0 && ownMs < forKind ? ownMs : forKind;
}

const isSlot = (item: QueryPair | TokenSlot): item is TokenSlot => 'tokenSlot' in item;
const pair = (name: string, value: QueryValue): string => `${name}=${value instanceof Encoded ? value.text : encodeURIComponent(String(value))}`;

/**
 * The query text of an operation, without "?": the pairs before `method`, "method=" (none when `method` is
 * null: addresses such as uploads that name no method), the token, then the query in order. The token goes
 * right after `method` (or where `method` would stand) unless the query names its place with TOKEN().
 */
export function crmQuery(method: string | null, query: QueryItems, options: CallOptions = {}, token = token_num()): string {
  const parts = (options.before ?? []).map(([name, value]) => pair(name, value));
  if (method !== null) parts.push(pair('method', method));
  if (!query.some(isSlot) && options.token !== 'appended') parts.push(pair('ad_token', token ?? ''));
  for (const item of query) parts.push(isSlot(item) ? pair(item.tokenSlot, token ?? '') : pair(item[0], item[1]));
  if (options.token === 'appended' && token !== undefined) parts.push(pair('ad_token', token));
  return parts.join('&');
}

/** The request address of an operation: base, "/vuroror/", action, suffix, "?", the query text. */
export function crmAddress(base: string, action: string, method: string | null, query: QueryItems, options: CallOptions = {}, token = token_num()): string {
  const path = `${base}/vuroror/${options.folder ? `${options.folder}/` : ''}${action}${options.suffix ?? '.qelphone'}`;
  const text = crmQuery(method, query, options, token);
  return text === '' ? path : `${path}?${text}`;
}

let leaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

/** A reply of an HTTP status other than success carries the status. */
type Fetched = Reply<string> | { ok: false; reason: 'status'; status: number };

/** Sends one request and hands back the reply text; a time-out, a page being left and a network failure apart. */
async function fetchText(address: string, init: RequestInit, timeoutMs: number): Promise<Fetched> {
  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The time-out covers the whole reply, its body included: every request ends. It ends the wait itself,
  // not only through the abort: the phone app's native requests cannot be aborted.
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new Error('timeout'));
    }, timeoutMs);
  });
  deadline.catch(() => {});
  try {
    const response = await Promise.race([fetch(address, { ...init, signal: controller.signal, cache: 'no-store' }), deadline]);
    if (!response.ok) return { ok: false, reason: 'status', status: response.status };
    return { ok: true, value: await Promise.race([response.text(), deadline]) };
  } catch {
    return { ok: false, reason: timedOut ? 'timeout' : leaving ? 'aborted' : 'network' };
  } finally {
    clearTimeout(timer);
  }
}

const formBody = (form: FormItems | undefined): URLSearchParams | undefined => (form ? new URLSearchParams(form.map(([k, val]) => [k, val])) : undefined);

/** The multipart body of an upload; the browser writes its boundary into the content type. */
function multipartBody(parts: ReadonlyArray<MultipartItem>): FormData {
  const body = new FormData();
  for (const part of parts) {
    if (part.length === 3) body.append(part[0], part[1], part[2]);
    else body.append(part[0], part[1]);
  }
  return body;
}

const requestBody = (options: CallOptions): BodyInit | undefined => (options.parts ? multipartBody(options.parts) : formBody(options.form));

/** Sends the request and hands back the reply text. */
export async function crmText(action: string, method: string | null, query: QueryItems = [], options: CallOptions = {}): Promise<Reply<string>> {
  const base = options.base ?? url_com();
  if (base === undefined) return { ok: false, reason: 'no-server' };
  const httpMethod = options.httpMethod ?? 'POST';
  const reply = await fetchText(
    crmAddress(base, action, method, query, options),
    {
      method: httpMethod,
      body: httpMethod === 'GET' ? undefined : requestBody(options),
      // Served by the CRM server (DingTalk), the server's own session cookie stands for the token.
      credentials: servedByServer() ? 'same-origin' : 'omit',
    },
    requestTimeout(options.kind, options.timeoutMs),
  );
  if (reply.ok || reply.reason !== 'status') return reply;
  return 'status' in reply && refusesSession(reply.status) && sessionRefused() ? { ok: false, reason: 'aborted' } : { ok: false, reason: 'status' };
}

/** Parses JSON text without evaluating it; undefined when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Sends the request, parses the reply as JSON and checks it against `shape`. */
export async function crmJson<S extends v.GenericSchema>(
  action: string,
  method: string | null,
  query: QueryItems,
  shape: S,
  options: CallOptions = {},
): Promise<Reply<v.InferOutput<S>>> {
  return checkedJson(await crmText(action, method, query, options), shape);
}

/** Checks a reply text: JSON parsed without evaluating it, then its shape. */
function checkedJson<S extends v.GenericSchema>(reply: Reply<string>, shape: S): Reply<v.InferOutput<S>> {
  if (!reply.ok) return reply;
  const data = parseJson(reply.value);
  if (data === undefined) return { ok: false, reason: 'parse' };
  const checked = v.safeParse(shape, data);
  return checked.success ? { ok: true, value: checked.output } : { ok: false, reason: 'shape' };
}

export interface ReferenceOptions {
  /** Form fields of the POST body, in order. */
  form?: FormItems;
  /** The call's own time-out, where it is shorter than a read's. */
  timeoutMs?: number;
  /** The service's address; the installation's setting by default. */
  base?: string;
}

/**
 * Calls the trade reference service (HS codes, exchange rates), which is not the CRM server: a POST with a
 * form body to its address + `path`, no token, no cookie, a read's time-out; the reply is checked as `crmJson` checks one.
 */
export async function referenceJson<S extends v.GenericSchema>(path: string, shape: S, options: ReferenceOptions = {}): Promise<Reply<v.InferOutput<S>>> {
  const base = (options.base ?? settings.referenceServiceAddress).replace(/\/+$/, '');
  if (!base) return { ok: false, reason: 'no-server' };
  return outsideJson(`${base}${path}`, shape, options);
}

/**
 * Calls a service of another host than the CRM server at its full address: a POST with a form body, no
 * token, no cookie, a read's time-out or the call's own shorter one; the reply is checked as `crmJson` checks one.
 */
export async function outsideJson<S extends v.GenericSchema>(address: string, shape: S, options: Omit<ReferenceOptions, 'base'> = {}): Promise<Reply<v.InferOutput<S>>> {
  const reply = await fetchText(address, { method: 'POST', body: formBody(options.form ?? []), credentials: 'omit' }, requestTimeout('read', options.timeoutMs));
  // Another host's refusal says nothing of the CRM session.
  return checkedJson(reply.ok ? reply : { ok: false, reason: reply.reason }, shape);
}
