// The installation's settings: one place, read at build and at start.
// Order of precedence: environment, then settings.local.json (not committed), then orvan.settings.json.
// The addresses of the simulator and its stand-ins, when not set, follow ORVAN_PORT and ORVAN_REFERENCE_PORT.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Settings {
  /** Port of the CRM server simulator on 127.0.0.1. */
  port: number;
  /** Server address the login screen offers before one is stored. */
  defaultServerAddress: string;
  /** Id of the app in the hybrid runtime's store (manifest). */
  runtimeAppId: string;
  /** Outside image-listing service used by the product screens. */
  imageService: { appid: string; sign: string; baseUrl: string };
  /** Address of the trade reference service (HS codes, exchange rates). */
  referenceServiceAddress: string;
  /** Port of the trade reference service's stand-in on 127.0.0.1. */
  referenceServicePort: number;
  /** How long the client waits for the CRM server, by kind of request. */
  requestTimeouts: RequestTimeouts;
}

/** Milliseconds the client waits for a reply before the request counts as failed. */
export interface RequestTimeouts {
  /** Requests that only read. */
  readMs: number;
  /** Requests that change data: long, so a slow save is not cut off and sent again. */
  changeMs: number;
  /** Uploads of pictures and files. */
  uploadMs: number;
}

export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = { readMs: 30000, changeMs: 120000, uploadMs: 120000 };

/** What the client bundle may know; everything here ends up in shipped code. */
export type ClientSettings = Pick<Settings, 'defaultServerAddress' | 'imageService' | 'referenceServiceAddress' | 'requestTimeouts'>;

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

const positive = (text: string | undefined, fallback: number | undefined, standard: number): number => {
  const value = text === undefined ? fallback : Number(text);
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : standard;
};

function readJson(path: string): Partial<Settings> {
  if (!existsSync(path)) return {};
  return JSON.parse(readFileSync(path, 'utf8')) as Partial<Settings>;
}

/** The folder a build goes to: dist/, or ORVAN_BUILD_DIR (test runs and the bench build into their own). */
export const buildDirName = (env: NodeJS.ProcessEnv = process.env): string => env.ORVAN_BUILD_DIR || 'dist';
export const buildDir = (env: NodeJS.ProcessEnv = process.env): string => resolve(projectRoot, buildDirName(env));

export function loadSettings(env: NodeJS.ProcessEnv = process.env, root: string = projectRoot): Settings {
  const base = readJson(join(root, 'orvan.settings.json'));
  const local = readJson(join(root, 'settings.local.json'));
  const merged = { ...base, ...local } as Settings;
  merged.imageService = { ...base.imageService, ...local.imageService } as Settings['imageService'];
  const port = env.ORVAN_PORT ? Number(env.ORVAN_PORT) : merged.port;
  const referencePort = env.ORVAN_REFERENCE_PORT ? Number(env.ORVAN_REFERENCE_PORT) : merged.referenceServicePort;
  const serverPort = validPort(port, 8790);
  const referenceServicePort = validPort(referencePort, 8791);
  const own = `http://127.0.0.1:${serverPort}`;
  return {
    port: serverPort,
    defaultServerAddress: env.ORVAN_DEFAULT_SERVER ?? merged.defaultServerAddress ?? own,
    runtimeAppId: env.ORVAN_RUNTIME_APPID ?? merged.runtimeAppId ?? '',
    imageService: {
      appid: env.ORVAN_IMAGE_APPID ?? merged.imageService.appid ?? '',
      sign: env.ORVAN_IMAGE_SIGN ?? merged.imageService.sign ?? '',
      baseUrl: env.ORVAN_IMAGE_BASEURL ?? merged.imageService.baseUrl ?? `${own}/image-service`,
    },
    referenceServiceAddress: env.ORVAN_REFERENCE_SERVICE ?? merged.referenceServiceAddress ?? `http://127.0.0.1:${referenceServicePort}`,
    referenceServicePort,
    requestTimeouts: {
      readMs: positive(env.ORVAN_READ_TIMEOUT_MS, merged.requestTimeouts?.readMs, DEFAULT_REQUEST_TIMEOUTS.readMs),
      changeMs: positive(env.ORVAN_CHANGE_TIMEOUT_MS, merged.requestTimeouts?.changeMs, DEFAULT_REQUEST_TIMEOUTS.changeMs),
      uploadMs: positive(env.ORVAN_UPLOAD_TIMEOUT_MS, merged.requestTimeouts?.uploadMs, DEFAULT_REQUEST_TIMEOUTS.uploadMs),
    },
  };
}

const validPort = (value: number | undefined, fallback: number): number => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : fallback);

export function clientSettings(s: Settings): ClientSettings {
  return {
    defaultServerAddress: s.defaultServerAddress,
    imageService: s.imageService,
    referenceServiceAddress: s.referenceServiceAddress,
    requestTimeouts: s.requestTimeouts,
  };
}
