// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the state they use has to be hoisted too. The
 * fakes and the tests share the three maps: a test seeds or inspects storage through `prefs` and
 * `secure`, and plays the phone by calling a handler out of `listeners`.
 */
const plugins = vi.hoisted(() => {
  const prefs = new Map<string, string>();
  const secure = new Map<string, string>();
  // One handler is kept for each event name, and a later addListener under the same name replaces
  // it. Push and app events share the map without clashing, as their names differ.
  const listeners = new Map<string, (value: never) => void>();
  return {
    prefs,
    secure,
    listeners,
    Preferences: {
      configure: vi.fn(async () => {}),
      keys: vi.fn(async () => ({ keys: [...prefs.keys()] })),
      get: vi.fn(async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void prefs.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void prefs.delete(key)),
    },
    SecureStorage: {
      get: vi.fn(async (key: string) => secure.get(key) ?? null),
      set: vi.fn(async (key: string, value: string) => void secure.set(key, value)),
      remove: vi.fn(async (key: string) => secure.delete(key)),
    },
    Camera: { getPhoto: vi.fn() },
    PushNotifications: {
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      addListener: vi.fn(async (name: string, fn: (value: never) => void) => void listeners.set(name, fn)),
      register: vi.fn(async () => {}),
    },
    ActionSheet: { showActions: vi.fn() },
    App: { addListener: vi.fn(async (name: string, fn: (value: never) => void) => void listeners.set(name, fn)), exitApp: vi.fn(async () => {}) },
  };
});

// The runtime loads its plugins with dynamic imports, which these mocks also answer, so no native
// bridge is needed.
vi.mock('@capacitor/preferences', () => ({ Preferences: plugins.Preferences }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: plugins.SecureStorage }));
vi.mock('@capacitor/camera', () => ({
  Camera: plugins.Camera,
  CameraResultType: { Base64: 'base64' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}));
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugins.PushNotifications }));
vi.mock('@capacitor/action-sheet', () => ({ ActionSheet: plugins.ActionSheet, ActionSheetButtonStyle: { Cancel: 'CANCEL' } }));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(async () => {}) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => {}) } }));

const { capacitorRuntime, onNativePlatform, PUSH_WAIT_MS } = await import('./capacitor-runtime.ts');

beforeEach(() => {
  plugins.prefs.clear();
  plugins.secure.clear();
  plugins.listeners.clear();
  // While a frame is in the page, its parent is the window that keeps `__orvanApp`. Dropping the
  // services there makes the next runtime on that window start its own storage and back-key
  // listener. This has to run before the body is emptied, which removes the frames it goes
  // through.
  for (const frame of document.querySelectorAll('iframe')) delete (frame.contentWindow?.parent as { __orvanApp?: unknown } | undefined)?.__orvanApp;
  document.body.innerHTML = '';
  // Clears the recorded calls only. Implementations stay, so the map-backed fakes go on working,
  // and so does an answer that a test has set with mockImplementation or mockResolvedValue.
  vi.clearAllMocks();
});
// `settle` waits on a real timer and would hang if fake ones stayed on.
afterEach(() => vi.useRealTimers());

/**
 * A zero timer fires after the promise callbacks already queued, which gives work that nobody
 * awaits a turn to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A frame window over the page; in jsdom the page's own window is reached through the frame. */
function openFrame(): { frame: HTMLIFrameElement; top: Window; win: Window } {
  const frame = document.createElement('iframe');
  // The back-key handler finds open windows by this class; without it the page itself would count
  // as frontmost.
  frame.className = 'runtime-window';
  // contentWindow is null until the frame is attached to the document.
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window;
  return { frame, top: win.parent, win };
}

describe('the phone app runtime', () => {
  test('storage is read into memory at ready, read synchronously, and written through', async () => {
    // Seeded before the runtime is created, because creating it starts the load that `ready` waits
    // for.
    plugins.prefs.set('shu_url', 'http://crm.example.cn');
    const runtime = capacitorRuntime();
    await runtime.ready();
    expect(runtime.storage.get('shu_url')).toBe('http://crm.example.cn');
    runtime.storage.set('loginname', '张三');
    runtime.storage.remove('shu_url');
    expect(runtime.storage.get('loginname')).toBe('张三');
    expect(runtime.storage.get('shu_url')).toBeNull();
    // `set` and `remove` change the memory at once but return nothing to await for the write to
    // the plugin, so the test polls for it.
    await vi.waitFor(() => {
      expect(plugins.prefs.get('loginname')).toBe('张三');
      expect(plugins.prefs.has('shu_url')).toBe(false);
    });
  });

  test('credentials live in the secure store only', async () => {
    const runtime = capacitorRuntime();
    await runtime.ready();
    await runtime.credentials.set('shu_pass', 'secret');
    expect(await runtime.credentials.get('shu_pass')).toBe('secret');
    // A stray write to the plain storage would run unawaited; the pause lets it show up before the
    // checks that there was none.
    await settle();
    expect(plugins.secure.get('shu_pass')).toBe('secret');
    expect(plugins.Preferences.set).not.toHaveBeenCalled();
    expect([...plugins.prefs.values()]).not.toContain('secret');
    await runtime.credentials.remove('shu_pass');
    expect(await runtime.credentials.get('shu_pass')).toBeNull();
  });

  // Each answer is a function, so a rejected promise exists only once getPhoto is called and
  // pickPicture is there to catch it. The third case does not throw: the photo has no
  // base64String, and that alone gives null.
  test.each([
    ['a refused permission', () => Promise.reject(new Error('User denied access to camera'))],
    ['a cancelled pick', () => Promise.reject(new Error('User cancelled photos app'))],
    ['no picture data', () => Promise.resolve({ format: 'jpeg' })],
  ])('%s gives no picture, not a crash', async (_name, answer) => {
    plugins.Camera.getPhoto.mockImplementation(answer);
    expect(await capacitorRuntime().pickPicture('camera')).toBeNull();
  });

  test('a picture comes as a Blob of its format, from the source asked for', async () => {
    // Three bytes become four base64 characters here and are decoded back to three, hence the size
    // of 3 below. A text passed on undecoded would give 4.
    plugins.Camera.getPhoto.mockResolvedValue({ base64String: btoa('\xff\xd8\xff'), format: 'jpeg' });
    const picture = await capacitorRuntime().pickPicture('gallery');
    expect(picture?.type).toBe('image/jpeg');
    expect(picture?.size).toBe(3);
    // Any source other than 'camera' is mapped to CameraSource.Photos, which the mock defines as
    // 'PHOTOS'. The other photo options are left open.
    expect(plugins.Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
  });

  test('the push client id is the registration token', async () => {
    // The token arrives while register is still running. That works because pushClientId adds its
    // listeners before it calls register, and the fake addListener stores the handler
    // synchronously.
    plugins.PushNotifications.register.mockImplementation(async () => {
      plugins.listeners.get('registration')?.({ value: 'tok-1' } as never);
    });
    expect(await capacitorRuntime().pushClientId()).toBe('tok-1');
  });

  test.each([
    ['permission refused', () => plugins.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' })],
    ['registration failed', () => plugins.PushNotifications.register.mockImplementation(async () => plugins.listeners.get('registrationError')?.({} as never))],
    ['no push service (register throws)', () => plugins.PushNotifications.register.mockRejectedValue(new Error('Default FirebaseApp is not initialized'))],
  ])('push without a service gives empty text: %s', async (_name, arrange) => {
    arrange();
    expect(await capacitorRuntime().pushClientId()).toBe('');
  });

  test('a push service that never answers gives empty text after its wait', async () => {
    vi.useFakeTimers();
    const id = capacitorRuntime().pushClientId();
    await vi.advanceTimersByTimeAsync(PUSH_WAIT_MS);
    expect(await id).toBe('');
  });

  test('the action sheet: a button by its index, cancel as -1', async () => {
    const runtime = capacitorRuntime();
    // The sheet gets two buttons with cancel appended, so cancel has index 2. Index 1 is below the
    // button count and is returned as it is; 2 is not and becomes -1, as does a rejected call.
    plugins.ActionSheet.showActions.mockResolvedValueOnce({ index: 1 }).mockResolvedValueOnce({ index: 2 }).mockRejectedValueOnce(new Error('dismissed'));
    expect(await runtime.actionSheet(['拍照', '相册'], '取消')).toBe(1);
    expect(await runtime.actionSheet(['拍照', '相册'], '取消')).toBe(-1);
    expect(await runtime.actionSheet(['拍照', '相册'], '取消')).toBe(-1);
  });

  test('the back key asks the frontmost window first, then closes it, then goes back or leaves', async () => {
    const { top: page, win } = openFrame();
    const top = capacitorRuntime(page);
    await top.ready();
    // `ready` covers the storage only. The back-key listener is added after a plugin import of its
    // own, so the test has to wait for it separately.
    await vi.waitFor(() => expect(plugins.listeners.get('backButton')).toBeDefined());
    const back = (canGoBack: boolean) => plugins.listeners.get('backButton')?.({ canGoBack } as never);
    const kept = vi.fn(() => true);
    top.onBackKey(kept);
    // Created after the top runtime, so it finds the services on the top window and adds its hook
    // to the same map, under the frame's window.
    const inFrame = capacitorRuntime(win);
    const frameHook = vi.fn(() => false);
    inFrame.onBackKey(frameHook);

    // The frame is frontmost, so only its hooks are asked. Its hook returns false, meaning not
    // handled, and the frame is removed; the page's hook is not reached and the history does not
    // move, although canGoBack is true.
    back(true);
    expect(frameHook).toHaveBeenCalledTimes(1);
    expect(kept).not.toHaveBeenCalled();
    expect(document.querySelector('iframe.runtime-window')).toBeNull();

    // With the frame gone the page is frontmost, and its hook returns true, which ends the
    // handling there.
    back(true);
    expect(kept).toHaveBeenCalledTimes(1);
    kept.mockReturnValue(false);
    // The hook now declines, no frame is open and canGoBack is false, which leaves exitApp as the
    // last choice.
    back(false);
    expect(plugins.App.exitApp).toHaveBeenCalled();
  });

  test("a frame window shares the top window's storage", async () => {
    const { top: page, win } = openFrame();
    const top = capacitorRuntime(page);
    await top.ready();
    // Both runtimes hold the same store object, so the value is visible at once, before any write
    // reaches the plugin. The top runtime must come first, as the frame looks for its services on
    // the top window.
    const inFrame = capacitorRuntime(win);
    top.storage.set('shu_token', 't1');
    expect(inFrame.storage.get('shu_token')).toBe('t1');
  });
});

describe('which runtime serves', () => {
  test.each([
    ['a native platform', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['no Capacitor', {}, false],
    ['a broken bridge', { Capacitor: { isNativePlatform: () => { throw new Error('x'); } } }, false],
  ])('%s: app runtime %s', (_name, scope, native) => {
    // The empty `top` carries no app services, so the result rests on isNativePlatform alone; a
    // bridge that throws counts as not native.
    const win = { ...scope, top: {} } as unknown as Window;
    expect(onNativePlatform(win)).toBe(native);
  });

  test('a frame of the app counts as the app', () => {
    // There is no Capacitor object here: the services on the top window are enough, which covers
    // frames the native bridge does not reach.
    const win = { top: { __orvanApp: {} } } as unknown as Window;
    expect(onNativePlatform(win)).toBe(true);
  });
});
