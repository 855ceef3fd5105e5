/*
 * Runs the customer detail screen in a browser against a simulated server: loading and paging,
 * contacts, claiming, editing, and the signature check that guards the screen's query. Most tests
 * enter through openDetail, which signs the query and waits for the screen, and the edit tests go
 * on from there by pressing the edit button. Results are read from the page, the request log and
 * the simulator's store, which the tests share through one harness. Tests that set a server fault
 * clear it in a finally block.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { screenReady, storageOf, usageEvents, type OpenOptions } from './support/harness.ts';
import { swipeLeft } from './support/gestures.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

/**
 * Looks the customer up afresh at every call, so a test can compare the store before and after an
 * action.
 */
const customer = (gesnum: string) => h.sim.store.customers.find((c) => c.gesnum === gesnum);

/** Opens the detail as the customer lists do, with a signed query. */
async function openDetail(gesnum: string, options: OpenOptions = {}) {
  const text = `dd_nav_bgcolor=ff008cee&gesnum=${gesnum}&formId=toUpd`;
  // The signature covers the text exactly as written, before eid is added to it. The query comes
  // after the spread, so a query passed in the options would be replaced.
  const opened = await h.open('phonecrm/customer/customerdetail', { ...options, query: `${text}&eid=${h.sim.signer.sign(text)}` });
  await screenReady(opened.page);
  return opened;
}

/**
 * Limits the search to the record form, so a control of the same name elsewhere on the screen is
 * not picked up.
 */
const field = (page: Page, name: string) => page.locator(`#recordForm [name="${name}"]`);

describe('customer detail', () => {
  test('shows the record, the contacts and the follow-ups of one request', async () => {
    h.sim.log.clear();
    const { page, token } = await openDetail('G0001');
    const [req] = h.sim.log.of('CustomerAction', 'getBasicContactsRecords');
    // The record request signs the customer number alone, not the whole query, and carries the
    // token under the name ad_ad_token.
    expect(req?.query).toBe(`method=getBasicContactsRecords&gesnum=G0001&ad_ad_token=${token}&eid=${h.sim.signer.sign('G0001')}`);
    // The title is filled from the reply. Once it shows, the other values of the record can be
    // read without polling.
    await expect.poll(() => page.textContent('#recordTitle')).toBe('Brightline Home Goods Ltd.');
    expect(await field(page, 'c_gesnum').inputValue()).toBe('G0001');
    expect(await page.locator('[data-call="c_conmbl"] a').getAttribute('href')).toBe('tel:+44 20 7946 0052');
    expect(await page.textContent('[data-show="c_hotges"]')).toBe('否');
    expect(await page.textContent('[data-show="c_gestyp"]')).toBe('进口商');
    // The record has a short name, so the name row shows.
    expect(await page.locator('[data-row="c_gesnam"]').isVisible()).toBe(true);
    expect(await page.locator('#recordList .record-row-item').count()).toBe(12);
    // Twelve follow-ups fit on the first page, which holds twenty, so there is nothing more to
    // fetch.
    expect(await page.locator('#more').isHidden()).toBe(true);
    const stored = await storageOf(page);
    expect(stored.ges).toBe('G0001');
    // The detail stores its own full address, signature included, as the place the new contact
    // form returns to.
    expect(stored.localhref).toBe(page.url());

    await page.click('.tab[data-tab="contacts"]');
    expect(await page.locator('#addBtn').isVisible()).toBe(true);
    const names = await page.locator('.contact-name').allTextContents();
    expect(names).toEqual(['Megan Campbell', 'Tom Walker', 'Michelle Wright']);
    const mail = await page.locator('.mail-icon').first().getAttribute('href');
    // The address is encoded before signing: the @ stands as %40 in the text, and the signature is
    // made over that form.
    const composeText = 'dd_nav_bgcolor=ff008cee&gesnum=G0001&ges_eml=mcampbell%40brightline.co.uk';
    expect(mail).toBe(`${h.sim.url}/phonecrm/mail/mail_send.html?${composeText}&eid=${h.sim.signer.sign(composeText)}`);
    await page.click('.contact-name >> text=Tom Walker');
    await page.waitForURL(/persondetail/);
    // The card gets the contact through storage, not through its address, so the tapped name must
    // be stored before the page changes.
    expect((await storageOf(page)).c_nam).toBe('Tom Walker');
  });

  // A load can break at the record request or at the signing that comes before it. Both must leave
  // the screen in the same state.
  test.each([
    ['the record request fails', 'CustomerAction.getBasicContactsRecords'],
    ['its signing fails', 'MainAction.getEid'],
  ])('when %s: the failure is said, "修改" stays locked, no save can send the record emptied, and it can be loaded again', async (_name, operation) => {
    h.sim.faults.set(operation, { status: 500 });
    try {
      const { page } = await openDetail('G0001');
      await expect.poll(() => page.locator('#popup-tip').first().textContent()).toBe('操作失败!');
      expect(await page.textContent('#recordTitle')).toBe('');
      expect(await page.locator('#editBtn').isDisabled()).toBe(true);
      // From here the server answers normally again, so if no save is sent, it is the screen that
      // held it back and not the fault.
      h.sim.faults.clear();
      h.sim.log.clear();
      // The forced click skips the wait for an enabled button, which would otherwise run into a
      // timeout on the locked one.
      await page.locator('#editBtn').click({ force: true });
      // The save button is not shown outside edit mode, so the click is raised from inside the
      // page, where visibility does not matter.
      await page.locator('#saveBtn').evaluate((b: HTMLButtonElement) => b.click());
      // A request that must not happen gives nothing to wait for, so the test allows half a second
      // for one to show up.
      await page.waitForTimeout(500);
      expect(h.sim.log.of('CustomerAction', 'updateCustmoer')).toEqual([]);
      await page.click('.tab[data-tab="records"]');
      expect(await page.locator('#followBtn').isVisible()).toBe(true);
      expect(await page.locator('#recordList li').count()).toBe(0);
      await page.click('.tab[data-tab="basic"]');
      // The reload button fetches the record again within the same page, and a good reply also
      // unlocks editing.
      await page.click('#reload');
      await expect.poll(() => page.textContent('#recordTitle')).toBe('Brightline Home Goods Ltd.');
      expect(await page.locator('#editBtn').isDisabled()).toBe(false);
    } finally {
      h.sim.faults.clear();
    }
  });

  test('the option lists are signed in one request beside the record\'s own signing', async () => {
    h.sim.log.clear();
    const { page } = await openDetail('G0001');
    await expect.poll(() => page.textContent('#recordTitle')).toBe('Brightline Home Goods Ltd.');
    await expect.poll(() => h.sim.log.of('CustomerAction', 'getCodegroup').length).toBe(6);
    // The single getEid request is the record's own signing. One more per option list would raise
    // this count.
    expect(h.sim.log.of('MainAction', 'getEid')).toHaveLength(1);
    // Every batch request carries its values as a JSON array in the form field jsonarr. All
    // batches are gathered, because the order in which they arrive is not fixed.
    const lists = h.sim.log.of('MainAction', 'getEidByList').map((r) => JSON.parse(r.form.find(([k]) => k === 'jsonarr')?.[1] ?? '[]') as string[]);
    // One batch holds the customer number and six list codes, which matches the six getCodegroup
    // requests counted above.
    expect(lists).toContainEqual(['G0001', '0047', '0048', '0031', '0046', '0045', '0057']);
  });


  test('pages through the follow-ups until the server has no more', async () => {
    const base = h.sim.store.followups.find((f) => f.gesnum === 'G0071');
    if (!base) throw new Error('seed changed');
    const count = h.sim.store.followups.filter((f) => f.gesnum === 'G0071').length;
    // Fills the customer up to exactly twenty follow-ups, one full page. With 3 in the seed, for
    // example, it adds TX3 to TX19. The copies need their own trkid to count as separate records.
    for (let i = count; i < 20; i++) h.sim.store.followups.push({ ...base, trkid: `TX${i}` });
    const { page } = await openDetail('G0071');
    await page.click('.tab[data-tab="records"]');
    // A full first page doesn't tell the screen whether more follows, so the button stays until a
    // further request brings nothing.
    await expect.poll(() => page.locator('#recordList .record-row-item').count()).toBe(20);
    // Drops the request for the first page, so the first entry in the log is the one sent by the
    // button.
    h.sim.log.clear();
    await page.click('#more');
    await expect.poll(() => page.locator('#popup-tip').textContent()).toBe('已加载全部联系记录');
    expect(await page.locator('#more').isHidden()).toBe(true);
    const query = new URLSearchParams(h.sim.log.of('CustomerAction', 'getBasicContactsRecords')[0]?.query);
    // The paging request has a different parameter order from the first load, and the order is
    // checked along with the names.
    expect([...query.keys()]).toEqual(['method', 'pageCount', 'gesnum', 'pageIndex', 'ad_ad_token', 'eid']);
    expect(query.get('pageIndex')).toBe('2');
  });

  test('adds a contact with a photo and comes back on the contacts tab', async () => {
    const { page } = await openDetail('G0002', { runtime: { sheetChoices: [1] } });
    // Kept for the wait after the save: the form must return to this exact address, signature
    // included.
    const detail = page.url();
    await page.click('.tab[data-tab="contacts"]');
    await page.click('#addBtn');
    await page.waitForURL(/add_person/);
    await screenReady(page);
    await page.fill('#c_connam', 'Linda Park');
    await page.click('#upload');
    // The photo box appears once the upload is done. Saving earlier could send the contact without
    // its photo name.
    await expect.poll(() => page.locator('#photoWrap').isVisible()).toBe(true);
    await page.click('#save');
    await page.waitForURL(detail);
    await screenReady(page);
    await expect.poll(() => page.locator('.contact-name', { hasText: 'Linda Park' }).count()).toBe(1);
    expect(await page.locator('.tab[data-tab="contacts"]').getAttribute('class')).toContain('active');
    // The flag set by the new contact form is used up on this load, so a later visit does not open
    // on the contacts tab again.
    expect((await storageOf(page)).Contactslist).toBeUndefined();
    expect(h.sim.store.contacts.find((c) => c.connam === 'Linda Park')?.img).toMatch(/^\/upload\/contact\/G0002-/);
    expect(await usageEvents(page)).toContainEqual({ code: 1105, label: '客户详情添加' });
  });

  test('deletes a contact after the confirmation', async () => {
    h.sim.log.clear();
    const { page, token } = await openDetail('G0017');
    await page.click('.tab[data-tab="contacts"]');
    const first = page.locator('.contact-row').first();
    // The name is read before the deletion because the locator is looked up anew at each use:
    // afterwards, "first" would mean the next contact.
    const name = (await first.locator('.contact-name').textContent()) ?? '';
    await swipeLeft(first);
    // The delete button comes into reach only after the row has taken the swipe, so wait for the
    // class before tapping it.
    await expect.poll(() => first.getAttribute('class')).toContain('swipeleft');
    await first.locator('.contact-del').click();
    expect(await page.textContent('.popup-txt')).toBe('是否确定删除！');
    await page.click('.popup-ok');
    await expect.poll(() => page.locator('.contact-name', { hasText: name }).count()).toBe(0);
    const [req] = h.sim.log.of('CrmBasicAction', 'delContacts');
    expect(req?.path).toBe('/vuroror/CrmBasicAction.qelcrm');
    expect(req?.query).toBe(`method=delContacts&tmpconnam=${encodeURIComponent(name)}&c_gesnum=G0017&ad_token=${token}`);
    // The row leaving the list shows only what the page did; the store shows that the server
    // deleted the contact too.
    expect(h.sim.store.contacts.some((c) => c.gesnum === 'G0017' && c.connam === name)).toBe(false);
    expect(await usageEvents(page)).toContainEqual({ code: 1107, label: '客户详情联系人删除' });
  });

  test('claims a pool customer, which then belongs to the user', async () => {
    // The claim makes sense only for a customer without an owner, so a changed seed fails here and
    // not further down.
    expect(customer('G0003')?.stfnums).toEqual([]);
    const { page, token } = await openDetail('G0003', { as: 'S002', storage: { receive: 'receive' } });
    // The receive mark is taken out of storage when the screen loads, before the claim itself is
    // made.
    expect((await storageOf(page)).receive).toBeUndefined();
    await page.click('#claim');
    await page.waitForURL(/public_customer/);
    expect(customer('G0003')?.stfnums).toEqual(['S002']);
    // The token follows the customer number in both requests.
    for (const operation of ['checkIfUsrges', 'setClientStf']) {
      const sent = h.sim.log.of('CustomerAction', operation);
      // Claiming takes two requests, a check and then the assignment, and a single tap may send
      // each of them only once.
      expect(sent).toHaveLength(1);
      expect(sent[0]?.query).toBe(`method=${operation}&gesnum=G0003&ad_token=${token}`);
    }
  });
});

describe('customer edit', () => {
  async function editing(gesnum: string) {
    const opened = await openDetail(gesnum);
    await opened.page.click('#editBtn');
    // seen is the same array the harness adds dialog texts to, so polling it later also finds
    // dialogs that opened after this return.
    return { ...opened, seen: opened.dialogs };
  }

  test('a bad address is refused before anything is sent', async () => {
    h.sim.log.clear();
    const { page, seen } = await editing('G0002');
    // Two addresses joined by a semicolon are not accepted in the main address field, although
    // each would be valid alone.
    await field(page, 'c_eml').fill('office@pacificcrestimports.com; second@x.com');
    await field(page, 'c_web').focus();
    // Leaving the field tells at once; the save tells again.
    await expect.poll(() => seen).toEqual(['邮箱格式不正确，请修改！']);
    await page.click('#saveBtn');
    // The list keeps growing through the test, so the earlier message from leaving the field is
    // still in front of the one from the save.
    await expect.poll(() => seen).toEqual(['邮箱格式不正确，请修改！', '邮箱格式不正确，请修改！']);
    await field(page, 'c_eml').fill('office@pacificcrestimports.com');
    await field(page, 'c_gesothereml').fill('备用');
    // Leave the field first: a dialog opened by the press itself would swallow the click.
    await field(page, 'c_web').focus();
    // Leaving the second address field adds the third dialog. Waiting for it makes sure that the
    // last entry read below comes from the save.
    await expect.poll(() => seen).toHaveLength(3);
    await page.click('#saveBtn');
    await expect.poll(() => seen.at(-1)).toBe('备用邮箱格式不正确，请修改！');
    // Three dialogs and two presses of save must not have led to a single update request.
    expect(h.sim.log.of('CustomerAction', 'updateCustmoer')).toHaveLength(0);
  });

  test('an address another customer uses is named and the edit goes on', async () => {
    const { page, seen } = await editing('G0002');
    await field(page, 'c_eml').fill('info@brightline.co.uk');
    await page.click('#saveBtn');
    // The message is put together from the address, the owner's name and the name of the customer
    // that already uses it.
    await expect.poll(() => seen).toEqual(['主邮箱info@brightline.co.uk已经被分管人为张伟的客户Brightline Home Goods Ltd.使用，请修改!']);
    // The save button is there only in edit mode, so its being visible means the user can correct
    // the address straight away.
    expect(await page.locator('#saveBtn').isVisible()).toBe(true);
    expect(await field(page, 'c_eml').inputValue()).toBe('info@brightline.co.uk');
  });

  test('a refused address names the user who refused it', async () => {
    const { page, seen } = await editing('G0002');
    await field(page, 'c_gesothereml').fill('noreply@spam-trade.net');
    await page.click('#saveBtn');
    await expect.poll(() => seen).toEqual(['邮箱：<noreply@spam-trade.net>已被用户：<张伟>拒收']);
  });

  test('a save with picked values shows at the next load', async () => {
    h.sim.log.clear();
    const { page, seen, token } = await editing('G0004');
    await field(page, 'c_conmbl').fill('+49 30 1234567');
    await field(page, 'c_pos').fill('10115');
    await page.click('[data-show="c_gestyp"]');
    await page.locator('#picker_gestyp .contactList', { hasText: '批发商' }).click();
    await page.click('[data-show="c_hotges"]');
    await page.locator('#picker_hotges .contactList', { hasText: '是' }).click();
    await page.click('#saveBtn');
    await expect.poll(() => seen).toEqual(['保存成功！']);
    expect(await page.locator('#editBtn').isVisible()).toBe(true);
    expect(await page.locator('[data-call="c_conmbl"] a').getAttribute('href')).toBe('tel:+49 30 1234567');
    const [save] = h.sim.log.of('CustomerAction', 'updateCustmoer');
    expect(save?.query).toBe(`method=updateCustmoer&ad_token=${token}&eid=${h.sim.signer.sign('G0004')}`);
    const names = save?.form.map(([k]) => k) ?? [];
    expect(names.slice(0, 5)).toEqual(['c_gesnamshort', 'c_gesnam', 'c_gesnum', 'c_eml', 'c_gesothereml']);
    expect(names.at(-1)).toBe('c_remark');
    // The page shows the label 批发商, while the store holds its code, 02.
    expect(customer('G0004')?.custtype).toBe('02');

    // A reload throws away what the page held, so the values below can only come from what the
    // server stored.
    await page.reload();
    await screenReady(page);
    await expect.poll(() => field(page, 'c_pos').inputValue()).toBe('10115');
    expect(await page.textContent('[data-show="c_gestyp"]')).toBe('批发商');
    expect(await page.textContent('[data-show="c_hotges"]')).toBe('是');
  });

  test('the region picker drills down and back up, and the persons picker starts a new list', async () => {
    const { page } = await editing('G0006');
    const region = page.locator('#picker_reg');
    await page.click('.select-icon[data-picker="reg"]');
    await region.locator('#img_0001').click();
    await expect.poll(() => region.locator('.addrTd', { hasText: '中国' }).isVisible()).toBe(true);
    // A child's id extends its parent's, 0001 and then 00010001, so this opens the level below the
    // one just shown.
    await region.locator('#img_00010001').click();
    await expect.poll(() => region.locator('.addrTd', { hasText: '浙江' }).isVisible()).toBe(true);
    await region.locator('.creatDivBack').click();
    // 日本 stands on the same level as 中国, so seeing it again shows that the back row went up one
    // level and not out of the picker.
    await expect.poll(() => region.locator('.addrTd', { hasText: '日本' }).isVisible()).toBe(true);
    await region.locator('.addrTd', { hasText: '日本' }).click();
    expect(await region.isVisible()).toBe(false);
    expect(await page.textContent('[data-show="c_regnam"]')).toBe('日本');
    // Picking a region sets two things: the visible label, and the code in the form field that a
    // save sends.
    expect(await field(page, 'c_reg').inputValue()).toBe('R0006');

    await page.click('.select-icon[data-picker="stfnums"]');
    await page.locator('#picker_stfnums .addrTd', { hasText: '王芳' }).click();
    expect(await page.textContent('[data-show="c_stfnam"]')).toBe('王芳');
    expect(await field(page, 'c_stfnumNew').inputValue()).toBe('S003');
    // An open picker locks the page's scrolling. After two pickers were used and closed, no lock
    // may be left behind.
    expect(await page.evaluate(() => document.documentElement.classList.contains('scroll-locked'))).toBe(false);
  });

  test('in view mode a picker field opens nothing', async () => {
    const { page } = await openDetail('G0006');
    await page.click('[data-show="c_gestyp"]');
    expect(await page.locator('#picker_gestyp').isVisible()).toBe(false);
  });

  test('a failing save keeps edit mode and what was typed, and one tap sends one save', async () => {
    // The long delay keeps the first save running while the second tap arrives, and the 500 status
    // then makes it fail.
    h.sim.faults.set('CustomerAction.updateCustmoer', { delayMs: 2500, status: 500 });
    try {
      h.sim.log.clear();
      const { page } = await editing('G0005');
      await field(page, 'c_web').fill('www.example-new.com');
      await page.click('#saveBtn');
      // The second tap lands while the save runs (on a locked button: no waiting for it to be enabled).
      await page.click('#saveBtn', { force: true });
      await page.getByText('操作失败!').waitFor();
      expect(h.sim.log.of('CustomerAction', 'updateCustmoer')).toHaveLength(1);
      expect(await page.locator('#saveBtn').isVisible()).toBe(true);
      expect(await field(page, 'c_web').inputValue()).toBe('www.example-new.com');
      // Fields are read-only in view mode. A missing readonly attribute shows that the failure did
      // not switch the screen back.
      expect(await field(page, 'c_web').getAttribute('readonly')).toBeNull();
    } finally {
      h.sim.faults.clear();
    }
  });
});

const DETAIL = 'phonecrm/customer/customerdetail';
/**
 * Gives the same kind of query as openDetail, but as plain text, so that a test can alter it
 * before opening the screen.
 */
const signed = (text: string) => `${text}&eid=${h.sim.signer.sign(text)}`;

describe('customer detail signature check', () => {
  test('a signed link opens the detail; the server is sent the query as the screen got it', async () => {
    const text = 'dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd';
    h.sim.log.clear();
    const { page } = await h.open(DETAIL, { query: signed(text) });
    await screenReady(page);
    await expect.poll(() => page.locator('#recordForm [name="c_gesnum"]').inputValue()).toBe('G0001');
    const [check] = h.sim.log.of('MainAction', 'eidCheck');
    expect(check?.form).toEqual([
      ['val', signed(text)],
      ['eid', h.sim.signer.sign(text)],
    ]);
  });

  test.each([
    ['a changed customer number', () => signed('dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd').replace('G0001', 'G0002')],
    ['no signature at all', () => 'dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd'],
  ])('%s leaves the screen blank but for its back arrow, and says nothing', async (_name, query) => {
    const { page } = await h.open(DETAIL, { query: query() });
    await screenReady(page);
    // innerText counts only rendered text, so hidden markup would not fail this check, but any
    // visible message would.
    expect(await page.evaluate(() => document.body.innerText.trim())).toBe('');
    expect(await page.locator('#recordForm').count()).toBe(0);
    expect(await page.locator('.blank-retry').count()).toBe(0);
    expect(await page.locator('#popup-tip').count()).toBe(0);
    await page.locator('.blank-back').click();
    // The page was opened from about:blank, so that is where one step back leads.
    await page.waitForURL('about:blank');
  });

  // Covers a server that answers with an error and a connection that is dropped. Unlike a rejected
  // signature, neither says anything about the link, so here a retry is offered.
  test.each([[{ status: 500 }], [{ reply: 'drop' as const }]])('a check that fails (%j) blanks the screen, says so, and leaves a way back and a way to try again', async (fault) => {
    h.sim.faults.set('MainAction.eidCheck', fault);
    try {
      const { page } = await h.open(DETAIL, { query: signed('dd_nav_bgcolor=ff008cee&gesnum=G0001&formId=toUpd') });
      await screenReady(page);
      await expect.poll(() => page.locator('#popup-tip').first().textContent()).toBe('操作失败!');
      expect(await page.locator('#recordForm').count()).toBe(0);
      expect(await page.locator('.blank-back').isVisible()).toBe(true);
      // The fault must be gone before the retry, which repeats the check and then loads the record
      // without reopening the page.
      h.sim.faults.clear();
      await page.locator('.blank-retry').click();
      await expect.poll(() => page.textContent('#recordTitle')).toBe('Brightline Home Goods Ltd.');
    } finally {
      h.sim.faults.clear();
    }
  });
});
