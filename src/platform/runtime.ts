// What screens may ask of the hybrid phone runtime. One implementation per host;
// src/platform/index.ts picks the one in use.

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Keys of the protected store that keeps the credentials for automatic login. */
export type CredentialKey = 'shu_name' | 'shu_pass';

export interface CredentialStore {
  get(key: CredentialKey): Promise<string | null>;
  set(key: CredentialKey, value: string): Promise<void>;
  remove(key: CredentialKey): Promise<void>;
}

export interface ScanResult {
  /** Symbology as the runtime names it, e.g. "QR", "EAN13", "UPCE". */
  type: string;
  text: string;
}

export type PictureSource = 'camera' | 'gallery';

/** A running camera scanner in a screen's scanning area. */
export interface BarcodeScanner {
  /** Turns the camera's light on or off; throws Unavailable where the camera has none. */
  setLight(on: boolean): Promise<void>;
  /** Stops the camera; nothing more is reported. */
  stop(): void;
}

export interface WindowOptions {
  /** Slide the window in from the right (the runtime's standard). */
  slideIn?: boolean;
}

export type WindowEventName = 'refresh';

export interface Runtime {
  readonly kind: 'browser' | 'test' | 'app';
  /**
   * Request time-outs of this host in place of the installation's, where it sets them (the test runtime
   * shortens them, so that a request never answered ends within a test).
   */
  readonly requestTimeouts?: { readonly readMs?: number; readonly changeMs?: number; readonly uploadMs?: number };
  /** Resolves once the runtime's bridge has raised its ready event. */
  ready(): Promise<void>;
  /** The runtime's own key-value storage (not the web view's local storage). */
  readonly storage: KeyValueStore;
  readonly credentials: CredentialStore;
  /** The device's push client id; empty text when the host has no push service. */
  pushClientId(): Promise<string>;
  /** Records a usage event in the runtime's usage statistics. */
  recordUsage(code: number, label: string): void;
  /** Native action sheet; resolves with the index of the tapped button, or -1 for cancel. */
  actionSheet(buttons: readonly string[], cancel: string): Promise<number>;
  /** A picture from the camera or the gallery, or null when the user gave none. */
  pickPicture(source: PictureSource): Promise<Blob | null>;
  /**
   * Loads a screen in place of the current one (and of any extra window over it) as the first of a new
   * history: the back key there does not return to the screens before it.
   */
  startOver(address: string): void;
  /** Opens a screen as an extra window over the current one. */
  openWindow(address: string, options?: WindowOptions): void;
  /** Closes the current extra window; on the main window, takes the history's back step. */
  closeWindow(): void;
  /** Raises a window event on the window below the current one. */
  fireToOpener(name: WindowEventName): void;
  onWindowEvent(name: WindowEventName, handler: () => void): void;
  /** Hook run before the hardware back key acts; return true to keep the default from running. */
  onBackKey(handler: () => boolean): void;
  /** Opens an outside address in the runtime's browser view. */
  openInBrowser(address: string): void;
  /**
   * Starts the barcode scanner with its camera picture in `area`; the first code read is reported once.
   * Throws Unavailable where the host has no camera or no decoder.
   */
  startScanner(area: HTMLElement, onMarked: (code: ScanResult) => void): Promise<BarcodeScanner>;
  /** The code in a picture (e.g. one picked from the gallery), or null when it holds none that can be read. */
  decodePicture(picture: Blob): Promise<ScanResult | null>;
}

/** A call that the current host cannot serve. */
export class Unavailable extends Error {
  constructor(what: string) {
    super(`${what} is not available here`);
    this.name = 'Unavailable';
  }
}

export function isRuntime(value: unknown): value is Runtime {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Partial<Runtime>;
  return (r.kind === 'test' || r.kind === 'app' || r.kind === 'browser') && typeof r.ready === 'function' && typeof r.storage === 'object';
}
