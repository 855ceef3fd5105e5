// What the simulator and the reference stand-in share on the wire: open CORS, plain replies, request bodies, faults.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Fault } from './faults.ts';

export const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

export function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

export const sendJson = (res: ServerResponse, value: unknown): void => send(res, 200, JSON.stringify(value ?? null), 'application/json; charset=utf-8');

/** A reply text passed through a fault's `rewrite`: as JSON when it is JSON, else as the one string it is. */
export function rewrittenText(text: string, fault: Fault | undefined): string {
  if (!fault?.rewrite) return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    const out = fault.rewrite(text);
    return typeof out === 'string' ? out : text;
  }
  return JSON.stringify(fault.rewrite(value) ?? null);
}

export function readBodyBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export const readBody = async (req: IncomingMessage): Promise<string> => (await readBodyBytes(req)).toString('utf8');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** What a broken server or a proxy in front of it sends in place of a reply; no screen may show any of it. */
export const FAULT_PAGES = {
  status: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  notJson: '<html><body><h1>502 Bad Gateway</h1></body></html>',
} as const;

/** Plays a fault on the request: true when the fault answered it (or dropped it), false when the request goes on. */
export async function answerFault(fault: Fault | undefined, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (!fault) return false;
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.reply === 'drop') {
    req.socket.destroy();
    return true;
  }
  // Never answered: the request stays open until the client gives up or the server closes.
  if (fault.reply === 'never') return true;
  if (fault.status) send(res, fault.status, FAULT_PAGES.status, 'text/html; charset=utf-8');
  else if (fault.reply === 'not-json') send(res, 200, FAULT_PAGES.notJson, 'text/html; charset=utf-8');
  else if (fault.reply === 'empty') send(res, 200, '');
  else if (fault.reply) send(res, 200, fault.reply.text);
  else return false;
  return true;
}

export interface Listening {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** Starts the server on loopback (any free port when `port` is 0 or absent). */
export async function listenOnLoopback(server: Server, port = 0): Promise<Listening> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
