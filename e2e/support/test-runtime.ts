// The runtime a browser test installs before the page's own code runs. It is bundled on its own
// and injected by the harness; the client's bundle never contains it.
import { BarcodeFormat, MultiFormatWriter } from '@zxing/library';
import { Unavailable, type CredentialKey, type Runtime } from '../../src/platform/runtime.ts';
import type { DingTalkApi } from '../../src/platform/dingtalk.ts';
import { prefixedStore } from '../../src/platform/browser-runtime.ts';
import { decodePicture } from '../../src/platform/browser-scanner.ts';
import { closeFrameWindow, fireToFrameOpener, onFrameEvent, openFrameWindow } from '../../src/platform/window-frames.ts';
import { atHistoryStart, startHistoryAt } from '../../src/platform/history-start.ts';

import { DINGTALK_KEY, LEFT_KEY, OPENED_KEY, USAGE_KEY, type DingTalkTarget, type PictureCode, type TestRuntimeConfig } from './test-runtime-config.ts';

declare global {
  // eslint-disable-next-line no-var
  var __orvanTestConfig: TestRuntimeConfig | undefined;
  /** Lets a test pull down on a screen inside DingTalk. */
  var __orvanDingTalkPull: (() => void) | undefined;
  /** Taps the navigation bar's icon or right button (a hidden right button can still be reached so). */
  var __orvanDingTalkTap: ((target: DingTalkTarget) => void) | undefined;
  /** Taps the button of every open DingTalk alert. */
  var __orvanDingTalkAlertOk: (() => void) | undefined;
  /**
   * Presses the hardware back key: the screen's hooks first, newest first; unless one keeps it, the window's
   * back step, or, on the first screen of a new history, nothing (the phone would leave the app).
   */
  var __orvanBackKey: (() => void) | undefined;
}

function pushList(key: string, value: unknown): void {
  const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
  list.push(value);
  localStorage.setItem(key, JSON.stringify(list));
}

/** Takes the next entry of a configured list; the position lives in local storage, across screens. */
function next<T>(name: string, list: T[] | undefined): T | undefined {
  if (!list) return undefined;
  const key = `test-runtime.pos.${name}`;
  const at = Number(localStorage.getItem(key) ?? '0');
  localStorage.setItem(key, String(at + 1));
  return list[at];
}

async function samplePicture(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 40;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#2a6';
    ctx.fillRect(0, 0, 64, 40);
  }
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? new Blob()), 'image/jpeg', 0.9));
}

// EAN-13 bar patterns: L and R codes per digit (G is R reversed), and the L/G parity set by the first digit.
const EAN_L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_R = EAN_L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''));
const EAN_G = EAN_R.map((p) => [...p].reverse().join(''));
const EAN_PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];

function ean13Modules(text: string): boolean[][] {
  const d = [...text].map(Number);
  const parity = EAN_PARITY[d[0] ?? 0] ?? '';
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'G' ? EAN_G : EAN_L)[d[i] ?? 0];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += EAN_R[d[i] ?? 0];
  bits += '101';
  const row = [...bits].flatMap((b) => [b === '1', b === '1', b === '1']);
  return Array.from({ length: 90 }, () => row);
}

function qrModules(text: string): boolean[][] {
  const matrix = new MultiFormatWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map());
  return Array.from({ length: matrix.getHeight() }, (_, y) => Array.from({ length: matrix.getWidth() }, (_, x) => matrix.get(x, y)));
}

/** A picture of a real code, drawn here, so that the screen's decoding of it is tested for real. */
function codePicture(code: PictureCode): Promise<Blob> {
  const modules = code.type === 'QR' ? qrModules(code.text) : ean13Modules(code.text);
  const margin = 30;
  const canvas = document.createElement('canvas');
  canvas.width = (modules[0]?.length ?? 0) + 2 * margin;
  canvas.height = modules.length + 2 * margin;
  const ctx = canvas.getContext('2d');
  if (ctx) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#000';
    modules.forEach((row, y) => row.forEach((dark, x) => dark && ctx.fillRect(x + margin, y + margin, 1, 1)));
  }
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? new Blob()), 'image/png'));
}

function testRuntime(config: TestRuntimeConfig): Runtime {
  const backHooks: Array<() => boolean> = [];
  globalThis.__orvanBackKey = () => {
    if ([...backHooks].reverse().some((hook) => hook())) return;
    if (window.parent === window && atHistoryStart()) pushList(LEFT_KEY, location.href);
    else closeFrameWindow();
  };
  const credentials = prefixedStore(localStorage, 'test-runtime.credentials.');
  const readyAt = new Promise<void>((resolve) => setTimeout(resolve, config.readyDelayMs ?? 0));
  return {
    kind: 'test',
    requestTimeouts: config.requestTimeouts,
    ready: () => readyAt,
    storage: prefixedStore(localStorage, 'test-runtime.storage.'),
    credentials: {
      get: async (key: CredentialKey) => credentials.get(key),
      set: async (key: CredentialKey, value: string) => credentials.set(key, value),
      remove: async (key: CredentialKey) => credentials.remove(key),
    },
    pushClientId: async () => config.pushId ?? 'test-push-client-id',
    recordUsage: (code, label) => pushList(USAGE_KEY, { code, label }),
    actionSheet: async () => next('sheet', config.sheetChoices) ?? -1,
    pickPicture: async () => (config.pictures === false ? null : config.pictureCode ? codePicture(config.pictureCode) : samplePicture()),
    startOver: (address) => startHistoryAt(address),
    openWindow: (address, options) => openFrameWindow(address, options?.slideIn ?? false),
    closeWindow: closeFrameWindow,
    fireToOpener: fireToFrameOpener,
    onWindowEvent: onFrameEvent,
    onBackKey: (hook) => void backHooks.push(hook),
    openInBrowser: (address) => pushList(OPENED_KEY, address),
    startScanner: async (_area, onMarked) => {
      if (!config.scans) throw new Unavailable('The camera');
      const code = next('scan', config.scans);
      const timer = code ? setTimeout(() => onMarked(code), config.scanDelayMs ?? 100) : undefined;
      return { setLight: async () => {}, stop: () => clearTimeout(timer) };
    },
    decodePicture,
  };
}

/**
 * DingTalk's page API as a screen sees it; the client reaches it only when the user agent says DingTalk.
 * It records every call (as "name arguments") and lets a test pull down, tap the bar's icon or right
 * button, and close the open alerts.
 */
function dingTalkStandIn(): DingTalkApi {
  const record = (...call: unknown[]) => pushList(DINGTALK_KEY, call.join(' '));
  let pulled: (() => void) | undefined;
  const taps: Partial<Record<DingTalkTarget, () => void>> = {};
  let openAlerts: Array<() => void> = [];
  globalThis.__orvanDingTalkPull = () => pulled?.();
  globalThis.__orvanDingTalkTap = (target) => taps[target]?.();
  globalThis.__orvanDingTalkAlertOk = () => {
    const closing = openAlerts;
    openAlerts = [];
    for (const close of closing) close();
  };
  return {
    configure: async () => record('configure'),
    pullToRefresh: {
      enable: (onPulled) => {
        record('pullToRefresh.enable');
        pulled = onPulled;
      },
      disable: () => record('pullToRefresh.disable'),
      stop: () => record('pullToRefresh.stop'),
    },
    navigation: {
      setTitle: (title) => record('navigation.setTitle', title),
      setIcon: (show, index, onTap) => {
        record('navigation.setIcon', show, index);
        taps.icon = show ? onTap : undefined;
      },
      setRight: ({ show, text, onTap }) => {
        record('navigation.setRight', show, text);
        taps.right = onTap;
      },
    },
    alert: (message, title, button) => {
      record('alert', JSON.stringify({ title, message, button }));
      return new Promise<void>((resolve) => openAlerts.push(resolve));
    },
  };
}

globalThis.__orvanRuntime = testRuntime(globalThis.__orvanTestConfig ?? {});
globalThis.__orvanDingTalk = dingTalkStandIn();
