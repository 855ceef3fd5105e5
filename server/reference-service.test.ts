/*
 * Runs the reference service once for the whole file and sends it form posts over HTTP. The tests
 * share that one instance, so logged requests and faults carry over from test to test: the log
 * check counts on no earlier request for a detail, and the fault test clears its faults at the
 * end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startReferenceService, type ReferenceService } from './reference-service.ts';

let service: ReferenceService;
beforeAll(async () => {
  // Date counts months from 0, so this is 5 March 2026, the day the rate checks below expect.
  service = await startReferenceService({ today: new Date(2026, 2, 5) });
});
afterAll(() => service.close());

const post = (path: string, form = '') =>
  fetch(`${service.url}${path}`, { method: 'POST', body: form, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });

test('answers its paths from its seed, with open CORS, and logs each request', async () => {
  const list = await post('/hscode/hsCodeList', 'search=');
  expect(list.headers.get('access-control-allow-origin')).toBe('*');
  const { rows } = (await list.json()) as { rows: Array<Record<string, string>> };
  expect(rows.length).toBe(service.data.hsCodes.length);
  expect(Object.keys(rows[0] ?? {})).toEqual(['c_code', 'c_name']);

  const code = rows[0]?.c_code ?? '';
  const detail = (await (await post('/hscode/hsCodeDetail', `code=${code}`)).json()) as { row: Record<string, string> };
  expect(detail.row).toMatchObject({ c_code: code, c_declarationelement: expect.stringContaining('品名') });
  // An unknown code is still answered as JSON, with a null row rather than an error status.
  expect(((await (await post('/hscode/hsCodeDetail', 'code=nope')).json()) as { row: unknown }).row).toBeNull();

  const rates = (await (await post('/hscode/exchangeRateList')).json()) as { rows: Array<{ c_uptime: string }> };
  expect(rates.rows[0]?.c_uptime).toBe('2026-03-05 10:30:12');

  const bank = (await (await post('/hscode/exchangeRateList2')).json()) as { rate: string[][]; banks: string[]; banknames: string[] };
  // Cell 7 is overwritten with the service's day, while the other cells come straight from the
  // seed.
  expect(bank.rate.slice(0, 2).map((r) => [r[0], r[2], r[7], r[8]])).toEqual([
    ['USD', '680.00', '2026-03-05', '11:25:00'],
    ['EUR', '780.00', '2026-03-05', '11:25:00'],
  ]);
  expect(bank.banknames.length).toBe(bank.banks.length);

  expect(service.log.of('hscode', 'hsCodeDetail').map((e) => e.form)).toEqual([[['code', code]], [['code', 'nope']]]);
});

test('faults are set by path and count down as the simulator\'s', async () => {
  service.faults.set('/hscode/exchangeRateList', { status: 500, times: 1 });
  expect((await post('/hscode/exchangeRateList')).status).toBe(500);
  expect((await post('/hscode/exchangeRateList')).status).toBe(200);
  service.faults.set('*', { reply: 'not-json' });
  expect(await (await post('/hscode/hsCodeList')).text()).toContain('<html>');
  // The rewrite's result is sent in place of the route's own reply, which it receives as its
  // argument.
  service.faults.set('*', { rewrite: () => ({ rows: [] }) });
  expect(await (await post('/hscode/hsCodeList', 'search=')).json()).toEqual({ rows: [] });
  service.faults.clear();
});
