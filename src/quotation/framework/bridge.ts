// The bridge to a native app shell of the framework: calls over the shell's channel, callback reports,
// and the shell's API record. The shell's API text is decoded as data into a typed record; none of it
// runs and nothing of it becomes a page global. The phone client's runtime is no such shell, so here the
// bridge finds no channel, installs nothing and no call reaches it.
import { Ajax } from './ajax.ts';
import { encodeText, parse, RemoteError } from './codec.ts';
import { env, loadedZor } from './core/environment.ts';
import { pageScope } from './core/page-globals.ts';
import { setShellSession } from './core/server-link.ts';

/** The shell's injected object of channel 1. */
interface InjectedShell {
  getAPI?(): unknown;
  exec?(service: string, action: string, args: string): unknown;
}

/** A stand-in that emulates shell calls (channel 10). */
export interface CallEmulator {
  exec(service: string, action: string, args: unknown[]): unknown;
}

export type ShellAction = (...args: unknown[]) => Promise<unknown>;
export type ShellService = Readonly<Record<string, ShellAction>>;

/** The shell's API: its channel, its services as callable actions, and its other values as data. */
export interface ShellApi {
  readonly deviceType: number;
  readonly services: Readonly<Record<string, ShellService>>;
  readonly values: Readonly<Record<string, unknown>>;
}

export interface CallbackRecord {
  id?: string | number;
  scorp?: unknown;
  retVal?: unknown;
  [handler: string]: unknown;
}

export const fnCallbacks = new Map<string, CallbackRecord>();

let api: ShellApi | null = null;
let emulator: CallEmulator | null = null;

export const shellApi = (): ShellApi | null => api;
export function setCallEmulator(next: CallEmulator | null): void {
  emulator = next;
}

const injected = (): InjectedShell | null => {
  const shell = pageScope._AndroidNativeAPI;
  return shell && typeof shell === 'object' ? (shell as InjectedShell) : null;
};

function notifyHost(message: string): void {
  const host = pageScope.external as { notify?: (m: string) => void } | undefined;
  if (!host || typeof host.notify !== 'function') throw new Error('no host notify call');
  host.notify(message);
}

const raised = (value: unknown): unknown => {
  if (value instanceof RemoteError) throw value;
  return value;
};

export const toArray = <T>(list: ArrayLike<T> | null | undefined): T[] | null | undefined =>
  list === null || list === undefined || Array.isArray(list) ? (list as T[] | null | undefined) : Array.from(list);

/** Channel 3: the host reports "return" for the id during the notify call. */
function viaChannel3(id: string, message: string): CallbackRecord {
  const record: CallbackRecord = {};
  fnCallbacks.set(id, record);
  try {
    notifyHost(message);
  } finally {
    fnCallbacks.delete(id);
  }
  return record;
}

/** Calls the shell and gives its decoded answer; an answer that is an error is raised. */
export async function exec(service: string, action: string, args: unknown[] = []): Promise<unknown> {
  switch (api?.deviceType) {
    case 1: {
      const answer = injected()?.exec?.(service, action, encodeText(args));
      if (answer === null || answer === undefined) return null;
      return raised(parse(String(answer)));
    }
    case 2:
      return Ajax.invoke(`/!gap_exec?t=${Date.now()}`, null, { service, action, args }, 'post', 4 | 64);
    case 3:
      return raised(viaChannel3(`${service}.${action}`, `${service}:${action}::${encodeText(args)}`).retVal);
    case 10:
      return emulator ? emulator.exec(service, action, args) : null;
    default:
      return null;
  }
}

/** Registers the callback record (the list's first item) under its id and sends the call with the id. */
export async function asynexec(service: string, action: string, args: unknown[]): Promise<unknown> {
  const record = (args[0] ?? null) as CallbackRecord | null;
  const id = `${service}.${action}${record && record.id !== undefined && record.id !== null ? `#${record.id}` : ''}`;
  if (record) fnCallbacks.set(id, record);
  else fnCallbacks.delete(id);
  const list = [id, ...args.slice(1)];
  switch (api?.deviceType) {
    case 1:
    case 2:
      return exec(service, action, list);
    case 3:
      notifyHost(`${service}:${action}:${id}:${encodeText(list)}`);
      return record ? raised(record.retVal ?? null) : null;
    default:
      return null;
  }
}

export function addGlocalCallback(name: string, record: CallbackRecord): void {
  fnCallbacks.set(name, record);
}

/** The shell's report on a call: "return" gives its value, "success" and "error" end it, others keep it. */
export function onCallback(id: string, kind: string, valueText: string | null, status?: unknown): void {
  const record = fnCallbacks.get(id);
  if (!record) return;
  const value = parse(valueText);
  if (kind === 'return') {
    fnCallbacks.delete(id);
    record.retVal = value;
    return;
  }
  if (kind === 'success' || kind === 'error') fnCallbacks.delete(id);
  const handler = Object.prototype.hasOwnProperty.call(record, kind) ? record[kind] : undefined;
  if (typeof handler === 'function') handler.call(record.scorp ?? record, value, status, record.id);
}

/** The API record of a decoded API text: each member that lists action names is a service. */
export function shellApiOf(decoded: unknown): ShellApi | null {
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return null;
  const services: Record<string, ShellService> = {};
  const values: Record<string, unknown> = {};
  let deviceType = 0;
  for (const [name, member] of Object.entries(decoded as Record<string, unknown>)) {
    if (name === 'deviceType') deviceType = Number(member) || 0;
    else if (Array.isArray(member) && member.every((a) => typeof a === 'string')) {
      services[name] = Object.freeze(Object.fromEntries((member as string[]).map((action) => [action, (...args: unknown[]) => exec(name, action, args)])));
    } else values[name] = member;
  }
  return Object.freeze({ deviceType, services: Object.freeze(services), values: Object.freeze(values) });
}

/** Asks the shell (where one is present) for its API text. */
async function shellApiText(): Promise<unknown> {
  const android = injected();
  if (android && typeof android.getAPI === 'function') return android.getAPI();
  if ((env.TouchDev === 1 || env.TouchDev === 2) && env.ua.includes('(ios-vc/')) {
    return Ajax.invoke(`/!gap_exec?${Date.now()}`, null, { action: 'getJsAPI' }, 'post', 1 | 64);
  }
  if (env.TouchDev === 4) {
    pageScope._NativeApi$CallBack = onCallback;
    return viaChannel3('.getJsAPI', ':getJsAPI::').retVal;
  }
  return null;
}

/** Installs the shell's API once; any failure leaves the page without one. */
export async function installShellApi(): Promise<ShellApi | null> {
  let text: unknown = null;
  try {
    text = await shellApiText();
  } catch {
    return null;
  }
  if (typeof text !== 'string' || !text.trim()) return null;
  let decoded: unknown;
  try {
    decoded = parse(text);
  } catch {
    return null;
  }
  api = shellApiOf(decoded);
  const sys = api?.services.sys;
  if (sys?.getSessionVal && sys.setSessionVal) setShellSession({ getSessionVal: sys.getSessionVal, setSessionVal: sys.setSessionVal });
  return api;
}

export function resetBridgeForTest(next: ShellApi | null = null): void {
  api = next;
  fnCallbacks.clear();
  setShellSession(null);
}

loadedZor.push('touch/zor-nativeapi');
export const shellApiReady: Promise<ShellApi | null> = installShellApi();
