// Session tokens. A token holds "+" characters; the client stores and sends them as "_".
import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  stfnum: string;
  /** The staff the user acts as after a staff switch. */
  actingStfnum: string;
}

/**
 * Inside DingTalk the client stores no token: the server that served it knows the user by this cookie.
 * The simulator sets it for a DingTalk visit (see SimulatorOptions.dingTalkUser); tests set it themselves.
 */
export const SESSION_COOKIE = 'ORVANSESSION';

/** The session cookie's value in a Cookie header, if any. */
export function sessionCookie(header: string | undefined): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === SESSION_COOKIE) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** The Set-Cookie value that makes the browser send `session` back with its requests to this server. */
export const sessionCookieHeader = (session: Session): string =>
  `${SESSION_COOKIE}=${session.token.replace(/\+/g, '_')}; Path=/; HttpOnly; SameSite=Strict`;

export class Sessions {
  private readonly byToken = new Map<string, Session>();

  open(stfnum: string): Session {
    const token = [0, 1, 2].map(() => randomBytes(6).toString('hex')).join('+');
    const session = { token, stfnum, actingStfnum: stfnum };
    this.byToken.set(token, session);
    return session;
  }

  find(sent: string | null | undefined): Session | undefined {
    if (!sent) return undefined;
    return this.byToken.get(sent.replace(/_/g, '+'));
  }

  /** Sessions now open: the users online. */
  get count(): number {
    return this.byToken.size;
  }

  close(token: string): void {
    this.byToken.delete(token);
  }
}
