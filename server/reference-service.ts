// Stand-in for the trade reference service (HS codes with their tax data, exchange rates): a service of its
// own, not the CRM server, on a port of its own. It answers from server/data/hscodes.json and rates.json;
// its request log and faults work as the simulator's (a fault is set by path, e.g. "/hscode/hsCodeList", or "*").
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { projectRoot } from '../config/settings.ts';
import { Faults } from './faults.ts';
import { answerFault, listenOnLoopback, readBody, send, sendJson } from './http-reply.ts';
import { RequestLog } from './request-log.ts';

/** One commodity of the customs tariff with its tax data and declaration elements. */
export interface HsCode {
  c_code: string;
  c_name: string;
  c_impprerate: string;
  c_exprate: string;
  c_vatrate: string;
  c_prorate: string;
  c_impgenrate: string;
  c_drawbackrate: string;
  c_consrate: string;
  c_unit: string;
  c_supervisioncondition: string;
  c_iaqcategory: string;
  c_declarationelement: string;
}

/** One currency's spot rates, yuan per 100 units; the seed holds the time of day, the service today's date. */
export interface RateRow {
  c_cursys: string;
  c_cname: string;
  c_hui_in: string;
  c_hui_out: string;
  c_uptime: string;
}

/**
 * The bank's rate list of the quotation calculator, rows read by position: 0 code, 1 name, 2 yuan per 100
 * units, 3 to 6 further rates, 7 date (the service's day), 8 time, 9 description; with the banks it knows.
 */
export interface BankRates {
  rate: string[][];
  banks: string[];
  banknames: string[];
}

export interface ReferenceData {
  hsCodes: HsCode[];
  rates: RateRow[];
  bankRates: BankRates;
}

export interface ReferenceServiceOptions {
  port?: number;
  /** The day the rates are of. */
  today?: Date;
}

export interface ReferenceService {
  url: string;
  port: number;
  /** The service's data, which a test may change. */
  data: ReferenceData;
  log: RequestLog;
  faults: Faults;
  close(): Promise<void>;
}

const readSeed = <T>(file: string): T => JSON.parse(readFileSync(join(projectRoot, 'server/data', file), 'utf8')) as T;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function loadReferenceData(today = new Date()): ReferenceData {
  const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const bankRates = readSeed<BankRates>('bank-rates.json');
  return {
    hsCodes: readSeed<HsCode[]>('hscodes.json'),
    rates: readSeed<RateRow[]>('rates.json').map((r) => ({ ...r, c_uptime: `${day} ${r.c_uptime}` })),
    bankRates: { ...bankRates, rate: bankRates.rate.map((row) => row.map((cell, i) => (i === 7 ? day : cell))) },
  };
}

type Route = (form: URLSearchParams, data: ReferenceData) => unknown;

/** The service's paths and their answers. */
const routes: Record<string, Route> = {
  '/hscode/hsCodeList': (form, data) => {
    const search = form.get('search') ?? '';
    return { rows: data.hsCodes.filter((c) => c.c_code.includes(search) || c.c_name.includes(search)).map(({ c_code, c_name }) => ({ c_code, c_name })) };
  },
  '/hscode/hsCodeDetail': (form, data) => ({ row: data.hsCodes.find((c) => c.c_code === form.get('code')) ?? null }),
  '/hscode/exchangeRateList': (_form, data) => ({ rows: data.rates }),
  '/hscode/exchangeRateList2': (_form, data) => data.bankRates,
};

export async function startReferenceService(options: ReferenceServiceOptions = {}): Promise<ReferenceService> {
  const data = loadReferenceData(options.today);
  const log = new RequestLog();
  const faults = new Faults();

  async function answer(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const body = req.method === 'POST' ? await readBody(req) : '';
    const form = new URLSearchParams(body);
    const [, folder = '', name = ''] = url.pathname.split('/');
    log.add({ httpMethod: req.method ?? '', path: url.pathname, action: folder, method: name, query: url.search.slice(1), form: [...form.entries()] });
    const fault = faults.take(url.pathname);
    if (await answerFault(fault, req, res)) return;
    const route = routes[url.pathname];
    if (!route) return send(res, 404, 'not found');
    if (req.method !== 'POST') return send(res, 405, 'method not allowed');
    const reply = route(form, data);
    sendJson(res, fault?.rewrite ? fault.rewrite(reply) : reply);
  }

  const server: Server = createServer((req, res) => {
    if (req.method === 'OPTIONS') return send(res, 204, '');
    answer(req, res, new URL(req.url ?? '/', 'http://reference')).catch(() => send(res, 500, 'error'));
  });
  const listening = await listenOnLoopback(server, options.port);
  return { ...listening, data, log, faults };
}
