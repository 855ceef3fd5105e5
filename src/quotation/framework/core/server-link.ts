// The framework's own server, as the core and the value helpers reach it. The request layer fills this
// link; until a page configures a framework server, every call through it fails and nothing is sent.

export interface InvokeOptions {
  /** Bypass the request layer's body encoder for this call. */
  disableEncoder?: boolean;
}

export interface FrameworkServerLink {
  /** A synchronous-style framework request (options as bits: 1 = the reply as text, not decoded). */
  invoke(address: string, command: string | null, params: Record<string, unknown> | null, method: string, options: number): Promise<unknown>;
  /** A command posted to the framework's page address ("do….ui") with a parameter record. */
  commandInvoke(command: string, params: Record<string, unknown> | null): Promise<unknown>;
  /** A call of a static server method under the remote-invocation addresses. */
  rmInvoke(method: string, args: unknown[], options?: InvokeOptions): Promise<unknown>;
}

export class FrameworkServerMissing extends Error {
  constructor() {
    super('未配置框架服务器');
    this.name = 'FrameworkServerMissing';
  }
}

let link: FrameworkServerLink | null = null;

export function setFrameworkServerLink(next: FrameworkServerLink | null): void {
  link = next;
}

export function frameworkServer(): FrameworkServerLink {
  if (!link) throw new FrameworkServerMissing();
  return link;
}

/** Session values of a native shell, when one offers them (the bridge fills this). */
export interface ShellSession {
  getSessionVal(name: string): Promise<unknown>;
  setSessionVal(name: string, value: unknown): Promise<unknown>;
}

let shellSession: ShellSession | null = null;

export function setShellSession(next: ShellSession | null): void {
  shellSession = next;
}

export const getShellSession = (): ShellSession | null => shellSession;
