// Session tokens. A token holds "+" characters; the client stores and sends them as "_".
import { randomBytes } from 'node:crypto';

export interface Session {
  token: string;
  stfnum: string;
  /** The staff the user acts as after a staff switch. */
  actingStfnum: string;
}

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
