// Browser tests: the simulator in this process, headless Chromium driven by playwright-core.
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { loadSettings, projectRoot } from '../../config/settings.ts';
import { findChromium } from '../../scripts/ensure-browser.mjs';
import { startReferenceService, type ReferenceService } from '../../server/reference-service.ts';
import { IMAGE_SERVICE_PATH } from '../../server/image-service.ts';
import { SESSION_COOKIE } from '../../server/sessions.ts';
import { startSimulator, type Simulator, type SimulatorOptions } from '../../server/simulator.ts';
import { DINGTALK_KEY, OPENED_KEY, USAGE_KEY, type DingTalkTarget, type TestRuntimeConfig } from './test-runtime-config.ts';

export const userAgents = {
  android: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  dingtalk: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 AliApp(DingTalk/7.0.0)',
  dingtalkIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 AliApp(DingTalk/7.0.0)',
  shell: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 OrvexCRMApp',
} as const;

export interface OpenOptions {
  ua?: keyof typeof userAgents;
  runtime?: TestRuntimeConfig;
  /** Log in this staff member on the simulator before the screen loads; false = no session at all. */
  as?: string | false;
  /** Local storage entries to have before the first screen loads. */
  storage?: Record<string, string>;
  /** Query text after "?". */
  query?: string;
  /** Runs on the new page before it loads the screen, e.g. to listen to its requests and errors from the start. */
  beforeLoad?: (page: Page) => Promise<void> | void;
  /** A touch screen: the page gets touch events, and a finger's drag scrolls it (see `drag`). */
  touch?: boolean;
  /** How far the first navigation goes before `open` resolves: its load event (default), or its start. */
  waitUntil?: 'load' | 'commit';
  /** The screen: 390 x 780 without touch by default. */
  viewport?: { width: number; height: number; touch?: boolean };
}

export interface Opened {
  page: Page;
  context: BrowserContext;
  /** The token the simulator gave the session, as the client stores it. */
  token: string | undefined;
  /** The texts of the alerts the page raised, in order (each is accepted at once). */
  dialogs: string[];
}

export interface Harness {
  sim: Simulator;
  /** The trade reference service's stand-in; every page's requests to the configured address reach it. */
  reference: ReferenceService;
  browser: Browser;
  open(address: string, options?: OpenOptions): Promise<Opened>;
  close(): Promise<void>;
}

export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(process.env.CHROMIUM_PATH ? `CHROMIUM_PATH names no file: ${process.env.CHROMIUM_PATH}` : 'No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

let runtimeCode: Promise<string> | undefined;
function testRuntimeCode(): Promise<string> {
  runtimeCode ??= build({
    entryPoints: [join(projectRoot, 'e2e/support/test-runtime.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2020',
  }).then((r) => r.outputFiles[0]?.text ?? '');
  return runtimeCode;
}

export const launchBrowser = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // The sandbox cannot start as root; elsewhere it stays on.
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

/** A simulator, the reference stand-in and a browser; with `shared`, that browser serves several harnesses and outlives them. */
export async function startHarness(simOptions: SimulatorOptions = {}, shared?: Browser): Promise<Harness> {
  const sim = await startSimulator(simOptions);
  const reference = await startReferenceService({ today: simOptions.today });
  const referenceAddress = loadSettings().referenceServiceAddress.replace(/\/+$/, '');
  const imageAddress = loadSettings().imageService.baseUrl.replace(/\/+$/, '');
  const browser = shared ?? (await launchBrowser());
  const code = await testRuntimeCode();
  const contexts: BrowserContext[] = [];

  async function open(address: string, options: OpenOptions = {}): Promise<Opened> {
    const ua = options.ua ?? 'android';
    const touch = options.viewport?.touch ?? options.touch ?? false;
    const context = await browser.newContext({ userAgent: userAgents[ua], viewport: { width: options.viewport?.width ?? 390, height: options.viewport?.height ?? 780 }, hasTouch: touch, isMobile: options.viewport?.touch ?? false, locale: 'zh-CN' });
    contexts.push(context);
    // Well under the test's own time-out, so that a step that never ends names itself.
    context.setDefaultTimeout(12000);
    const storage: Record<string, string> = { ...options.storage };
    let token: string | undefined;
    if (options.as !== false) {
      const session = sim.sessions.open(options.as ?? 'S001');
      token = session.token.replace(/\+/g, '_');
      // Inside DingTalk nothing is stored: the server that served the client knows the user by its cookie.
      if (ua === 'dingtalk' || ua === 'dingtalkIphone') await context.addCookies([{ name: SESSION_COOKIE, value: token, url: sim.url, httpOnly: true, sameSite: 'Strict' }]);
      else {
        storage.shu_token = token;
        if (ua === 'ios') storage['test-runtime.storage.shu_url'] = sim.url;
        else storage.shu_url = sim.url;
      }
    }
    // A sandboxed frame (an attachment's, say) has no storage and no runtime: nothing runs there.
    await context.addInitScript(
      ({ entries, config }) => {
        if (self.origin === 'null') return;
        (globalThis as { __orvanTestConfig?: unknown }).__orvanTestConfig = config;
        if (!localStorage.getItem('test-harness.seeded')) {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          localStorage.setItem('test-harness.seeded', '1');
        }
      },
      { entries: storage, config: options.runtime ?? {} },
    );
    await context.addInitScript({ content: `if (self.origin !== 'null') {\n${code}\n}` });
    if (referenceAddress) await routeToReference(context, referenceAddress, reference.url);
    // The outside picture service's address reaches the simulator's stand-in of it.
    if (imageAddress) await routeToReference(context, imageAddress, `${sim.url}${IMAGE_SERVICE_PATH}`, imageAddress);
    const page = await context.newPage();
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await options.beforeLoad?.(page);
    await page.goto(`${sim.url}/${address}.html${options.query ? `?${options.query}` : ''}`, { waitUntil: options.waitUntil ?? 'load' });
    return { page, context, token, dialogs };
  }

  return {
    sim,
    reference,
    browser,
    open,
    close: async () => {
      for (const c of contexts) await c.close().catch(() => {});
      if (!shared) await browser.close();
      await sim.close();
      await reference.close();
    },
  };
}

/** Sends the page's requests to the configured reference service address on to the stand-in, so no port is fixed. */
export async function routeToReference(context: BrowserContext, configured: string, standIn: string, strip = ''): Promise<void> {
  const prefix = strip === '' ? '' : new URL(strip).pathname.replace(/\/+$/, '');
  await context.route(
    (url) => `${url.origin}${url.pathname}`.startsWith(`${configured}/`),
    async (route) => {
      const url = new URL(route.request().url());
      try {
        const response = await route.fetch({ url: `${standIn}${url.pathname.slice(prefix.length)}${url.search}`, timeout: 0 });
        await route.fulfill({ response });
      } catch {
        // The stand-in dropped the connection (a fault), or the page went away.
        await route.abort('connectionfailed').catch(() => {});
      }
    },
  );
}

/** The usage events the test runtime recorded on this page's origin. */
export const usageEvents = (page: Page): Promise<Array<{ code: number; label: string }>> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as Array<{ code: number; label: string }>, USAGE_KEY);

/** The calls a screen made to the DingTalk page API stand-in. */
export const dingTalkCalls = (page: Page): Promise<string[]> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], DINGTALK_KEY);

/** Pulls down on the screen, as DingTalk reports it. */
export const dingTalkPull = (page: Page): Promise<void> => page.evaluate(() => globalThis.__orvanDingTalkPull?.());

/** Taps the icon or the right button of DingTalk's navigation bar. */
export const dingTalkTap = (page: Page, target: DingTalkTarget): Promise<void> => page.evaluate((t) => globalThis.__orvanDingTalkTap?.(t), target);

/** Taps the button of the open DingTalk alerts. */
export const dingTalkAlertOk = (page: Page): Promise<void> => page.evaluate(() => globalThis.__orvanDingTalkAlertOk?.());

/** Presses the phone's back key on the screen (its back hooks, else the back step). */
export const pressBackKey = (page: Page): Promise<void> => page.evaluate(() => globalThis.__orvanBackKey?.());

export const openedInBrowser = (page: Page): Promise<string[]> =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], OPENED_KEY);

export const storageOf = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));

/** Waits until the screen's start-up and its own first run are over. */
export const screenReady = (page: Page): Promise<unknown> => page.waitForSelector('html[data-screen="ready"]', { state: 'attached' });

/** The screen has started (or the page has loaded, for a screen that moved on) and its first requests are answered, 5 s at most. */
export async function screenSettled(page: Page): Promise<void> {
  await Promise.race([screenReady(page), page.waitForLoadState('load')]);
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {});
}
