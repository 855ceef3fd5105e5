// What an operation handler of the simulator sees and answers.
import type { UploadedFile } from './multipart.ts';
import type { Session, Sessions } from './sessions.ts';
import type { Signer } from './signing.ts';
import type { Store } from './store.ts';

export interface Call {
  action: string;
  method: string;
  /** The query, decoded. */
  query: URLSearchParams;
  /** The query text after "?", exactly as sent. */
  queryText: string;
  /** Form fields of the body, decoded (the text parts of a multipart body). */
  form: URLSearchParams;
  /** The files of a multipart body, in order. */
  files: UploadedFile[];
  /** The session of the token sent, if any. */
  session: Session | undefined;
  store: Store;
  sessions: Sessions;
  signer: Signer;
  /** "host:port" of the simulator, as the client reached it. */
  host: string;
}

/**
 * A bare-text reply (the server answers some operations with a word, not JSON). A signature or a right that
 * does not fit is refused with 400: the client takes 401 and 403 for a session the server no longer accepts.
 */
export class TextReply {
  constructor(
    readonly text: string,
    readonly status = 200,
  ) {}
}

export type Handler = (call: Call & { session: Session }) => unknown;
export type OpenHandler = (call: Call) => unknown;

export interface ActionDef {
  /** Operations that need a valid session token. */
  handlers: Record<string, Handler>;
  /** Operations answered without a session. */
  open?: Record<string, OpenHandler>;
}

/** One server action answered by several feature modules (e.g. CustomerAction's lists, forms and pickers). */
export function combineActions(...parts: ActionDef[]): ActionDef {
  const combined: ActionDef = { handlers: {}, open: {} };
  for (const part of parts) {
    for (const [name, handler] of Object.entries(part.handlers)) {
      if (name in combined.handlers) throw new Error(`operation ${name} answered twice`);
      combined.handlers[name] = handler;
    }
    Object.assign(combined.open ?? {}, part.open);
  }
  return combined;
}
