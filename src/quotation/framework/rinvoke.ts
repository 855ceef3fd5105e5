// Remote invocation of the framework server's methods under its "uiinvoke/" addresses.
import { Ajax, type AjaxConfig } from './ajax.ts';
import { EnvParameter, settings } from './core/environment.ts';
import { cloneArray } from './values/list.ts';

export interface MethodDef {
  /** "get" for a GET call, anything else posts. */
  amethod?: string;
  /** The parameter name of each argument position; "*" spreads that argument's members; "" skips it. */
  argNames?: string[];
  /** Position of a progress-run descriptor among the arguments. */
  progParamIdx?: number;
}

/** A progress run handed to the page's progress runner instead of a direct request. */
export interface ProgressRun {
  runMethod?: string;
  postArgs?: unknown[];
  [member: string]: unknown;
}

type Success = NonNullable<AjaxConfig['success']>;
type Failure = NonNullable<AjaxConfig['error']>;
type Proxy = Record<string, (...args: unknown[]) => Promise<unknown>>;

/** Service definitions the page registers (none in the phone client). */
export const beansDef: Record<string, Record<string, MethodDef>> = {};
const proxy: Record<string, Proxy> = {};

let progressRunner: ((run: ProgressRun) => void) | null = null;
export function setProgressRunner(next: ((run: ProgressRun) => void) | null): void {
  progressRunner = next;
}
function progressRun(run: ProgressRun): void {
  if (!progressRunner) throw new Error('未配置进度运行器');
  progressRunner(run);
}

/** The remote-invocation address: root, "uiinvoke/", the workspace segments, then the path. */
export function buildUIInvokeURL(root?: string | null, path?: string | null, options = 0): string {
  let address = `${root ?? settings.ROOTPATH}uiinvoke/`;
  if (EnvParameter.wsp) {
    address += `${EnvParameter.wsp}/${EnvParameter.lang || 'zh_CN'}/`;
    if (!(options & 1)) {
      if (options & 2) address += 'theme0/';
      else if (EnvParameter.theme) address += `${EnvParameter.theme}/`;
    }
  }
  return address + (path ?? '');
}

export const toArray = <T>(list: ArrayLike<T> | null | undefined): T[] | null | undefined =>
  list === null || list === undefined || Array.isArray(list) ? (list as T[] | null | undefined) : cloneArray(list);

function queryParams(def: MethodDef, args: unknown[]): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  (def.argNames ?? []).forEach((name, i) => {
    const value = args[i];
    if (!name || i === def.progParamIdx || i >= args.length) return;
    if (name === '*') Object.assign(params, value);
    else params[name] = value;
  });
  return params;
}

/** One service call through a proxy method. */
export function invoke(base: string, name: string, def: MethodDef, args: unknown[]): Promise<unknown> {
  const at = def.progParamIdx ?? -1;
  if (at >= 0) {
    const run = args[at] as ProgressRun;
    const postArgs = [...args];
    postArgs[at] = null;
    run.runMethod = `sv~${name}`;
    run.postArgs = postArgs;
    progressRun(run);
    return Promise.resolve(undefined);
  }
  const address = `${base}sv-${name}`;
  if (def.amethod === 'get') return Ajax.invoke(address, null, queryParams(def, args), 'get', 16);
  return Ajax.invoke(address, args, null, 'post', 32 | 16);
}

export const createMethod = (base: string, name: string, def: MethodDef) => (...args: unknown[]) => invoke(base, name, def, args);

/** The proxy of a registered service: one function per defined method. */
export function newBean(service: string): Proxy {
  const kept = proxy[service];
  if (kept) return kept;
  const defs = beansDef[service];
  if (!defs) throw new Error(`未定义组件:${service}`);
  const base = buildUIInvokeURL(null, null, 0);
  const made: Proxy = {};
  for (const [method, def] of Object.entries(defs)) made[method] = createMethod(base, `${service}.${method}`, def);
  proxy[service] = made;
  return made;
}

/** A static ("st") or service ("sv") call by POST; a descriptor instead of a name goes to the progress runner. */
export function _rinvoke(target: string | ProgressRun, kind: 'st' | 'sv', args: unknown[], success?: Success, error?: Failure, extraOptions = 0): Promise<unknown> {
  if (typeof target !== 'string') {
    target.postArgs = [...args, null];
    target.runMethod = `${kind}~${target.runMethod ?? ''}`;
    progressRun(target);
    return Promise.resolve(undefined);
  }
  return Ajax.invoke(buildUIInvokeURL(null, `${kind}-${target}`, 1), args, null, 'post', 32 | 16 | extraOptions, success, error);
}

export const rmInvoke = (target: string | ProgressRun, ...args: unknown[]): Promise<unknown> => _rinvoke(target, 'st', args);
export const rsvInvoke = (target: string | ProgressRun, ...args: unknown[]): Promise<unknown> => _rinvoke(target, 'sv', args);

/** The asynchronous static call: `success(value, status)` or `error(status)` later; gives nothing. */
export function armInvoke(target: string | ProgressRun, success: Success, error?: Failure, ...args: unknown[]): void {
  void _rinvoke(target, 'st', args, success, error ?? (() => {}));
}

export const rmGet = (method: string, params?: Record<string, unknown> | null): Promise<unknown> =>
  Ajax.invoke(buildUIInvokeURL(null, `st-${method}`, 1), null, params, 'get', 16);

export function resetProxiesForTest(): void {
  for (const name of Object.keys(proxy)) delete proxy[name];
  for (const name of Object.keys(beansDef)) delete beansDef[name];
}
