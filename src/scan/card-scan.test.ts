// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * These mocks are plain constants, which the factories below reach only through arrow functions,
 * because `vi.mock` is hoisted above them.
 */
const sheet = vi.fn<() => Promise<number>>();
const pick = vi.fn<(source: string) => Promise<Blob | null>>();
const usage = vi.fn();
/**
 * An object rather than a string, so that a test can change `kind` after the import; the getter
 * below reads it anew at each access.
 */
const host = { kind: 'test' as string };
vi.mock('../platform/index.ts', () => ({
  runtime: {
    get kind() {
      return host.kind;
    },
    actionSheet: () => sheet(),
    pickPicture: (source: string) => pick(source),
    recordUsage: (code: number, label: string) => usage(code, label),
  },
  inDingTalk: (ua: string) => ua.includes('DingTalk'),
  clearWindowStorage: () => sessionStorage.clear(),
  devicePlatform: () => 'android',
}));
// The real `choosePicture` stays in use, so the sheet's answer still decides between camera and
// gallery; only the encoding is replaced, by the fixed text 'AAAA'.
vi.mock('../base/picture.ts', async (original) => ({ ...(await original<object>()), pictureData: vi.fn(async () => 'AAAA') }));
const goTo = vi.fn();
vi.mock('../base/navigation.ts', async (original) => ({ ...(await original<object>()), goTo: (a: string) => goTo(a) }));

/**
 * Imported dynamically, after the constants above exist, so that the mocked modules are in place
 * when the scan code loads.
 */
const { cardScanLoad, scanCard } = await import('./card-scan.ts');

const base = 'http://crm.example';
const card = '{"organization":[{"item":{"name":"Hanseatic"}}]}';
/**
 * Builds a new Response per call, because a body can be read only once and the first test scans
 * twice with the same stub.
 */
const reply = (body: string, status = 200) => vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
const toast = () => document.querySelector('#popup-tip')?.textContent;

beforeEach(() => {
  // The expected request address in the first test is built from these two entries.
  localStorage.setItem('shu_url', base);
  localStorage.setItem('shu_token', 'tok');
  host.kind = 'test';
  sheet.mockResolvedValue(1);
  pick.mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls; the answers of `sheet` and `pick` are set again before each test,
  // so an override does not leak into the next one.
  vi.clearAllMocks();
  localStorage.clear();
  sessionStorage.clear();
  for (const popup of document.querySelectorAll('#popup')) popup.remove();
});

describe('a scan', () => {
  test('sends the gallery picture, hands the card over and opens the choice for a supplier user, once', async () => {
    const fetch = reply(JSON.stringify({ returnflg: true, gesfromcamcard: card }));
    vi.stubGlobal('fetch', fetch);
    localStorage.setItem('gys', '1');
    await scanCard();
    expect(usage).toHaveBeenCalledWith(1010, '扫描名片');
    expect(pick).toHaveBeenCalledWith('gallery');
    const [address, init] = fetch.mock.calls[0] as [string, RequestInit];
    // The `i` parameter is random, so only its form is matched.
    expect(address).toMatch(/^http:\/\/crm\.example\/vuroror\/CustomerAction\.qelphone\?method=uploadFileToCamCard&i=0\.\d+&ad_token=tok$/);
    expect(String(init.body)).toBe('imageData=AAAA');
    expect(localStorage.getItem('temp')).toBe(card);
    // The marker has to be gone after one scan, otherwise the second scan below would open the
    // supplier choice again.
    expect(localStorage.getItem('gys')).toBeNull();
    expect(goTo).toHaveBeenLastCalledWith(expect.stringMatching(/^phonecrm\/customer\/pub\?i=0\.\d+$/));
    expect(document.getElementById('initFilterDiv')?.style.display).toBe('none');
    // The marker is spent: the next card goes straight to the new-customer form.
    await scanCard();
    expect(goTo).toHaveBeenLastCalledWith(expect.stringMatching(/^phonecrm\/customer\/customernew\?i=0\.\d+$/));
  });

  test('the camera is the first button', async () => {
    vi.stubGlobal('fetch', reply(JSON.stringify({ returnflg: 1, gesfromcamcard: '' })));
    sheet.mockResolvedValue(0);
    await scanCard();
    expect(pick).toHaveBeenCalledWith('camera');
    // An empty card is still handed over as empty text, which differs from null, where nothing was
    // stored.
    expect(localStorage.getItem('temp')).toBe('');
  });

  test.each([
    ['a cancelled sheet', -1, null],
    ['no picture given', 1, 'none'],
  ])('%s ends the scan silently', async (_name, choice, picture) => {
    const fetch = reply('{}');
    vi.stubGlobal('fetch', fetch);
    sheet.mockResolvedValue(choice);
    if (picture === 'none') pick.mockResolvedValue(null);
    await scanCard();
    expect(fetch).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
    // A mask element that does not exist counts as hidden, since these scans end before
    // `recognise` shows it.
    expect(document.getElementById('initFilterDiv')?.style.display ?? 'none').toBe('none');
  });

  // The first five rows turn on `returnflg` being falsy; the first of them shows that card text
  // sent without the flag is dropped.
  test.each([
    ['no flag', reply('{"gesfromcamcard":"{}"}')],
    ['a false flag', reply('{"returnflg":false}')],
    ['a flag of 0', reply('{"returnflg":0}')],
    ['an empty flag', reply('{"returnflg":""}')],
    ['a null flag', reply('{"returnflg":null}')],
    ['an HTTP error', reply('x', 500)],
    ['text that is not JSON', reply('<html>')],
  ])('%s shows "上传失败" and hands nothing over', async (_name, fetch) => {
    vi.stubGlobal('fetch', fetch);
    await scanCard();
    expect(toast()).toBe('上传失败');
    expect(localStorage.getItem('temp')).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
    expect(document.getElementById('initFilterDiv')?.style.display).toBe('none');
  });

  test('a reply later than 20 s is not used', async () => {
    vi.useFakeTimers();
    try {
      // This fetch never settles by itself; it rejects only when the request's signal aborts, so
      // the time limit alone can end the scan.
      vi.stubGlobal(
        'fetch',
        vi.fn((_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))),
      );
      // Not awaited yet: under fake timers the scan cannot finish until the clock is advanced
      // below.
      const done = scanCard();
      await vi.advanceTimersByTimeAsync(19999);
      expect(toast()).toBeUndefined();
      // 19999 ms plus this one make 20000, the value of `UPLOAD_TIMEOUT_MS`.
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(toast()).toBe('上传失败');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  // Each row meets just one of the two conditions, showing that either alone stops the scan before
  // the sheet opens.
  test.each([
    ['a plain browser', 'browser', ''],
    ['DingTalk', 'test', 'DingTalk'],
  ])('in %s a tap does nothing more than the usage event', async (_name, kind, ua) => {
    host.kind = kind;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Mozilla/5.0 ${ua}`);
    await scanCard();
    expect(sheet).not.toHaveBeenCalled();
    // Gives `navigator.userAgent` its real getter back; clearing the mocks after the test would
    // not remove the spy.
    vi.restoreAllMocks();
  });
});

test('at load the window storage is emptied, the host\'s touch rule installed and "扫描名片" bound', async () => {
  sessionStorage.setItem('serchStr', 'abc');
  document.body.insertAdjacentHTML('beforeend', '<a id="scan">扫描名片</a>');
  const touchRule = vi.fn();
  vi.stubGlobal('fetch', reply('{"returnflg":""}'));
  cardScanLoad({ touchRule });
  expect(sessionStorage.length).toBe(0);
  expect(touchRule).toHaveBeenCalledOnce();
  document.getElementById('scan')?.click();
  // The click handler does not hand out the scan's promise, so the test polls for the toast that
  // the empty flag leads to.
  await vi.waitFor(() => expect(toast()).toBe('上传失败'));
  document.getElementById('scan')?.remove();
});
