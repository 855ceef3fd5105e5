// The CRM server simulator: answers the client's operations from its store and serves the built client.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { buildDir } from '../config/settings.ts';
import { actions } from './actions/index.ts';
import { Faults } from './faults.ts';
import { serveFollowUpFile } from './follow-up-files.ts';
import { serveMailFile } from './mail-files.ts';
import { IMAGE_SERVICE_PATH, imageListing } from './image-service.ts';
import { generatedCustomers } from './generated-customers.ts';
import { generatedMails } from './generated-mails.ts';
import { answerFault, listenOnLoopback, cors, readBody, readBodyBytes, rewrittenText, send, sendJson } from './http-reply.ts';
import { multipartBoundary, parseMultipart, type UploadedFile } from './multipart.ts';
import { TextReply, type Call } from './operation.ts';
import { RequestLog } from './request-log.ts';
import { sessionCookie, sessionCookieHeader, Sessions } from './sessions.ts';
import { Signer } from './signing.ts';
import { serveFile } from './static-files.ts';
import { PICTURE_FOLDER, pictureSvg, productOfPicture } from './product-catalogue.ts';
import { Store } from './store.ts';

export interface SimulatorOptions {
  port?: number;
  /** The built client to serve; the build folder (dist/, or ORVAN_BUILD_DIR) by default. */
  distDir?: string;
  /** The day the seed's relative dates count from. */
  today?: Date;
  /**
   * Staff number a DingTalk visit without a session is signed in as (demo rule of `npm start`). A real
   * server learns the user from DingTalk's own sign-in; without this option such a visit gets no session.
   */
  dingTalkUser?: string;
  /** This many customers of S001 are made at start and added to the seed's (to measure lists at scale). */
  generatedCustomers?: number;
  /** This many inbox mails of S001 are made at start and added to the seed's (to measure the mail lists at scale). */
  generatedMails?: number;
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

const operationPath = /^\/vuroror\/(?:module\/|qelslt\/)?([A-Za-z0-9_]+)\.(qelphone|qelcrm|isv|emrser)$/;

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const distDir = options.distDir ?? buildDir();
  const store = new Store(options.today);
  if (options.generatedCustomers) store.customers.push(...generatedCustomers(options.generatedCustomers, store.customers, store.today));
  if (options.generatedMails) store.mails.push(...generatedMails(options.generatedMails, store.customers));
  const sessions = new Sessions();
  const signer = new Signer();
  const log = new RequestLog();
  const faults = new Faults();

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL, action: string, method: string): Promise<void> {
    const queryText = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1) : '';
    const bytes = req.method === 'POST' ? await readBodyBytes(req) : Buffer.alloc(0);
    const boundary = multipartBoundary(req.headers['content-type']);
    const multipart = boundary ? parseMultipart(bytes, boundary) : undefined;
    const form = new URLSearchParams(multipart ? multipart.fields : bytes.toString('utf8'));
    const files: UploadedFile[] = multipart?.files ?? [];
    log.add({
      httpMethod: req.method ?? '',
      path: url.pathname,
      action,
      method,
      query: queryText,
      form: [...form.entries()],
      ...(multipart ? { files: files.map((f) => ({ field: f.field, fileName: f.fileName, size: f.data.length })) } : {}),
    });

    const fault = faults.take(`${action}.${method}`);
    if (await answerFault(fault, req, res)) return;

    const def = actions[action];
    const open = def?.open?.[method];
    const handler = def?.handlers[method];
    if (!open && !handler) return send(res, 404, 'unknown operation');
    const query = url.searchParams;
    // A request without a token of its own may come from the client this server served inside DingTalk.
    const session = sessions.find(query.get('ad_token') ?? query.get('token') ?? query.get('ad_ad_token')) ?? sessions.find(sessionCookie(req.headers.cookie));
    const call: Call = { action, method, query, queryText, form, files, session, store, sessions, signer, host: req.headers.host ?? '' };
    let result: unknown;
    if (open) result = await open(call);
    else if (!session) return send(res, 401, 'NoLogin');
    else if (handler) result = await handler({ ...call, session });
    if (result instanceof TextReply) return send(res, result.status, rewrittenText(result.text, fault));
    sendJson(res, fault?.rewrite ? fault.rewrite(result) : result);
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
      // Uploads and attachment deletions name no method but an `act`; those are answered by the act.
      const method = url.searchParams.get('method') ?? url.searchParams.get('act') ?? '';
      answer(req, res, url, op[1] as string, method).catch(() => send(res, 500, 'error'));
      return;
    }
    if (url.pathname === `${IMAGE_SERVICE_PATH}/582-2` && req.method === 'POST') {
      void readBody(req).then(async (body) => {
        const fault = faults.take('imageService');
        if (await answerFault(fault, req, res)) return;
        log.add({ httpMethod: 'POST', path: url.pathname, action: 'imageService', method: '582-2', query: '', form: [...new URLSearchParams(body).entries()] });
        const listing = imageListing(new URLSearchParams(body), store.imageService, `http://${req.headers.host ?? ''}`);
        sendJson(res, fault?.rewrite ? fault.rewrite(listing) : listing);
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'method not allowed');
    const pictureName = url.pathname.slice(PICTURE_FOLDER.length);
    const drawn = url.pathname.startsWith(PICTURE_FOLDER) ? pictureSvg(pictureName, productOfPicture(store.catalogue, pictureName)) : undefined;
    if (drawn) {
      res.writeHead(200, { ...cors, 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-cache' });
      res.end(drawn);
      return;
    }
    if (url.pathname === '/') {
      // Inside DingTalk the entry is the workbench home; the login screen never runs there.
      const entry = (req.headers['user-agent'] ?? '').includes('DingTalk') ? 'desktop' : 'phone_login';
      res.writeHead(302, { Location: `/phonemodule/${entry}.html` });
      res.end();
      return;
    }
    if (serveMailFile(store, url.pathname, res)) return;
    if (serveFollowUpFile(store, url.pathname, res)) return;
    const picture = store.pictures.get(url.pathname);
    if (picture) {
      // Drawn pictures are SVG; uploads are the JPEG data the client sent.
      const type = picture.subarray(0, 4).toString() === '<svg' ? 'image/svg+xml' : 'image/jpeg';
      res.writeHead(200, { ...cors, 'Content-Type': type, 'Cache-Control': 'no-cache' });
      res.end(picture);
      return;
    }
    if (!serveFile(distDir, url.pathname, res, dingTalkVisit(req))) send(res, 404, 'not found');
  });

  const listening = await listenOnLoopback(server, options.port);
  return { ...listening, store, sessions, signer, log, faults };
}
