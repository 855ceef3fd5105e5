// Stand-ins of the framework's peers, for tests only (nothing of the client imports them): a framework
// and collector server over HTTP, a native shell's injected object and a host notify call.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface StandInReply {
  status?: number;
  body?: string;
  /** Milliseconds before answering. */
  delay?: number;
}

export interface FrameworkStandIn {
  /** The server's root address, ending in "/". */
  root: string;
  seen: SeenRequest[];
  /** How the server answers a request; by default 200 with the text "null". */
  answer: (request: SeenRequest) => StandInReply;
  close(): Promise<void>;
}

/** A framework server on loopback that records every request and answers as the test says. */
export async function startFrameworkStandIn(): Promise<FrameworkStandIn> {
  const standIn: FrameworkStandIn = { root: '', seen: [], answer: () => ({ body: 'null' }), close: async () => {} };
  const server: Server = createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.end();
      return;
    }
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const seen: SeenRequest = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      standIn.seen.push(seen);
      const reply = standIn.answer(seen);
      setTimeout(() => {
        res.statusCode = reply.status ?? 200;
        res.end(reply.body ?? '');
      }, reply.delay ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.root = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  standIn.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return standIn;
}

/** The form pairs of a form-encoded body. */
export const formOf = (body: string): Record<string, string> => Object.fromEntries(new URLSearchParams(body));

/** A native shell's injected object (channel 1): answers its API text and each call from a table. */
export function injectedShell(apiText: string, calls: Record<string, (args: string) => string | null> = {}) {
  const log: Array<[string, string, string]> = [];
  return {
    log,
    getAPI: () => apiText,
    exec(service: string, action: string, args: string): string | null {
      log.push([service, action, args]);
      const handler = calls[`${service}.${action}`];
      return handler ? handler(args) : null;
    },
  };
}
