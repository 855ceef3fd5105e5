// The framework's request object and its standard request. Requests go only to addresses the page has
// allowed as the framework's (none in the phone client) and carry nothing of the CRM session.
import { encodeText, RemoteError, parse } from './codec.ts';
import { EnvParameter, settings } from './core/environment.ts';
import { pageScope, zorConfig } from './core/page-globals.ts';
import { setUSIDCookie } from './core/page-state.ts';
import type { CallRecord } from './core/records.ts';
import { urlEncode } from './core/address.ts';

export const FormEncodedContentType = 'application/x-www-form-urlencoded;charset=utf-8';
export const JsonContentType = 'application/json;charset=utf-8';
/** A framework request that hears nothing in this time counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** A body encoder a page may install for every request (none in the phone client). */
export interface RequestEncoder {
  encode(request: Ajax, body: string | null): string | null;
  getResponse(request: Ajax): string;
}

let encoder: RequestEncoder | null = null;
export const getEncoder = (): RequestEncoder | null => encoder;
export function setEncoder(next: RequestEncoder | null): void {
  encoder = next;
}

// ——— where framework requests may go

const allowedPrefixes: string[] = [];
const absolute = (address: string): string => new URL(address, typeof location === 'undefined' ? 'http://localhost/' : location.href).href;

/** Lets framework requests go to addresses that begin with the prefix. */
export function allowFrameworkAddresses(...prefixes: string[]): void {
  for (const prefix of prefixes) {
    const full = prefix ? absolute(prefix) : '';
    if (full && !allowedPrefixes.includes(full)) allowedPrefixes.push(full);
  }
}

export function isFrameworkAddress(address: string): boolean {
  try {
    const full = absolute(address);
    return allowedPrefixes.some((prefix) => full.startsWith(prefix));
  } catch {
    return false;
  }
}

export function clearFrameworkAddressesForTest(): void {
  allowedPrefixes.length = 0;
}

export class FrameworkAddressRefused extends Error {
  constructor() {
    super('未配置框架服务器');
    this.name = 'FrameworkAddressRefused';
  }
}

// ——— the request object

export interface AjaxConfig {
  url: string;
  method?: string;
  parameters?: string | null;
  reqParams?: Record<string, unknown> | null;
  jsonEncodeParam?: boolean;
  quotJsonName?: boolean;
  postBody?: string | null;
  header?: Record<string, string>;
  contentType?: string;
  overrideMimeType?: string;
  dataType?: string;
  success?: (value: unknown, status: number) => void;
  error?: (status: number) => void;
  onready?: CallRecord;
  onposting?: CallRecord;
  disableEnc?: boolean;
}

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The Base64 rule: a value whose text the page's pattern matches travels Base64-encoded. */
export function applyBase64Rule(name: string, value: unknown): [string, unknown] {
  const pattern = zorConfig().b64AjaxPMV;
  if (pattern instanceof RegExp && value !== undefined && value !== null && pattern.test(String(value))) return [`__BASE64_.${name}`, base64(String(value))];
  return [name, value];
}

const join = (address: string, query: string): string => (query ? `${address}${address.indexOf('?') > 0 ? '&' : '?'}${query}` : address);
const later = (fn: () => void) => setTimeout(fn, 0);

export class Ajax implements AjaxConfig {
  declare url: string;
  method = 'post';
  declare parameters?: string | null;
  declare reqParams?: Record<string, unknown> | null;
  declare jsonEncodeParam?: boolean;
  declare quotJsonName?: boolean;
  postBody: string | null = null;
  declare header?: Record<string, string>;
  declare contentType?: string;
  declare overrideMimeType?: string;
  declare dataType?: string;
  declare success?: (value: unknown, status: number) => void;
  declare error?: (status: number) => void;
  declare onready?: CallRecord;
  declare onposting?: CallRecord;
  declare disableEnc?: boolean;
  conn: XMLHttpRequest | null;
  /** The request ended without a reply (refused, dropped, timed out or aborted). */
  failed = false;

  constructor(config: AjaxConfig) {
    for (const [name, value] of Object.entries(config)) if (value !== undefined) (this as unknown as Record<string, unknown>)[name] = value;
    this.conn = Ajax.createConnection();
  }

  static createConnection(): XMLHttpRequest | null {
    return typeof XMLHttpRequest === 'undefined' ? null : new XMLHttpRequest();
  }

  get isAsync(): boolean {
    return !!(this.success || this.onready);
  }

  addReauestHeader(name: string, value: string): void {
    (this.header ??= {})[name] = value;
  }

  private encoderInForce(): RequestEncoder | null {
    return this.disableEnc ? null : encoder;
  }

  private encodedParams(): string {
    if (!this.reqParams) return '';
    const params: Record<string, unknown> = {};
    for (const [name, raw] of Object.entries(this.reqParams)) {
      let key = name;
      let value = raw;
      if (typeof value !== 'string' && this.jsonEncodeParam) {
        value = encodeText(value, this.quotJsonName ? 1 : 0);
        key = `__Json_.${key}`;
      }
      [key, value] = applyBase64Rule(key, value);
      params[key] = value;
    }
    return urlEncode(params);
  }

  /** Builds the address and body and sends. Resolves when the request has ended (at once for one with callbacks). */
  request(): Promise<void> {
    const encoded = this.encodedParams();
    let address = join(this.url, this.parameters ?? '');
    if (this.method !== 'post') address = join(address, encoded);
    const version = settings.sresRandomVer ?? settings.text.sresRandomVer;
    if (version && this.method.toLowerCase() === 'get') address = join(address, `__$v_=${version}`);
    let body = this.postBody;
    if (this.method === 'post' && encoded) body = body ? `${body}&${encoded}` : encoded;
    const active = this.encoderInForce();
    if (active) body = active.encode(this, body);
    const conn = this.conn;
    if (!conn || !isFrameworkAddress(address)) return this.refuse();
    return new Promise<void>((resolve) => {
      conn.open(this.method, address, true);
      conn.timeout = REQUEST_TIMEOUT_MS;
      conn.withCredentials = false;
      if (this.overrideMimeType) conn.overrideMimeType(this.overrideMimeType);
      this.setRequestHeaders();
      const fail = () => {
        this.failed = true;
      };
      conn.addEventListener('error', fail);
      conn.addEventListener('timeout', fail);
      conn.addEventListener('abort', fail);
      if (this.isAsync) {
        conn.addEventListener('readystatechange', () => this.onReadyStateChange());
        conn.addEventListener('loadend', () => this.onLoadEnd());
      } else conn.addEventListener('loadend', () => resolve());
      if (this.onposting) this.onposting.func.apply(this.onposting.scorp ?? pageScope, this.onposting.args ?? []);
      conn.send(body);
      if (this.isAsync) resolve();
    });
  }

  private refuse(): Promise<void> {
    this.failed = true;
    if (this.isAsync) {
      if (this.error) later(() => this.error?.(0));
      return Promise.resolve();
    }
    return Promise.reject(new FrameworkAddressRefused());
  }

  setRequestHeaders(): void {
    const conn = this.conn as XMLHttpRequest;
    for (const [name, value] of Object.entries(this.header ?? {})) conn.setRequestHeader(name, value);
    if (this.contentType) conn.setRequestHeader('Content-type', this.contentType);
    setUSIDCookie();
  }

  responseIsSuccess(): boolean {
    if (this.failed) return false;
    const status = this.conn?.status;
    return !status || (status >= 200 && status <= 299);
  }

  responseStatus(): number {
    return this.conn?.status ?? 0;
  }

  getResponseText(): string {
    const active = this.encoderInForce();
    return active ? active.getResponse(this) : (this.conn?.responseText ?? '');
  }

  getResponseHeader(name: string): string | null {
    return this.conn?.getResponseHeader(name) ?? null;
  }

  /** The reply: its text, or its decoded value; a failed status or a decoded error is raised. */
  getResponse(decode?: boolean): unknown {
    if (!this.responseIsSuccess()) throw new Error(`调用失败:ResponseStatus=${this.responseStatus()}`);
    const text = this.getResponseText();
    if (!decode) return text;
    const value = parse(text.trim());
    if (value instanceof RemoteError) throw value;
    return value;
  }

  /** State changes before the end: the ready hook hears them while the status counts as success. */
  onReadyStateChange(): void {
    const conn = this.conn as XMLHttpRequest;
    const state = conn.readyState;
    if (state === 4 || !this.onready || !this.responseIsSuccess()) return;
    const ready = this.onready;
    later(() => ready.func.call(ready.scorp ?? pageScope, this, state));
  }

  /** The end of an asynchronous request: `success` with the reply, or `error` with the status. */
  private onLoadEnd(): void {
    if (this.responseIsSuccess()) {
      const ready = this.onready;
      if (ready) later(() => ready.func.call(ready.scorp ?? pageScope, this, 4));
      if (!this.success) return;
      let value: unknown;
      try {
        value = this.getResponse(this.dataType === 'json');
      } catch {
        // a reply that does not decode, or reports an error, is a failed request
        if (this.error) later(() => this.error?.(this.responseStatus()));
        return;
      }
      later(() => this.success?.(value, this.responseStatus()));
      return;
    }
    if (this.error) later(() => this.error?.(this.responseStatus()));
  }

  /** Sends a request without callbacks and gives its reply (decoded when `dataType` is "json"). */
  static async ajax(config: AjaxConfig): Promise<unknown> {
    const request = new Ajax(config);
    await request.request();
    return request.getResponse(request.dataType === 'json');
  }

  /**
   * The framework's standard request. Option bits: 1 reply as text, 2 no codec encoding of values,
   * 4 quoted member names, 8 no "X-Accept-Charset", 16 numbers and truth values as plain text,
   * 32 the second argument is the body, 64 no request encoder. Gives the reply; nothing with `success`.
   */
  static async invoke(
    url: string,
    commandOrBody: unknown,
    params?: Record<string, unknown> | null,
    method?: string | null,
    options = 0,
    success?: AjaxConfig['success'],
    error?: AjaxConfig['error'],
  ): Promise<unknown> {
    const isGet = (method ?? 'post').toLowerCase() === 'get';
    const form: Record<string, unknown> = {};
    if (commandOrBody !== undefined && commandOrBody !== null && !(options & 32)) form.command = commandOrBody;
    for (const [name, raw] of Object.entries(params ?? {})) {
      let key = name;
      let value = raw;
      const plain = options & 2 || (options & 16 && (typeof value === 'number' || typeof value === 'boolean'));
      if (typeof value !== 'string' && !plain) {
        value = encodeText(value, options & 4 ? 1 : 0);
        key = `__Json_.${key}`;
      }
      [key, value] = applyBase64Rule(key, value);
      form[key] = value;
    }
    const encoded = urlEncode(form);
    const config: AjaxConfig = { url, method: isGet ? 'get' : 'post', header: options & 8 ? {} : { 'X-Accept-Charset': 'json' } };
    if (isGet) config.parameters = encoded;
    else if (options & 32) {
      config.contentType = JsonContentType;
      config.postBody = encodeText(commandOrBody);
    } else {
      config.contentType = FormEncodedContentType;
      config.postBody = encoded;
    }
    if (options & 64) config.disableEnc = true;
    if (!(options & 1)) config.dataType = 'json';
    if (success) config.success = success;
    if (error) config.error = error;
    const request = new Ajax(config);
    await request.request();
    if (success) return undefined;
    return request.getResponse(!(options & 1));
  }

  /** A command posted to the framework's page address ("do", page type, ".ui", default parameters). */
  static rmInvoke(command: string, params?: Record<string, unknown> | null, method?: string | null): Promise<unknown> {
    const address = `${settings.ROOTPATH}do${settings.pageType ?? ''}.ui${EnvParameter.dftReqParameter ?? ''}`;
    return Ajax.invoke(address, command, params, method, 0);
  }
}

