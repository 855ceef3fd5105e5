// The one place that decides which runtime serves this screen.
// A browser test installs its own runtime as globalThis.__orvanRuntime before the page's code runs.
import { browserRuntime } from './browser-runtime.ts';
import { capacitorRuntime, onNativePlatform } from './capacitor-runtime.ts';
export { clearWindowStorage } from './browser-runtime.ts';
import { isRuntime, type Runtime } from './runtime.ts';

declare global {
  // eslint-disable-next-line no-var
  var __orvanRuntime: unknown;
}

function pick(): Runtime {
  const installed = globalThis.__orvanRuntime;
  if (isRuntime(installed)) return installed;
  return onNativePlatform() ? capacitorRuntime() : browserRuntime();
}

export const runtime: Runtime = pick();
export { Unavailable } from './runtime.ts';
export type { Runtime, ScanResult, PictureSource, KeyValueStore, CredentialStore, BarcodeScanner } from './runtime.ts';
export { devicePlatform, inDingTalk, inOrvexShell, isAndroid, isIos, type DevicePlatform } from './detect.ts';
