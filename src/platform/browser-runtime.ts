// The runtime in a plain desktop or phone browser: web storage, file inputs, frames for windows.
import { type CredentialKey, type CredentialStore, type KeyValueStore, type PictureSource, type Runtime } from './runtime.ts';
import { closeFrameWindow, fireToFrameOpener, onFrameEvent, openFrameWindow } from './window-frames.ts';
import { showActionSheet } from './action-sheet.ts';
import { startHistoryAt } from './history-start.ts';

export function prefixedStore(store: Storage, prefix: string): KeyValueStore {
  return {
    get: (key) => store.getItem(prefix + key),
    set: (key, value) => store.setItem(prefix + key, value),
    remove: (key) => store.removeItem(prefix + key),
  };
}

const CREDENTIALS_PREFIX = 'credentials.';

/** A browser has no protected store: credentials live for the browsing session only. */
function sessionCredentials(): CredentialStore {
  const store = prefixedStore(sessionStorage, CREDENTIALS_PREFIX);
  return {
    get: async (key: CredentialKey) => store.get(key),
    set: async (key: CredentialKey, value: string) => store.set(key, value),
    remove: async (key: CredentialKey) => store.remove(key),
  };
}

/**
 * Empties the window storage that screens hand values over in. The browser's session credentials live
 * there too and stay: clearing them would end automatic login.
 */
export function clearWindowStorage(): void {
  for (const key of Object.keys(sessionStorage)) if (!key.startsWith(CREDENTIALS_PREFIX)) sessionStorage.removeItem(key);
}

export function pickFile(source: PictureSource): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function browserRuntime(): Runtime {
  const backHandlers: Array<() => boolean> = [];
  return {
    kind: 'browser',
    ready: () => Promise.resolve(),
    storage: prefixedStore(localStorage, 'runtime.'),
    credentials: sessionCredentials(),
    pushClientId: async () => '',
    recordUsage: () => {
      // A browser keeps no usage statistics.
    },
    actionSheet: showActionSheet,
    pickPicture: pickFile,
    // The browser's own back button is not ours: the screen before is only replaced.
    startOver: (address) => startHistoryAt(address),
    openWindow: (address, options) => openFrameWindow(address, options?.slideIn ?? false),
    closeWindow: closeFrameWindow,
    fireToOpener: fireToFrameOpener,
    onWindowEvent: onFrameEvent,
    onBackKey: (handler) => void backHandlers.push(handler),
    openInBrowser: (address) => void window.open(address, '_blank', 'noopener'),
    // The camera and the decoders load only when a screen scans.
    startScanner: async (area, onMarked) => (await import('./browser-scanner.ts')).startCameraScanner(area, onMarked),
    decodePicture: async (picture) => (await import('./browser-scanner.ts')).decodePicture(picture),
  };
}
