/*
 * Drives the contact card, the new contact form and the contact edit form in a browser against a
 * simulated server. Tests put the customer number and contact name into page storage, act on the
 * screen, then check three places: the visible page, the requests in the simulator's log, and the
 * simulator's own store. One harness is shared, so a test clears the log before counting or
 * picking requests, and clears its faults in a finally block so that they don't reach the next
 * test.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenReady, storageOf } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

/**
 * The customer number and the name together pick out a contact. The result is the store's own
 * object, so writing to it changes what the server will answer, and a missing contact gives
 * undefined.
 */
const contactOf = (gesnum: string, connam: string) => h.sim.store.contacts.find((c) => c.gesnum === gesnum && c.connam === connam);
/**
 * Takes the last match, so when several tips are in the page the newest one in document order is
 * read.
 */
const toast = (page: Page) => page.locator('#popup-tip').last();

/** Gives a seed contact a stored photo, as an earlier upload would have left it. */
function withPhoto(gesnum: string, connam: string): string {
  // The edit tests call this before opening the page, since the screens must find the photo
  // already stored.
  const contact = contactOf(gesnum, connam);
  if (!contact) throw new Error('no such contact');
  contact.img = `/upload/contact/${gesnum}-seedphoto.jpg`;
  // The picture is stored under the same path the contact holds. The four bytes are just a JPEG
  // start marker and end marker, enough for a file that is never really drawn.
  h.sim.store.pictures.set(contact.img, Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
  return contact.img;
}

describe('contact card', () => {
  test('shows the tapped contact of the open customer and hands its photo name on', async () => {
    h.sim.log.clear();
    const { page, token } = await h.open('phonecrm/customer/persondetail', { storage: { ges: 'G0001', c_nam: 'Megan Campbell' } });
    await screenReady(page);
    const [req] = h.sim.log.of('ContactAction', 'getContactJsonData');
    // The whole string is compared, so parameter order and encoding count too: the space in the
    // name must arrive as %20, not as a plus sign.
    expect(req?.query).toBe(`method=getContactJsonData&gesnum=G0001&connam=Megan%20Campbell&ad_token=${token}`);
    // The labels fill in once the reply arrives. Polling for the address waits for that, and the
    // plain reads after it can then look once.
    await expect.poll(() => page.textContent('#c_eml')).toBe('mcampbell@brightline.co.uk');
    expect(await page.textContent('#c_nam')).toBe('Megan Campbell');
    expect(await page.textContent('#c_sex')).toBe('女');
    expect(await page.locator('#c_conmbl a').getAttribute('href')).toBe('tel:+44 7700 900178');
    // The src property gives the resolved absolute address, unlike the attribute, hence the
    // server's base address in the expected value.
    expect(await page.locator('#photo').evaluate((img: HTMLImageElement) => img.src)).toBe(`${h.sim.url}/img/common/noPic.jpg`);
    // With no stored photo, the placeholder's file name is what the card puts into storage.
    expect((await storageOf(page)).oldImgName).toBe('noPic.jpg');
  });

  test('a failing server leaves the labels with empty values', async () => {
    h.sim.faults.set('ContactAction.getContactJsonData', { status: 500 });
    try {
      const { page } = await h.open('phonecrm/customer/persondetail', { storage: { ges: 'G0001', c_nam: 'Tom Walker' } });
      await screenReady(page);
      expect(await page.locator('#c_eml').textContent()).toBe('');
      // The request failed, so this name can only have come from the c_nam value in storage.
      expect(await page.locator('#c_nam').textContent()).toBe('Tom Walker');
    } finally {
      h.sim.faults.clear();
    }
  });
});

describe('new contact', () => {
  test('adds a contact with a photo from the gallery and returns to the customer detail', async () => {
    h.sim.log.clear();
    const detail = `${h.sim.url}/phonecrm/customer/persondetail.html`;
    // localhref is the address the form goes to after a successful save. The list in sheetChoices
    // answers the photo source sheet in advance, here with choice 1.
    const { page } = await h.open('phonecrm/customer/add_person', { storage: { ges: 'G0002', localhref: detail }, runtime: { sheetChoices: [1] } });
    await screenReady(page);
    // The space and the Chinese characters make the name a test of encoding as well: it has to
    // come back unchanged from the query and from the store.
    await page.fill('#c_connam', '王 小明');
    await page.fill('#c_eml', 'xm.wang@pacificcrestimports.com');
    await page.click('#sexRow');
    await page.locator('.contactList', { hasText: '男' }).click();
    await page.click('#upload');
    await expect.poll(() => toast(page).textContent()).toBe('上传成功');
    const [upload] = h.sim.log.of('ContactAction', 'operateGesimg');
    // The value of i differs from run to run, so only its form, a fraction below one, is matched.
    // The form id is "new" because no contact exists yet.
    expect(upload?.query).toMatch(/^method=operateGesimg&gesnum=G0002&formid=new&i=0\.\d+&ad_token=/);
    const data = upload?.form.find(([k]) => k === 'imageData')?.[1] ?? '';
    // A JPEG begins with the bytes ff d8, so this shows that real image data was sent as base64,
    // without a data address prefix.
    expect(Buffer.from(data, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(await page.locator('#upload').isHidden()).toBe(true);
    await page.click('#save');
    await page.waitForURL(detail);
    const [save] = h.sim.log.of('ContactAction', 'doAddGes');
    const sent = new URLSearchParams(save?.query);
    // Spreading the keys keeps their order, so a field that is added, dropped or moved in the save
    // query fails here.
    expect([...sent.keys()]).toEqual([
      'method', 'gesnum', 'conflg', 'c_connam', 'c_conmbl', 'c_eml', 'c_sex', 'c_offtel', 'c_othereml', 'c_skype', 'c_aliww', 'c_primrk', 'c_ex1', 'ad_token',
    ]);
    expect(sent.get('c_connam')).toBe('王 小明');
    expect(sent.get('c_sex')).toBe('0');
    const added = contactOf('G0002', '王 小明');
    // The save sends only the file name in c_ex1, while the stored contact holds the full path
    // under /upload/contact/.
    expect(added?.img).toBe(`/upload/contact/${sent.get('c_ex1')}`);
    const served = await fetch(`${h.sim.url}${added?.img}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // This flag tells the customer detail to open on its contacts tab; the detail removes it once
    // it has read it.
    expect((await storageOf(page)).Contactslist).toBe('true');
  });

  // Each row gives a title, the name to type, an optional server fault and the expected tip. An
  // undefined fault leaves the server answering normally: Megan Campbell is refused because G0001
  // already has a contact of that name.
  test.each([
    ['an empty name', '', undefined, '请输入联系人名称 !'],
    ['a failing server', '李四', { status: 500 }, '新建联系人失败 !'],
    // The refusal's text is the server's: the form says it in its own words.
    ['a refusal', 'Megan Campbell', undefined, '操作失败!'],
    ['a reply that is an error page', '李四', { reply: 'not-json' as const }, '操作失败!'],
    ['an empty reply', '李四', { reply: 'empty' as const }, '操作失败!'],
  ])('with %s it says so and keeps the form', async (_name, connam, fault, message) => {
    if (fault) h.sim.faults.set('ContactAction.doAddGes', fault);
    try {
      // A save wrongly taken as successful would leave for about:blank, and the address check at
      // the end would catch it.
      const { page } = await h.open('phonecrm/customer/add_person', { storage: { ges: 'G0001', localhref: 'about:blank' } });
      await screenReady(page);
      await page.fill('#c_connam', connam);
      // The phone number plays no part in the failure. It is there to show that typed values
      // survive it.
      await page.fill('#c_conmbl', '13800000000');
      await page.click('#save');
      await expect.poll(() => toast(page).textContent()).toBe(message);
      expect(await page.inputValue('#c_conmbl')).toBe('13800000000');
      expect(page.url()).toContain('add_person');
    } finally {
      h.sim.faults.clear();
    }
  });

  test('a failed upload says so and leaves the photo box as it was', async () => {
    h.sim.faults.set('ContactAction.operateGesimg', { reply: 'not-json' });
    try {
      const { page } = await h.open('phonecrm/customer/add_person', { storage: { ges: 'G0001' }, runtime: { sheetChoices: [0] } });
      await screenReady(page);
      await page.click('#upload');
      await expect.poll(() => toast(page).textContent()).toBe('上传失败');
      // The upload control is hidden after a successful upload, so its being visible means the
      // form still counts as having no photo.
      expect(await page.locator('#upload').isVisible()).toBe(true);
    } finally {
      h.sim.faults.clear();
    }
  });
});

describe('edit contact', () => {
  /** Opens the card from an earlier screen, then the edit form, as the customer detail would. */
  async function openEdit(gesnum: string, connam: string) {
    // Starting on another screen puts an entry in the browser history before the card. The history
    // then reads phone_login, card, edit form, and a save that goes back past the card lands on
    // phone_login.
    const opened = await h.open('phonemodule/phone_login', { storage: { ges: gesnum, c_nam: connam } });
    const { page } = opened;
    await screenReady(page);
    await page.goto(`${h.sim.url}/phonecrm/customer/persondetail.html`);
    await screenReady(page);
    await page.click('#edit');
    await page.waitForURL(/person_edit/);
    await screenReady(page);
    // The form is ready before its values are loaded. Waiting for the address keeps a late reply
    // from overwriting what a test types, but it also means the chosen contact must have an
    // address.
    await expect.poll(() => page.inputValue('#c_eml')).not.toBe('');
    return page;
  }

  test('a save that leaves the photo alone keeps it, and goes back past the card', async () => {
    const photo = withPhoto('G0001', 'Tom Walker');
    h.sim.log.clear();
    const page = await openEdit('G0001', 'Tom Walker');
    expect(await page.textContent('#c_sex')).toBe('男');
    expect(await page.locator('#photo').evaluate((img: HTMLImageElement) => img.src)).toBe(`${h.sim.url}${photo}`);
    await page.fill('#c_conmbl', '+44 7700 900999');
    await page.click('#save');
    await page.waitForURL(/phone_login/);
    const sent = new URLSearchParams(h.sim.log.of('ContactAction', 'doUpdges')[0]?.query);
    // The stored path is /upload/contact/G0001-seedphoto.jpg, and the form sends back just its
    // last part.
    expect(sent.get('c_ex1')).toBe('G0001-seedphoto.jpg');
    // The server finds the contact by its old name, sent apart from the current one. Both are
    // equal here because the name was not edited.
    expect(sent.get('oldconnam')).toBe('Tom Walker');
    expect(sent.get('connam1')).toBe('Tom Walker');
    expect(contactOf('G0001', 'Tom Walker')).toMatchObject({ mobile: '+44 7700 900999', img: photo });
  });

  test('removing the photo asks the server at once and the save sends no photo', async () => {
    // Takes whichever contact the seed lists first for G0017. If there is none, withPhoto throws
    // rather than letting the test run on.
    const name = h.sim.store.contacts.find((c) => c.gesnum === 'G0017')?.connam ?? '';
    withPhoto('G0017', name);
    h.sim.log.clear();
    const page = await openEdit('G0017', name);
    await page.click('#photoDel');
    await expect.poll(() => page.locator('#upload').isVisible()).toBe(true);
    const del = new URLSearchParams(h.sim.log.of('ContactAction', 'operateGesimg')[0]?.query);
    // Only the first four pairs are compared, as the values after them change between runs.
    expect([...del.entries()].slice(0, 4)).toEqual([['method', 'operateGesimg'], ['gesnum', 'G0017'], ['formid', 'del'], ['connam', name]]);
    await page.click('#save');
    await page.waitForURL(/phone_login/);
    expect(new URLSearchParams(h.sim.log.of('ContactAction', 'doUpdges')[0]?.query).get('c_ex1')).toBe('');
    expect(contactOf('G0017', name)?.img).toBe('');
  });

  test('a failing save keeps the typed values, and one tap sends one save', async () => {
    // The delay holds the first save open for 2.5 seconds, so the second tap comes while it is
    // still running.
    h.sim.faults.set('ContactAction.doUpdges', { delayMs: 2500, status: 500 });
    try {
      h.sim.log.clear();
      const page = await openEdit('G0001', 'Michelle Wright');
      await page.fill('#c_skype', 'michelle.w');
      await page.click('#save');
      await page.click('#save');
      await expect.poll(() => toast(page).textContent()).toBe('保存失败 !');
      // Counted after the failure tip, when the first save has ended and a second request would
      // already be in the log.
      expect(h.sim.log.of('ContactAction', 'doUpdges')).toHaveLength(1);
      expect(await page.inputValue('#c_skype')).toBe('michelle.w');
      expect(page.url()).toContain('person_edit');
    } finally {
      h.sim.faults.clear();
    }
  });
});
