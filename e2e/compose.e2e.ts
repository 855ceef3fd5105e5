// The compose screen against the simulator: each mode from a signed link, the checks before sending, the
// result poll, submission for approval under each audit setting, drafts, the recipient picker.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { mailsOf } from '../server/mail-view.ts';
import { screenReady, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const COMPOSE = 'phonecrm/mail/mail_send';
const FIRST = 'phonemodule/setting/privacy';

const enc = encodeURIComponent;
const signed = (query: string) => (query === '' ? '' : `${query}&eid=${h.sim.signer.sign(query)}`);
const contactQuery = (gesnum: string, address: string) => `dd_nav_bgcolor=ff008cee&gesnum=${gesnum}&ges_eml=${enc(address)}`;
const detailQuery = (mailId: string, mode: string, folder: string, gesnum = '', trkid = '') =>
  `dd_nav_bgcolor=ff008cee&mailId=${mailId}&strMethod=${enc(mode)}&folder=${enc(folder)}&formID=&gesnum=${gesnum}&trkid=${trkid}&impflg=0`;

/** Opens the compose screen after another screen, so that its back step has somewhere to go. */
async function openCompose(query: string, options: OpenOptions = {}) {
  h.sim.log.clear();
  const opened = await h.open(FIRST, { as: 'S001', ...options });
  await opened.page.goto(`${h.sim.url}/${COMPOSE}.html${query ? `?${query}` : ''}`);
  await screenReady(opened.page);
  return opened;
}

const field = (page: Page, id: string) => page.locator(`#${id}`);
const value = (page: Page, id: string) => field(page, id).inputValue();
const control = (page: Page) => page.locator('#sendControl');
const formOf = (action: string, method: string) => h.sim.log.of(action, method).map((e) => Object.fromEntries(e.form));
const polls = () => h.sim.log.of('MailAction', 'checkMailSuccess');
const wentBack = (page: Page) => page.waitForURL(/privacy\.html/);

async function fill(page: Page, to: string, subject: string, body = '', cc = ''): Promise<void> {
  await field(page, 'mailTo').fill(to);
  await field(page, 'mailCopyc').fill(cc);
  await field(page, 'mailSubject').fill(subject);
  await field(page, 'mailBody').fill(body);
}

describe('writing and sending', () => {
  test('a contact\'s link prepares a new mail to the contact; sending checks, posts, polls "", "" and "发送成功" and goes back', async () => {
    const query = contactQuery('G0001', 'tom@brightline.co.uk');
    const { page, dialogs, token } = await openCompose(signed(query));
    await expect.poll(() => value(page, 'mailTo')).toBe('tom@brightline.co.uk');
    expect(h.sim.log.of('MailAction', 'toSendMail')[0]?.form).toEqual([
      ['mailId', ''], ['sendMethod', ''], ['folder', ''], ['formID', ''], ['gesnum', 'G0001'], ['ges_eml', 'tom@brightline.co.uk'], ['trkid', ''],
    ]);
    expect(await page.locator('#mailAdd').textContent()).toBe('zhangwei@orvan-trade.com');
    expect(await control(page).getAttribute('aria-label')).toBe('发送');
    expect(await page.locator('#quoteBox').isHidden()).toBe(true);
    await fill(page, 'tom@brightline.co.uk', ' Samples ', ' Dear Tom ', 'mcampbell@brightline.co.uk');
    await control(page).click();
    await wentBack(page);
    expect(dialogs).toEqual(['发送成功']);
    expect(h.sim.log.of('CrmBasicAction', 'checkMail').map((e) => [e.httpMethod, e.path, e.query])).toEqual([
      ['GET', '/vuroror/CrmBasicAction.qelcrm', `method=checkMail&stfEmail=${enc('tom@brightline.co.uk;mcampbell@brightline.co.uk')}&ad_token=${token}`],
    ]);
    const sent = h.sim.log.of('MailAction', 'sendMail')[0];
    const tempId = sent?.form.find(([n]) => n === 'temp_id')?.[1] as string;
    expect(sent?.query).toBe(`method=sendMail&ad_token=${token}`);
    expect(sent?.form).toEqual([
      ['mailId', ''], ['trkid', ''], ['c_folder', ''], ['mailAdd', 'zhangwei@orvan-trade.com'], ['strMethod', ''], ['attachSize', '0'], ['mailTo', 'tom@brightline.co.uk'],
      ['mailSubject', 'Samples'], ['mailBody', 'Dear Tom'], ['AttName', ''], ['c_id', ''], ['transferFlg', ''], ['gesnum', 'G0001'], ['temp_id', tempId], ['bodyID', tempId],
      ['cc', 'mcampbell@brightline.co.uk'],
    ]);
    expect(polls().map((e) => [e.httpMethod, e.query])).toEqual(Array(3).fill(['GET', `method=checkMailSuccess&temp_id=${tempId}&ad_token=${token}`]));
    const mail = mailsOf(h.sim.store, 'S001', { folder: 'sent' })[0];
    expect(mail).toMatchObject({ to: 'tom@brightline.co.uk', subject: 'Samples', gesnum: 'G0001' });
    expect(h.sim.store.followups.at(-1)).toMatchObject({ gesnum: 'G0001', trkmtd: 'email', subject: 'Samples' });
  });
});
