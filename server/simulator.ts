// The CRM server simulator: answers the client's operations from its store and serves the built client.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import { actions } from './actions/index.ts';
import { Faults } from './faults.ts';
import { TextReply, type Call } from './operation.ts';
import { RequestLog } from './request-log.ts';
import { sessionCookie, sessionCookieHeader, Sessions } from './sessions.ts';
import { Signer } from './signing.ts';
import { serveFile } from './static-files.ts';
import { Store } from './store.ts';

export interface SimulatorOptions {
  port?: number;
  /** The built client to serve; dist/ by default. */
  distDir?: string;
  /** The day the seed's relative dates count from. */
  today?: Date;
  /**
   * Staff number a DingTalk visit without a session is signed in as (demo rule of `npm start`). A real
   * server learns the user from DingTalk's own sign-in; without this option such a visit gets no session.
   */
  dingTalkUser?: string;
}

export interface Simulator {
  url: string;
  port: number;
  store: Store;
  sessions: Sessions;
  signer: Signer;
  log: RequestLog;
  faults: Faults;
  close(): Promise<void>;
}

const operationPath = /^\/vuroror\/(?:module\/)?([A-Za-z0-9_]+)\.(qelphone|qelcrm|isv|emrser)$/;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

function send(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** What a broken server or a proxy in front of it sends in place of a reply; no screen may show any of it. */
export const FAULT_PAGES = {
  status: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  notJson: '<html><body><h1>502 Bad Gateway</h1></body></html>',
} as const;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const distDir = options.distDir ?? join(projectRoot, 'dist');
  const store = new Store(options.today);
  const sessions = new Sessions();
  const signer = new Signer();
  const log = new RequestLog();
  const faults = new Faults();

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL, action: string, method: string): Promise<void> {
    const queryText = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1) : '';
    const body = req.method === 'POST' ? await readBody(req) : '';
    const form = new URLSearchParams(body);
    log.add({ httpMethod: req.method ?? '', path: url.pathname, action, method, query: queryText, form: [...form.entries()] });

    const fault = faults.take(`${action}.${method}`);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.reply === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.reply === 'never') return;
    if (fault?.status) return send(res, fault.status, FAULT_PAGES.status, 'text/html; charset=utf-8');
    if (fault?.reply === 'not-json') return send(res, 200, FAULT_PAGES.notJson, 'text/html; charset=utf-8');
    if (fault?.reply === 'empty') return send(res, 200, '');
    if (fault?.reply) return send(res, 200, fault.reply.text);

    const def = actions[action];
    const open = def?.open?.[method];
    const handler = def?.handlers[method];
    if (!open && !handler) return send(res, 404, 'unknown operation');
    const query = url.searchParams;
    // A request without a token of its own may come from the client this server served inside DingTalk.
    const session = sessions.find(query.get('ad_token') ?? query.get('token') ?? query.get('ad_ad_token')) ?? sessions.find(sessionCookie(req.headers.cookie));
    const call: Call = { action, method, query, queryText, form, session, store, sessions, signer, host: req.headers.host ?? '' };
    let result: unknown;
    if (open) result = await open(call);
    else if (!session) return send(res, 401, 'NoLogin');
    else if (handler) result = await handler({ ...call, session });
    if (result instanceof TextReply) return send(res, result.status, result.text);
    send(res, 200, JSON.stringify(result ?? null), 'application/json; charset=utf-8');
  }

  /** A screen loaded inside DingTalk without a session: the demo user is signed in by cookie. */
  function dingTalkVisit(req: IncomingMessage): Record<string, string> {
    const ua = req.headers['user-agent'] ?? '';
    if (!options.dingTalkUser || !ua.includes('DingTalk') || !req.url?.includes('.html') || sessions.find(sessionCookie(req.headers.cookie))) return {};
    return { 'Set-Cookie': sessionCookieHeader(sessions.open(options.dingTalkUser)) };
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://simulator');
    if (req.method === 'OPTIONS') return send(res, 204, '');
    const op = operationPath.exec(url.pathname);
    if (op) {
      answer(req, res, url, op[1] as string, url.searchParams.get('method') ?? '').catch(() => send(res, 500, 'error'));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    if (url.pathname === '/') {
      // Inside DingTalk the entry is the workbench home; the login screen never runs there.
      const entry = (req.headers['user-agent'] ?? '').includes('DingTalk') ? 'desktop' : 'phone_login';
      res.writeHead(302, { Location: `/phonemodule/${entry}.html` });
      res.end();
      return;
    }
    const picture = store.pictures.get(url.pathname);
    if (picture) {
      res.writeHead(200, { ...cors, 'Content-Type': 'image/jpeg', 'Cache-Control': 'no-cache' });
      res.end(picture);
      return;
    }
    if (!serveFile(distDir, url.pathname, res, dingTalkVisit(req))) send(res, 404, 'not found');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    store,
    sessions,
    signer,
    log,
    faults,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
