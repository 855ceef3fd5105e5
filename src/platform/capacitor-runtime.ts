// The runtime in the phone app (Capacitor): the phone's storage, secure credential store, camera, action
// sheet, back key and browser view. Each plugin loads when it is first used, so a screen loads only what
// it calls; windows are the frame windows of the browser runtime (the app has one web view).
import { type CredentialKey, type KeyValueStore, type PictureSource, type Runtime } from './runtime.ts';
import { closeFrameWindow, fireToFrameOpener, onFrameEvent, openFrameWindow } from './window-frames.ts';
import { atHistoryStart, startHistoryAt } from './history-start.ts';

/** What Capacitor's native bridge puts on the page before any script of it runs. */
interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/**
 * The app's services, kept by the top window. Screens opened as frame windows over it use the same ones
 * (one storage in memory, one back key), whether or not the native bridge reaches into frames.
 */
interface AppServices {
  storage: KeyValueStore;
  /** The plugins' services, called in the top window (where the native bridge surely is). */
  native: Pick<Runtime, 'credentials' | 'pushClientId' | 'actionSheet' | 'pickPicture' | 'openInBrowser'>;
  ready: Promise<void>;
  /** Back-key hooks per window: the frontmost window's are asked first. */
  backHooks: Map<Window, Array<() => boolean>>;
}

type AppScope = { Capacitor?: unknown; __orvanApp?: AppServices };

function topScope(win: Window): AppScope | undefined {
  try {
    return win.top as unknown as AppScope;
  } catch {
    return undefined;
  }
}

/** True inside the phone app: Capacitor reports a native platform (to this window or to the app's top window). */
export function onNativePlatform(win: Window | undefined = typeof window === 'undefined' ? undefined : window): boolean {
  if (!win) return false;
  const own = win as unknown as AppScope;
  if (topScope(win)?.__orvanApp) return true;
  const cap = own.Capacitor as CapacitorGlobal | undefined;
  try {
    return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** Keys of the app's own storage start so, apart from what plugins may keep there. */
const STORAGE_GROUP = 'orvan';
/** How long the push service may take to hand out a client id before the login goes on without one. */
export const PUSH_WAIT_MS = 5000;

/**
 * The phone's key-value storage, read into memory at start so that reading stays synchronous; every
 * change is written through.
 */
function memoryBackedStore(): KeyValueStore & { load(): Promise<void> } {
  const values = new Map<string, string>();
  // A plugin is a proxy that answers every property, `then` too: it is never the value of a promise.
  let loaded: Promise<{ Preferences: typeof import('@capacitor/preferences').Preferences }> | undefined;
  const preferences = () =>
    (loaded ??= import('@capacitor/preferences').then(async ({ Preferences }) => {
      await Preferences.configure({ group: STORAGE_GROUP });
      return { Preferences };
    })).catch((error: unknown) => {
      // A failed load is tried again at the next use.
      loaded = undefined;
      throw error;
    });
  type PreferencesPlugin = Awaited<ReturnType<typeof preferences>>['Preferences'];
  const writeThrough = (work: (p: PreferencesPlugin) => Promise<unknown>) =>
    void preferences()
      .then(({ Preferences }) => work(Preferences))
      .catch((error: unknown) => console.error('storage write failed', error));
  return {
    async load() {
      const { Preferences } = await preferences();
      const { keys } = await Preferences.keys();
      const read = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
      for (const [key, value] of read) if (value !== null && !values.has(key)) values.set(key, value);
    },
    get: (key) => values.get(key) ?? null,
    set(key, value) {
      values.set(key, value);
      writeThrough((p) => p.set({ key, value }));
    },
    remove(key) {
      values.delete(key);
      writeThrough((p) => p.remove({ key }));
    },
  };
}

const secureStorage = async () => ({ SecureStorage: (await import('@aparajita/capacitor-secure-storage')).SecureStorage });

/** The credentials for automatic login, in the Keychain (iOS) or the Keystore (Android) only. */
const credentials = {
  async get(key: CredentialKey): Promise<string | null> {
    const value = await (await secureStorage()).SecureStorage.get(key, false);
    return typeof value === 'string' ? value : null;
  },
  async set(key: CredentialKey, value: string): Promise<void> {
    await (await secureStorage()).SecureStorage.set(key, value, false);
  },
  async remove(key: CredentialKey): Promise<void> {
    await (await secureStorage()).SecureStorage.remove(key);
  },
};

/** The picture's data as a Blob; a base64 text that cannot be read gives null. */
function base64Blob(data: string, format: string): Blob | null {
  try {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: `image/${format === 'jpg' ? 'jpeg' : format}` });
  } catch {
    return null;
  }
}

/** A picture from the camera or the gallery; a refused permission, a cancel or a failure give null. */
async function pickPicture(source: PictureSource): Promise<Blob | null> {
  try {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: 85,
      correctOrientation: true,
    });
    return photo.base64String ? base64Blob(photo.base64String, photo.format) : null;
  } catch {
    return null;
  }
}

async function actionSheet(buttons: readonly string[], cancel: string): Promise<number> {
  const { ActionSheet, ActionSheetButtonStyle } = await import('@capacitor/action-sheet');
  try {
    const { index } = await ActionSheet.showActions({ options: [...buttons.map((title) => ({ title })), { title: cancel, style: ActionSheetButtonStyle.Cancel }] });
    return index >= 0 && index < buttons.length ? index : -1;
  } catch {
    return -1;
  }
}

/** The registration token of the phone's push service, or empty text where it has none (or it gives none in time). */
async function pushClientId(): Promise<string> {
  try {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return '';
    return await new Promise<string>((resolve) => {
      const timer = setTimeout(() => resolve(''), PUSH_WAIT_MS);
      const done = (id: string) => {
        clearTimeout(timer);
        resolve(id);
      };
      void PushNotifications.addListener('registration', (token) => done(token.value));
      void PushNotifications.addListener('registrationError', () => done(''));
      PushNotifications.register().catch(() => done(''));
    });
  } catch {
    return '';
  }
}

/** The frontmost frame window over the top window, if one is open. */
const frontFrame = (top: Window): HTMLIFrameElement | undefined => [...top.document.querySelectorAll<HTMLIFrameElement>('iframe.runtime-window')].at(-1);

/**
 * The hardware back key: the frontmost window's hooks first (the latest first); else that window closes,
 * or the history goes back a step, or, at the start of the history or of a new one, the app is left.
 */
async function listenToBackKey(top: Window, services: AppServices): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', ({ canGoBack }) => {
    const frame = frontFrame(top);
    const front = frame?.contentWindow ?? top;
    for (const hook of [...(services.backHooks.get(front) ?? [])].reverse()) if (hook()) return;
    if (frame) frame.remove();
    else if (canGoBack && !atHistoryStart(top)) top.history.back();
    else void App.exitApp();
  });
}

/** The splash stays until the first screen has loaded. */
function closeSplash(top: Window): void {
  const hide = () => void import('@capacitor/splash-screen').then(({ SplashScreen }) => SplashScreen.hide()).catch(() => {});
  if (top.document.readyState === 'complete') hide();
  else top.addEventListener('load', hide, { once: true });
}

function startServices(top: Window): AppServices {
  const storage = memoryBackedStore();
  const services: AppServices = {
    storage,
    native: {
      credentials,
      pushClientId,
      actionSheet,
      pickPicture,
      openInBrowser: (address) => void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url: address })).catch(() => {}),
    },
    backHooks: new Map(),
    ready: storage.load().catch((error: unknown) => console.error('storage read failed', error)),
  };
  closeSplash(top);
  void listenToBackKey(top, services).catch(() => {});
  return services;
}

export function capacitorRuntime(win: Window = window): Runtime {
  const top = topScope(win);
  const services = top?.__orvanApp ?? startServices(win);
  if (win.parent === win) (win as unknown as AppScope).__orvanApp = services;
  return {
    kind: 'app',
    ready: () => services.ready,
    storage: services.storage,
    ...services.native,
    recordUsage: () => {
      // No usage statistics service without a third-party account: nothing is recorded.
    },
    startOver: (address) => startHistoryAt(address, win),
    openWindow: (address, options) => openFrameWindow(address, options?.slideIn ?? false),
    closeWindow: closeFrameWindow,
    fireToOpener: fireToFrameOpener,
    onWindowEvent: onFrameEvent,
    onBackKey: (hook) => void services.backHooks.set(win, [...(services.backHooks.get(win) ?? []), hook]),
    // The camera in the web view and the decoder on demand, as in a browser: they read QR, EAN-13 and
    // UPC-E on phones without Google's services too.
    startScanner: async (area, onMarked) => (await import('./browser-scanner.ts')).startCameraScanner(area, onMarked),
    decodePicture: async (picture) => (await import('./browser-scanner.ts')).decodePicture(picture),
  };
}
