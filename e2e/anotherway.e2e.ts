/*
 * Drives the follow-up form in a real page against the simulated CRM server and checks both ends:
 * what the screen shows, and what the simulator logged and stored. openForm arrives from another
 * screen, the small readers fetch field values, and h.sim supplies the request log, the record
 * store and the faults that make a request fail. That state is shared, so tests that pick requests
 * by position clear the log before they open the form. Results that arrive later than the tap are
 * polled; requests and records are read once the page has shown that it is done.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { hasStored } from '../server/follow-up-files.ts';
import { openedInBrowser, screenReady, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();

const FORM = 'phonecrm/mail/anotherway';
const BEFORE = 'phonemodule/setting/privacy';

/** Opens the form the way a list does: from another screen, so that its back step has somewhere to go. */
async function openForm(query: string, options: OpenOptions = {}) {
  // The options apply to this first opening, and the form then loads in the same page. The history
  // entry left here is what the later waits for BEFORE rely on after a save or a cancel.
  const opened = await h.open(BEFORE, options);
  await screenReady(opened.page);
  await opened.page.goto(`${h.sim.url}/${FORM}.html${query ? `?${query}` : ''}`);
  await screenReady(opened.page);
  return opened;
}

const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue();
const shown = (page: Page, id: string) => page.locator(`#${id}`).textContent();
/**
 * Reads the log anew at each call, so expect.poll can watch the number of saves grow.
 */
const saves = () => h.sim.log.of('OtherRecordAction', 'doAddNotes');
const toast = (page: Page) => page.locator('#popup-tip').textContent();

/**
 * Opens the field's list by its row, then taps the entry by its index, counted from zero: index 1
 * is the second choice.
 */
async function pickOption(page: Page, field: string, index: number): Promise<void> {
  await page.locator(`#${field}Row`).click();
  await page.locator(`#${field}_${index}`).click();
}

/**
 * Built from the local calendar, as toISOString would give the UTC day, which differs from the
 * local one for part of the day outside UTC. getMonth counts from zero, hence the + 1.
 */
const today = (): string => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('a new record', () => {
  test('without parameters the customer picker comes first; the chosen customer brings its contacts; the save sends the eighteen fields and goes back', async () => {
    // The first logged load is taken as this form's own below, so entries from earlier tests have
    // to go first.
    h.sim.log.clear();
    const { page } = await openForm('');
    await expect.poll(() => page.locator('.cpk .list-row').count()).toBeGreaterThan(0);
    expect(await page.locator('#awScreen').isHidden()).toBe(true);
    const [load] = h.sim.log.of('OtherRecordAction', 'loadNotes');
    expect(load?.form).toEqual([['otherid', ''], ['gescon', ''], ['gesnum', '']]);

    await page.locator('.cpk-input').fill('Atlantique');
    await page.locator('.cpk-input').press('Enter');
    // Waits until the search has narrowed the list to one row; a click on the first row before
    // that could choose a customer of the unfiltered list.
    await expect.poll(() => page.locator('.cpk .list-row').count()).toBe(1);
    await page.locator('.cpk .list-row').first().click();
    await page.locator('#awScreen').waitFor({ state: 'visible' });
    expect(await shown(page, 'gesnam')).toBe('Atlantique Électroménager SAS');
    // Comparing the whole list also shows that choosing the customer asked for its contacts just
    // once.
    await expect.poll(() => h.sim.log.of('OtherRecordAction', 'getGesConName').map((e) => e.form)).toEqual([[['gesnum', 'G0012']]]);
    expect(await shown(page, 'gesconman')).toBe('请选择...');
    expect(await shown(page, 'stfnam')).toBe('张伟');
    // inputValue returns the prompt, so it stands in the field as its real value and not as an
    // HTML placeholder.
    expect(await value(page, 'subject')).toBe('请输入...');
    // The day count and the next date describe the same day: zero days ahead is today.
    expect(await value(page, 'datenum')).toBe('0');
    expect(await value(page, 'nexdat')).toBe(today());
    await page.locator('#gesconmanRow').click();
    expect(await page.locator('#gesconmanList td[id^="gesconman_"]').allTextContents()).toEqual(['Philippe Moreau', 'Aurélie Fournier']);
    await page.locator('#gesconman_1').click();

    await pickOption(page, 'trkmode', 0);
    await pickOption(page, 'direct', 1);
    await pickOption(page, 'purpos', 1);
    // The direction has three forms: the screen shows 进, the request carries 被动 and the stored
    // record holds R.
    expect(await shown(page, 'direct')).toBe('进');
    await page.locator('#subject').fill('电话回访');
    await page.locator('#datenum').fill('2');
    await page.locator('#datenum').blur();
    // The switch travels as onOff and is stored as trksta, both Y after this one tap.
    await page.locator('#awOnOff').click();
    // Counted before the save, so the check holds however many records the store starts with.
    const made = h.sim.store.followups.length;
    await page.locator('#awSave').click();
    // Being back on the earlier screen is the sign that the save is over; the log and the store
    // are read only after it.
    await page.waitForURL(`**/${BEFORE}.html`);

    const [save] = saves();
    const fields = save?.form ?? [];
    // The names are compared as a list, which fixes their order as well as their number.
    expect(fields.map(([name]) => name)).toEqual([
      'gesnum', 'gesnam', 'gesconman', 'trkmode', 'direct', 'purpos', 'onOff', 'subject', 'content', 'remark',
      'makdate', 'datenum', 'id', 'trkfolder', 'salechanceid', 'stfnum', 'stfnam', 'attName',
    ]);
    // An object would hide a repeated field name, but the list above has already ruled that out.
    const sent = Object.fromEntries(fields);
    expect(sent).toMatchObject({
      gesnum: 'G0012', gesnam: 'Atlantique Électroménager SAS', gesconman: 'Aurélie Fournier', trkmode: '展会洽谈', direct: '被动', purpos: '报价',
      onOff: 'Y', subject: '电话回访', content: '', remark: '', datenum: '2', id: '', stfnum: 'S001', stfnam: '张伟', attName: 'none',
    });
    // The time of day can't be known in advance, so only the date and the shape down to
    // milliseconds are fixed.
    expect(sent.makdate).toMatch(new RegExp(`^${today()} \\d{2}:\\d{2}:\\d{2}\\.\\d{3}$`));
    expect(h.sim.store.followups.length).toBe(made + 1);
    expect(h.sim.store.followups.at(-1)).toMatchObject({ gesnum: 'G0012', subject: '电话回访', direct: 'R', trksta: 'Y' });
  });

  test('for a given customer: the checks stop a save, a date before today is refused, a contact is not needed, and an upload goes with the record', async () => {
    h.sim.log.clear();
    const { page, dialogs } = await openForm('gesnum=G0010&dd_nav_bgcolor=ff008cee&i=0.5');
    await page.locator('#awScreen').waitFor({ state: 'visible' });
    expect(await page.locator('#myCustomer').isHidden()).toBe(true);
    const [load] = h.sim.log.of('OtherRecordAction', 'loadNotes');
    // The load puts eid in the query while its fields go in the form. It is checked with the
    // simulator's own signer against the customer number, so no fixed signature has to be kept
    // here.
    const eid = new URLSearchParams(load?.query).get('eid') ?? '';
    expect(h.sim.signer.verify('G0010', eid)).toBe(true);

    await page.locator('#awSave').click();
    // One tap gives one dialog: the subject is missing too, but the check stops at the first gap,
    // the follow-up way.
    expect(dialogs).toEqual(['请选择跟进方式']);
    await pickOption(page, 'trkmode', 0);
    await pickOption(page, 'direct', 0);
    await pickOption(page, 'purpos', 0);
    await page.locator('#awSave').click();
    expect(dialogs.at(-1)).toBe('请输入主题');
    // The refused save also leads the user to the field that is missing.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('subject');
    await page.locator('#subject').fill('拜访');

    // The day count's own rule, then the date picker's: a date before today is refused and today comes back.
    await page.locator('#datenum').fill('32768');
    // The range is checked as the field loses focus, so without the blur no dialog would come.
    // 32768 lies above the limit that the message names.
    await page.locator('#datenum').blur();
    expect(dialogs.at(-1)).toBe('你输入的天数不正确,必须大于等于零且小于32767');
    await page.locator('#datenum').fill('3');
    await page.locator('#datenum').blur();
    await page.locator('#nexdat').click();
    // A year back: four days back from three days ahead would wrap within the month at a month's end.
    await page.locator('.datePickerBody td').nth(2).locator('.last').click();
    await page.locator('.datePickerOk').click();
    expect(dialogs.at(-1)).toBe('你输入的时间不能小于跟进日期');
    expect(await value(page, 'nexdat')).toBe(today());
    // The refusal sets back only the date; the day count keeps the 3 typed before.
    expect(await value(page, 'datenum')).toBe('3');
    await page.locator('#nexdat').click();
    await page.locator('.datePickerBody td').first().locator('.first').click();
    await page.locator('.datePickerOk').click();
    // One step on from today is tomorrow, and confirming it writes the day count back: 1 takes the
    // place of the 3.
    expect(await value(page, 'datenum')).toBe('1');

    await page.locator('.awf-input').setInputFiles({ name: '拜访纪要.txt', mimeType: 'text/plain', buffer: Buffer.from('notes') });
    await expect.poll(() => page.locator('.awf-tile').count()).toBe(1);
    const [upload] = h.sim.log.of('MailAction', 'saveAttaFile');
    // A new record has no id yet, so the query carries no otherid. The type ends in an encoded
    // space, which belongs to what the server is sent; i varies from call to call and is matched
    // by its shape.
    expect(upload?.query).toMatch(/^act=saveAttaFile&device=Android&type=otheradd%20&i=0\.\d+&ad_token=/);
    // The size is the five bytes of "notes", so the content arrived whole.
    expect(upload?.files).toEqual([{ field: 'attaPath', fileName: '拜访纪要.txt', size: 5 }]);
    expect(await page.locator('.awf-title').isVisible()).toBe(true);
    // A new record is not re-saved after an upload: its names go with the first save.
    expect(saves()).toEqual([]);

    await page.locator('#awSave').click();
    await page.waitForURL(`**/${BEFORE}.html`);
    expect(Object.fromEntries(saves()[0]?.form ?? [])).toMatchObject({ gesnum: 'G0010', gesconman: '', datenum: '1', attName: '拜访纪要.txt' });
    const record = h.sim.store.followups.at(-1);
    // The file went up before the record had an id, so it has to be found under the id that the
    // save gave the record.
    expect(record && hasStored(h.sim.store, record.trkid, '拜访纪要.txt')).toBe(true);
  });
});

describe('a stored record', () => {
  test('its own salesman with the right: tiles by kind, covered until "修改", saved with its loaded values, then still editable', async () => {
    h.sim.log.clear();
    const { page, dialogs } = await openForm('dd_nav_bgcolor=ff008cee&i=0.1&otherid=T0027&eid=x');
    await page.locator('#awScreen').waitFor({ state: 'visible' });
    expect(await shown(page, 'gesnam')).toBe('Atlantique Électroménager SAS');
    // The counterpart of 进 in the first test: shown as 出, it goes back to the server as 主动.
    expect(await shown(page, 'direct')).toBe('出');
    expect(await shown(page, 'purpos')).toBe('样品确认');
    expect(await value(page, 'datenum')).toBe('3');
    expect(await page.locator('.awf-tile').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.kind))).toEqual(['pdf', 'picture']);
    const thumb = await page.locator('.awf-thumb').getAttribute('src');
    expect(thumb).toBe(`${h.sim.url}/orvexdoc/OrvexTrk/T0027/${encodeURIComponent('样品照片.jpg')}`);
    // An image that fails to load keeps a naturalWidth of 0, so this shows that the address really
    // delivers a picture. It is polled because loading goes on after src is set.
    await expect.poll(() => page.locator('.awf-thumb').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator('.awf-del').first().isVisible()).toBe(false);
    // The button may become usable later than the screen appears, so its state is polled before
    // its text is read.
    await expect.poll(() => page.locator('#awSave').isEnabled()).toBe(true);
    expect(await shown(page, 'awSave')).toBe('修改');

    // Under the cover no field takes a tap.
    await page.locator('#purposRow').click({ force: true });
    // force sends the click to the row's place without checking what lies on top, so the cover
    // takes it. A plain click would wait for the row to be reachable and time out.
    expect(await page.locator('#purposList').isVisible().catch(() => false)).toBe(false);

    await page.locator('#awSave').click();
    expect(await shown(page, 'awSave')).toBe('保存');
    expect(await page.locator('#awCover').isHidden()).toBe(true);
    expect(await page.locator('.awf-del').first().isVisible()).toBe(true);
    // The two kinds open differently: the pdf is handed to the browser, the picture opens in a
    // viewer on the page, which a tap closes.
    await page.locator('.awf-face').first().click();
    expect(await openedInBrowser(page)).toEqual([`${h.sim.url}/orvexdoc/OrvexTrk/T0027/${encodeURIComponent('样品确认单.pdf')}`]);
    await page.locator('.awf-face').nth(1).click();
    await page.locator('.awf-viewer').click();
    expect(await page.locator('.awf-viewer').count()).toBe(0);

    await page.locator('#remark').fill('已寄出改进样');
    await page.locator('#awSave').click();
    await expect.poll(() => dialogs).toEqual(['保存成功']);
    // Only the remark was typed. The contact, folder and sales chance have to go back as they were
    // loaded, and attName joins the file names with semicolons in the order of the tiles.
    expect(Object.fromEntries(saves()[0]?.form ?? [])).toMatchObject({
      id: 'T0027', direct: '主动', gesconman: 'Philippe Moreau', trkfolder: 'F01', salechanceid: 'SC-0027', remark: '已寄出改进样', attName: '样品确认单.pdf;样品照片.jpg',
    });
    expect(h.sim.store.followups.find((f) => f.trkid === 'T0027')?.remark).toBe('已寄出改进样');
    expect(await shown(page, 'awSave')).toBe('修改');
    expect(await page.locator('.awf-del').first().isVisible()).toBe(false);
    // The cover is not put back: the fields take taps and typing at once.
    await page.locator('#purposRow').click();
    const option = page.locator('#purpos_0');
    // The text is read before the tap, while the list is open, so the test does not depend on
    // which purpose stands first.
    const picked = await option.textContent();
    await option.click();
    expect(await shown(page, 'purpos')).toBe(picked);
    await page.locator('#remark').fill('再改一次');
    expect(await value(page, 'remark')).toBe('再改一次');
    // "修改" only turns into "保存" again; the next save sends what was typed.
    await page.locator('#awSave').click();
    expect(await shown(page, 'awSave')).toBe('保存');
    expect(await page.locator('.awf-del').first().isVisible()).toBe(true);
    expect(saves()).toHaveLength(1);
    await page.locator('#awSave').click();
    await expect.poll(() => saves().length).toBe(2);
    expect(new Map(saves()[1]?.form).get('remark')).toBe('再改一次');
  });

  test('an upload goes to the record as "otherup " and re-saves it; deleting every tile re-saves "none"', async () => {
    h.sim.log.clear();
    const { page } = await openForm('otherid=T0027');
    await expect.poll(() => page.locator('#awSave').isEnabled()).toBe(true);
    await page.locator('#awSave').click();
    await page.locator('.awf-input').setInputFiles({ name: 'plan.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    // Two stored files and the new one make three tiles.
    await expect.poll(() => page.locator('.awf-tile').count()).toBe(3);
    const [upload] = h.sim.log.of('MailAction', 'saveAttaFile');
    // Unlike the upload for a new record, this one names the record in otherid and has the type
    // otherup, again with the encoded space at its end.
    expect(upload?.query).toMatch(/^act=saveAttaFile&device=Android&otherid=T0027&type=otherup%20&i=0\.\d+&ad_token=/);
    // No tap on 保存 leads to this save; the upload brings it about, with the new name at the end of
    // the list.
    await expect.poll(() => saves().map((e) => Object.fromEntries(e.form).attName)).toEqual(['样品确认单.pdf;样品照片.jpg;plan.png']);

    // The same name again: the server holds it already.
    await page.locator('.awf-input').setInputFiles({ name: 'plan.png', mimeType: 'image/png', buffer: Buffer.from('png') });
    // The tile count is 3 already, so it proves something only once the second upload has reached
    // the server.
    await expect.poll(() => h.sim.log.of('MailAction', 'saveAttaFile').length).toBe(2);
    expect(await page.locator('.awf-tile').count()).toBe(3);

    for (let left = 2; left >= 0; left -= 1) {
      await page.locator('.awf-del').first().click();
      await expect.poll(() => page.locator('.awf-tile').count()).toBe(left);
      // The first upload made one save and the repeated one none, so each delete adds one: with 2
      // tiles left the count is 4 - 2 = 2, with none left it is 4.
      await expect.poll(() => saves().length).toBe(4 - left);
    }
    // The delete names the file by its full path on the server, not by the address the page shows
    // it under. The first entry belongs to the first tile.
    expect(h.sim.log.of('MailAction', 'deleteAttaFile')[0]?.form).toEqual([
      ['path', 'D:/OrvexCRM/Vuroror/orvexdoc.war/OrvexTrk/T0027/样品确认单.pdf'],
      ['i', expect.stringMatching(/^0\.\d+$/) as unknown as string],
    ]);
    // An empty file list travels as the word none, while the record stores it as ''.
    expect(Object.fromEntries(saves().at(-1)?.form ?? []).attName).toBe('none');
    expect(h.sim.store.followups.find((f) => f.trkid === 'T0027')?.filenam).toBe('');
    // Deleting removes the stored file as well as its name in the record.
    expect(hasStored(h.sim.store, 'T0027', 'plan.png')).toBe(false);
  });

  test('a salesman without the modify right sees a greyed "修改" that does nothing', async () => {
    // The form opens as S006 here; without this option the harness signs in S001, as the first
    // save above shows.
    const { page } = await openForm('otherid=T0021', { as: 'S006' });
    await page.locator('#awScreen').waitFor({ state: 'visible' });
    // A greyed button alone could mean that the page has not asked yet, so the request has to be
    // seen in the log first.
    await expect.poll(() => h.sim.log.of('MailAction', 'DisplayOtherTrk').length).toBeGreaterThan(0);
    expect(await shown(page, 'awSave')).toBe('修改');
    expect(await page.locator('#awSave').isDisabled()).toBe(true);
    expect(await page.locator('#awCover').isHidden()).toBe(false);
  });

  test("another salesman's record is read only: no button text, no date, no placeholders", async () => {
    const { page } = await openForm('otherid=T0011');
    await page.locator('#awScreen').waitFor({ state: 'visible' });
    // The button exists but has no text, which sets this case apart from the greyed 修改 of a
    // missing right.
    expect(await shown(page, 'awSave')).toBe('');
    expect(await page.locator('#nexdat').isHidden()).toBe(true);
    expect(await page.locator('#nexdatDash').isHidden()).toBe(true);
    // A new record fills its empty fields with prompts such as 请输入... and 请选择...; a read-only one
    // leaves them blank.
    expect(await value(page, 'remark')).toBe('');
    expect(await shown(page, 'gesconman')).toBe('');
    expect(await value(page, 'subject')).toBe('电话催收尾款');
    expect(await page.locator('#gesconmanArrow').isHidden()).toBe(true);
  });
});

describe('a failing server', () => {
  // The second fault is a reply without content and not an error status, so the page has to look
  // at the text as well as the status. Each fault is used up by one request.
  test.each([
    ['an HTTP error', { status: 500, times: 1 }],
    ['an empty reply', { reply: { text: '' }, times: 1 }],
  ] as const)('a load that meets %s says it failed and leaves "取消" to go back', async (_case, fault) => {
    // Set before the form opens, because the load goes out while the form starts.
    h.sim.faults.set('OtherRecordAction.loadNotes', fault);
    const { page } = await openForm('otherid=T0027');
    await expect.poll(() => toast(page)).toBe('操作失败!');
    expect(await page.locator('#awCancel').isVisible()).toBe(true);
    expect(await page.locator('#awBody').isHidden()).toBe(true);
    await page.locator('#awCancel').click();
    await page.waitForURL(`**/${BEFORE}.html`);
  });

  test('a failed or refused save says "操作失败!" and keeps every input', async () => {
    const { page, dialogs } = await openForm('otherid=T0027');
    await expect.poll(() => page.locator('#awSave').isEnabled()).toBe(true);
    await page.locator('#awSave').click();
    await page.locator('#subject').fill('改过的主题');
    // The two failures use the same words in different places: an HTTP error shows the passing
    // tip, a reply of N raises a dialog. The single dialog expected at the end shows that the
    // first failure raised none.
    h.sim.faults.set('OtherRecordAction.doAddNotes', { status: 500, times: 1 });
    await page.locator('#awSave').click();
    await expect.poll(() => toast(page)).toBe('操作失败!');
    expect(await shown(page, 'awSave')).toBe('保存');
    h.sim.faults.set('OtherRecordAction.doAddNotes', { reply: { text: 'N' }, times: 1 });
    await page.locator('#awSave').click();
    await expect.poll(() => dialogs).toEqual(['操作失败!']);
    expect(await value(page, 'subject')).toBe('改过的主题');
    // The form stays open for changes after a failure, so the user can try again without typing
    // anything twice.
    expect(await page.locator('#awCover').isHidden()).toBe(true);
  });

  test('a failed upload or delete says "操作失败!" and leaves the tiles; the re-save after an upload checks the record first', async () => {
    h.sim.log.clear();
    const { page, dialogs } = await openForm('otherid=T0033');
    await expect.poll(() => page.locator('#awSave').isEnabled()).toBe(true);
    await page.locator('#awSave').click();
    // The fault holds for one request, so the first upload fails and the same file goes through
    // further down.
    h.sim.faults.set('MailAction.saveAttaFile', { status: 500, times: 1 });
    await page.locator('.awf-input').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await expect.poll(() => toast(page)).toBe('操作失败!');
    expect(await page.locator('.awf-tile').count()).toBe(0);
    // The waiting mask has to go after a failure too, or it would stay over the form.
    expect(await page.locator('.loadmaskFilter').first().isVisible()).toBe(false);

    await page.locator('#subject').fill('');
    await page.locator('#subject').blur();
    // Leaving the emptied field puts the prompt back as its value, and the check before the
    // re-save must still count that as no subject.
    expect(await value(page, 'subject')).toBe('请输入...');
    await page.locator('.awf-input').setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('a') });
    await expect.poll(() => dialogs).toEqual(['请输入主题']);
    // The upload stands although the re-save was stopped: the tile is there, but no save has gone
    // out.
    expect(await page.locator('.awf-tile').count()).toBe(1);
    expect(saves()).toEqual([]);

    // A fixed pause, so that the tip from the failed upload is not taken for the one the failed
    // delete brings; the count below could not tell them apart.
    await page.waitForTimeout(1100);
    h.sim.faults.set('MailAction.deleteAttaFile', { status: 500, times: 1 });
    await page.locator('.awf-del').click();
    await expect.poll(() => page.locator('#popup-tip').count()).toBeGreaterThan(0);
    expect(await page.locator('.awf-tile').count()).toBe(1);
    // Screen and store have to agree after the failed delete: the tile stays and so does the file.
    expect(hasStored(h.sim.store, 'T0033', 'a.txt')).toBe(true);
  });
});
