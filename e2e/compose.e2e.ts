// The compose screen against the simulator: each mode from a signed link, the checks before sending, the
// result poll, submission for approval under each audit setting, drafts, the recipient picker.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { mailsOf } from '../server/mail-view.ts';
import { dingTalkCalls, screenReady, type OpenOptions } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

/**
 * The tests share one harness, and with it the simulator's store, log and faults. A visit usually
 * runs in this order: open a signed link, wait until the mail context has filled the form, type,
 * tap the send control, wait for the return to the first screen, then compare dialogs, logged
 * requests and stored mails. Whatever a test changes in the store itself it has to put back.
 */
const h = useHarness();
const COMPOSE = 'phonecrm/mail/mail_send';
const FIRST = 'phonemodule/setting/privacy';

const enc = encodeURIComponent;
/**
 * The signature is computed over the finished query, so the helpers below encode their values
 * first and eid goes on at the end.
 */
const signed = (query: string) => (query === '' ? '' : `${query}&eid=${h.sim.signer.sign(query)}`);
const contactQuery = (gesnum: string, address: string) => `dd_nav_bgcolor=ff008cee&gesnum=${gesnum}&ges_eml=${enc(address)}`;
/**
 * The mode and the folder are Chinese words and must be encoded before signing. The customer and
 * tracking numbers may be left out; their parameters then stay in the link without a value.
 */
const detailQuery = (mailId: string, mode: string, folder: string, gesnum = '', trkid = '') =>
  `dd_nav_bgcolor=ff008cee&mailId=${mailId}&strMethod=${enc(mode)}&folder=${enc(folder)}&formID=&gesnum=${gesnum}&trkid=${trkid}&impflg=0`;

/** Opens the compose screen after another screen, so that its back step has somewhere to go. */
async function openCompose(query: string, options: OpenOptions = {}) {
  // Without this, requests of an earlier test or an earlier visit would shift the [0] and the
  // counts used throughout.
  h.sim.log.clear();
  const opened = await h.open(FIRST, { as: 'S001', ...options });
  await opened.page.goto(`${h.sim.url}/${COMPOSE}.html${query ? `?${query}` : ''}`);
  await screenReady(opened.page);
  return opened;
}

const field = (page: Page, id: string) => page.locator(`#${id}`);
const value = (page: Page, id: string) => field(page, id).inputValue();
const control = (page: Page) => page.locator('#sendControl');
/**
 * Good for checks by name. Where the order or the presence of a field matters, the tests read
 * e.form, the list of name and value pairs, directly.
 */
const formOf = (action: string, method: string) => h.sim.log.of(action, method).map((e) => Object.fromEntries(e.form));
const polls = () => h.sim.log.of('MailAction', 'checkMailSuccess');
const wentBack = (page: Page) => page.waitForURL(/privacy\.html/);

/**
 * All four fields are written on every call, so nothing from a previous attempt remains: leaving
 * out cc clears it.
 */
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
    // The recipient arrives with the mail context, after the screen is ready, so the test waits
    // for it before it looks at that request or types.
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
    // Both recipients go into one check, To first and then Cc, joined by ";" and encoded as a
    // single parameter.
    expect(h.sim.log.of('CrmBasicAction', 'checkMail').map((e) => [e.httpMethod, e.path, e.query])).toEqual([
      ['GET', '/vuroror/CrmBasicAction.qelcrm', `method=checkMail&stfEmail=${enc('tom@brightline.co.uk;mcampbell@brightline.co.uk')}&ad_token=${token}`],
    ]);
    const sent = h.sim.log.of('MailAction', 'sendMail')[0];
    // The temporary id is made for this visit and cannot be written down in advance. It is taken
    // from the send and must then reappear as bodyID and in every poll, because it is what links a
    // poll to its mail.
    const tempId = sent?.form.find(([n]) => n === 'temp_id')?.[1] as string;
    expect(sent?.query).toBe(`method=sendMail&ad_token=${token}`);
    // Compared as a list of pairs, this fixes the names, the order and the trimming: " Samples "
    // and " Dear Tom " go out without their outer spaces.
    expect(sent?.form).toEqual([
      ['mailId', ''], ['trkid', ''], ['c_folder', ''], ['mailAdd', 'zhangwei@orvan-trade.com'], ['strMethod', ''], ['attachSize', '0'], ['mailTo', 'tom@brightline.co.uk'],
      ['mailSubject', 'Samples'], ['mailBody', 'Dear Tom'], ['AttName', ''], ['c_id', ''], ['transferFlg', ''], ['gesnum', 'G0001'], ['temp_id', tempId], ['bodyID', tempId],
      ['cc', 'mcampbell@brightline.co.uk'],
    ]);
    // The simulator reports a mail as still sending for two polls, so the third one brings the
    // result: three equal requests.
    expect(polls().map((e) => [e.httpMethod, e.query])).toEqual(Array(3).fill(['GET', `method=checkMailSuccess&temp_id=${tempId}&ad_token=${token}`]));
    const mail = mailsOf(h.sim.store, 'S001', { folder: 'sent' })[0];
    expect(mail).toMatchObject({ to: 'tom@brightline.co.uk', subject: 'Samples', gesnum: 'G0001' });
    // Besides the sent mail, the store gains a follow-up for the customer G0001, taken from the
    // gesnum of the link.
    expect(h.sim.store.followups.at(-1)).toMatchObject({ gesnum: 'G0001', trkmtd: 'email', subject: 'Samples' });
  });

  test('a reply shows the earlier mail, appends it behind the typed body on sending and not on saving', async () => {
    const earlier = h.sim.store.mails.find((m) => m.mailId === 'M0022')!;
    const query = detailQuery('M0022', '回复', '收件箱', earlier.gesnum);
    const { page, dialogs } = await openCompose(signed(query), { storage: { edit_email: '1' } });
    await expect.poll(() => value(page, 'mailTo')).toBe(earlier.from);
    // The screen removes edit_email after reading it, so the mark holds for a single opening.
    expect(await page.evaluate(() => localStorage.getItem('edit_email'))).toBeNull();
    expect(await page.locator('#quoteBox').isVisible()).toBe(true);
    expect(await page.locator('#attachedLine').isHidden()).toBe(true);
    // The box shows the earlier mail itself, cleaned, in the body view's shadow root.
    await expect.poll(() => page.locator('#quotedMail p').first().textContent()).toBe(earlier.body);
    const context = () => h.sim.log.of('MailAction', 'toSendMail')[0];
    expect(context()?.form.slice(0, 4)).toEqual([['mailId', 'M0022'], ['sendMethod', '回复'], ['folder', '收件箱'], ['formID', '']]);
    expect(await value(page, 'mailSubject')).toBe(`Re: ${earlier.subject}`);
    await field(page, 'mailBody').fill('Thanks');
    // Left with a draft first: the draft carries the typed body alone.
    await page.locator('.compose-cancel').click();
    expect(await page.locator('#popup .popup-txt').textContent()).toBe('是否保存草稿？');
    expect(await page.locator('#popup button').allTextContents()).toEqual(['取消', '确定']);
    await page.locator('#popup .popup-ok').click();
    await wentBack(page);
    expect(dialogs).toEqual(['邮件保存成功！']);
    expect(formOf('MailAction', 'save')[0]).toMatchObject({ mailBody: 'Thanks', mailTo: earlier.from, c_folder: '收件箱' });
    // A reply saved as a draft is a new draft, and its form has no action field at all. A reopened
    // draft does send that field, as a later test shows.
    expect(h.sim.log.of('MailAction', 'save')[0]?.form.map(([n]) => n)).not.toContain('action');

    // The second visit ends in a send instead of a draft. The same typed word now gets the earlier
    // mail appended, so the quoting belongs to the sending and not to the form.
    const again = await openCompose(signed(query));
    await expect.poll(() => value(again.page, 'mailTo')).toBe(earlier.from);
    await field(again.page, 'mailBody').fill('Thanks');
    await control(again.page).click();
    await wentBack(again.page);
    const body = formOf('MailAction', 'sendMail')[0]?.mailBody ?? '';
    // The expected body is the typed text, two line breaks, the heading of the original mail and,
    // at the very end, the earlier body in its own paragraph. Checking both ends leaves the header
    // lines between them open.
    expect(body.startsWith('Thanks<br><br><div>------------------ 原始邮件')).toBe(true);
    expect(body.endsWith(`<p>${earlier.body}</p>`)).toBe(true);
  });

  test.each([
    ['回复', 'M0022', '收件箱', false],
    ['回复全部', 'M0022', '收件箱', true],
    ['转发', 'M0022', '收件箱', false],
    ['重发', 'M0201', '已发送的邮件', true],
  ])('%s takes the Cc of the context only for a reply to all and a resend', async (mode, mailId, folder, cc) => {
    const earlier = h.sim.store.mails.find((m) => m.mailId === mailId)!;
    // The context is built from the stored mail, so the Cc must be there before the screen opens.
    // It is deleted again at the end because three of the rows use the same mail.
    earlier.cc = 'trade1@orvan-trade.com';
    const { page } = await openCompose(signed(detailQuery(mailId, mode, folder)), { storage: { edit_email: '1' } });
    await expect.poll(() => page.locator('#mailAdd').textContent()).toBe('zhangwei@orvan-trade.com');
    const offered = (await value(page, 'mailCopyc')).split(';');
    // A reply to all may offer further addresses, so the test asks only that the earlier Cc is
    // among them. For the other modes the field has to be empty.
    if (cc) expect(offered).toContain('trade1@orvan-trade.com');
    else expect(await value(page, 'mailCopyc')).toBe('');
    // The two ways to show the earlier mail exclude each other: a resend has the line saying that
    // it is attached, the other modes have the box.
    expect(await page.locator('#quoteBox').isVisible()).toBe(mode !== '重发');
    expect(await page.locator('#attachedLine').isVisible()).toBe(mode === '重发');
    delete earlier.cc;
  });

  test('a resend from the mail detail says the earlier mail is attached; "编辑" appends its text once and the send carries no second copy', async () => {
    // The mail must be one the user sent to a customer assigned to that user. Otherwise the
    // recipient check would refuse the resend before anything is posted.
    const earlier = h.sim.store.mails.find((m) => m.folder === 'sent' && m.stfnum === 'S001' && h.sim.store.customers.find((c) => c.gesnum === m.gesnum)?.stfnums.includes('S001'))!;
    const { page, dialogs } = await openCompose(signed(detailQuery(earlier.mailId, '重发', '已发送的邮件', earlier.gesnum)), { storage: { edit_email: '1' } });
    await expect.poll(() => page.locator('#attachedLine').textContent()).toBe('原邮件已自动附带编辑');
    await expect.poll(() => value(page, 'mailTo')).toBe(earlier.to);
    await field(page, 'mailBody').fill('Once more:');
    await page.locator('#editQuote').click();
    expect(await page.locator('#popup .popup-txt').textContent()).toBe('编辑会导致原邮件文字格式丢失，是否继续编辑？');
    // Declining must change nothing: the line is still there, and the question can be asked again.
    // Only the confirmed second try moves the text into the body.
    await page.locator('#popup .popup-cancel').click();
    expect(await page.locator('#attachedLine').isVisible()).toBe(true);
    await page.locator('#editQuote').click();
    await page.locator('#popup .popup-ok').click();
    expect(await page.locator('#attachedLine').isHidden()).toBe(true);
    const typed = await value(page, 'mailBody');
    // The earlier text lands behind what was already typed, separated by an empty line, as plain
    // text that the user can now edit.
    expect(typed.startsWith('Once more:\n\n------------------ 原始邮件 ------------------')).toBe(true);
    expect(typed.endsWith(earlier.body ?? '')).toBe(true);
    await control(page).click();
    await wentBack(page);
    expect(dialogs).toEqual(['发送成功']);
    // After the edit the body holds the earlier mail already. The send has to equal the typed
    // text, merely trimmed; appending the quotation as usual would send it twice.
    expect(formOf('MailAction', 'sendMail')[0]?.mailBody).toBe(typed.trim());
  });

  test('a draft reopened from its folder fills the body with the stored text, sends it once and leaves the drafts', async () => {
    // The draft is chosen by its customer, who must be assigned to the user, so that the recipient
    // check lets the send through.
    const draft = h.sim.store.mails.find((m) => m.folder === 'draft' && h.sim.store.customers.find((c) => c.gesnum === m.gesnum)?.stfnums.includes('S001'))!;
    // A draft opens with the resend mode too; the folder and formID=sendbox set it apart. Its text
    // goes straight into the body, and no line about an attached mail appears.
    const query = `dd_nav_bgcolor=ff008cee&mailId=${draft.mailId}&strMethod=${enc('重发')}&folder=${enc('草稿')}&formID=sendbox`;
    const { page } = await openCompose(signed(query));
    await expect.poll(() => value(page, 'mailBody')).toBe(draft.body);
    expect(await page.locator('#attachedLine').isHidden()).toBe(true);
    await control(page).click();
    await wentBack(page);
    // The draft's own number is sent as mailId and as c_id, and the mail is gone from the store
    // afterwards, so sending a draft uses it up.
    expect(formOf('MailAction', 'sendMail')[0]).toMatchObject({ mailBody: draft.body, c_folder: '草稿', mailId: draft.mailId, c_id: draft.mailId });
    expect(h.sim.store.mails.some((m) => m.mailId === draft.mailId)).toBe(false);
  });

  test('the checks stop in order: fields, the address format, then the server\'s recipient check', async () => {
    const { page, dialogs } = await openCompose('');
    await expect.poll(() => page.locator('#mailAdd').textContent()).toBe('zhangwei@orvan-trade.com');
    // One attempt fills the form, taps send and reports which dialogs came and whether the server
    // was asked. It needs at least one dialog to finish, so the silent refusal at the end is
    // written out separately.
    const attempt = async (to: string, subject: string, cc = '') => {
      await fill(page, to, subject, '', cc);
      const before = h.sim.log.of('CrmBasicAction', 'checkMail').length;
      await control(page).click();
      await expect.poll(() => dialogs.length).toBeGreaterThan(0);
      // splice empties the very array that the harness fills, so the next attempt starts from no
      // dialogs and cannot pass on an old one.
      const shown = dialogs.splice(0);
      return { shown, checked: h.sim.log.of('CrmBasicAction', 'checkMail').length > before };
    };
    expect(await attempt(' ', 'x')).toEqual({ shown: ['收件人不能为空'], checked: false });
    expect(await attempt('a@x.com', ' ')).toEqual({ shown: ['主题不能为空'], checked: false });
    // Addresses are split at ";" and not trimmed: the second one keeps its leading space, fails
    // the format and is shown with that space between the brackets.
    expect(await attempt('info@brightline.co.uk; tom@brightline.co.uk', 's')).toEqual({ shown: ['邮箱< tom@brightline.co.uk>格式错误!'], checked: false });
    // The Cc is held to the same format as To, and a domain without a dot does not pass.
    expect(await attempt('info@brightline.co.uk', 's', 'a@localhost')).toEqual({ shown: ['邮箱<a@localhost>格式错误!'], checked: false });
    expect(await attempt('stranger@nowhere.example', 's')).toEqual({ shown: ['邮箱stranger@nowhere.example没有建档，请建档后再发送邮件！'], checked: true });
    expect(await attempt('sales@shreeganeshent.in', 's')).toEqual({ shown: ['邮箱sales@shreeganeshent.in所在的客户不属于您分管，请分管后再发送邮件！'], checked: true });
    // A refusal without a message stops silently.
    await fill(page, 'deals@bulkpromo-mailer.net', 's');
    await control(page).click();
    // Two checks came from the last two attempts and this is the third; the attempts stopped by a
    // field or by the format never reached the server.
    await expect.poll(() => h.sim.log.of('CrmBasicAction', 'checkMail').length).toBe(3);
    // That no dialog appears cannot be polled for, so the test gives one a short time to show up
    // before it looks.
    await page.waitForTimeout(200);
    expect(dialogs).toEqual([]);
    expect(h.sim.log.of('MailAction', 'sendMail')).toHaveLength(0);
    expect(await control(page).isEnabled()).toBe(true);
  });

  test('a poll answer other than "发送成功" is shown as it comes, and the screen goes back', async () => {
    const { page, dialogs } = await openCompose(signed(contactQuery('G0005', 'sales@bayern-elektro.de')));
    await expect.poll(() => value(page, 'mailTo')).toBe('sales@bayern-elektro.de');
    await field(page, 'mailSubject').fill('Offer');
    await control(page).click();
    await wentBack(page);
    // The result is known only after the mail was taken, so the screen does not stay for a
    // correction: it shows the server's text unchanged and goes back.
    expect(dialogs).toEqual(['发送失败：sales@bayern-elektro.de 无法投递']);
  });

  test('a poll that never ends stops after 60 tries, a second apart, with its message', async () => {
    // Far more pending answers than the 60 tries, so the limit is what ends the polling.
    h.sim.store.compose.sendingPolls = 1000;
    try {
      const { page, dialogs } = await openCompose(signed(contactQuery('G0001', 'tom@brightline.co.uk')));
      await expect.poll(() => value(page, 'mailTo')).toBe('tom@brightline.co.uk');
      await field(page, 'mailSubject').fill('Samples');
      // The clock is replaced after the form is filled and before the send, so the page loads in
      // real time while the pause between polls runs on the test's clock.
      await page.clock.install();
      // The first three polls fail outright. They have to count as tries like the pending ones and
      // must not end the polling, or the total of 60 would not come out.
      h.sim.faults.set('MailAction.checkMailSuccess', { status: 500, times: 3 });
      await control(page).click();
      for (let tries = 1; tries < 60; tries++) {
        await expect.poll(() => polls().length).toBe(tries);
        // After 999 ms no further poll may have gone out; the one missing millisecond releases it.
        // The loop runs for tries 1 to 59, and its last step sets off poll 60, after which the
        // screen gives up.
        await page.clock.runFor(999);
        expect(polls()).toHaveLength(tries);
        await page.clock.runFor(1);
      }
      await wentBack(page);
      expect(polls()).toHaveLength(60);
      expect(dialogs).toEqual(['邮件已提交，请稍后在已发送中查看']);
    } finally {
      // The simulator's usual number of pending polls is put back even if the test fails, because
      // other tests count on the result arriving with the third poll.
      h.sim.store.compose.sendingPolls = 2;
    }
  });

  test('a double tap sends once; a send not taken says "邮件保存失败！" and gives the control back', async () => {
    const { page, dialogs } = await openCompose(signed(contactQuery('G0001', 'tom@brightline.co.uk')));
    await expect.poll(() => value(page, 'mailTo')).toBe('tom@brightline.co.uk');
    await field(page, 'mailSubject').fill('Samples');
    // The delay keeps the first send under way for a while, so a second one started by the double
    // tap would have time to show up in the log.
    h.sim.faults.set('MailAction.sendMail', { delayMs: 400, reply: { text: '{"status":"0"}' }, times: 1 });
    await control(page).dblclick();
    await expect.poll(() => dialogs).toEqual(['邮件保存失败！']);
    expect(h.sim.log.of('MailAction', 'sendMail')).toHaveLength(1);
    // One recipient check as well as one send: the second tap is already stopped at the start of
    // the sequence, not just before the post.
    expect(h.sim.log.of('CrmBasicAction', 'checkMail')).toHaveLength(1);
    expect(await page.locator('#sending').isHidden()).toBe(true);
    expect(await control(page).isEnabled()).toBe(true);
    await control(page).click();
    await wentBack(page);
    // The refusal must release the lock of the double tap, so a new tap sends again and this time
    // succeeds.
    expect(h.sim.log.of('MailAction', 'sendMail')).toHaveLength(2);
  });
});

describe('submission for approval', () => {
  const colleague = 'lina@orvan-trade.com';

  test('mode "1" with "Y": "审核" submits at once; an empty msg says "提交失败", another msg is shown, and the screen stays', async () => {
    const { page, dialogs, token } = await openCompose('', { as: 'S003' });
    await expect.poll(() => control(page).textContent()).toBe('审核');
    await fill(page, colleague, 'Plan', 'Body', 'zhangwei@orvan-trade.com');
    // Each of the two faults serves one submission, so three taps meet three answers in turn: an
    // empty message, a message to be shown, and the simulator's own success.
    h.sim.faults.set('MailAction.shenheMail', { reply: { text: '{"msg":""}' }, times: 1 });
    await control(page).click();
    await expect.poll(() => dialogs).toEqual(['提交失败']);
    h.sim.faults.set('MailAction.shenheMail', { reply: { text: '{"msg":"审核人已停用"}' }, times: 1 });
    await control(page).click();
    await expect.poll(() => dialogs).toEqual(['提交失败', '审核人已停用']);
    // For users under approval the address list has a ";" at both ends and between the fields:
    // ";To;Cc;". A direct send checks "To;Cc" without the outer ones.
    expect(h.sim.log.of('CrmBasicAction', 'checkMail').at(-1)?.query).toBe(`method=checkMail&stfEmail=${enc(`;${colleague};zhangwei@orvan-trade.com;`)}&ad_token=${token}`);
    await control(page).click();
    await wentBack(page);
    expect(dialogs.at(-1)).toBe('提交审核成功');
    // The submission carries the same data as a send, but four fields have other names: from1, to,
    // subject and content1 stand for mailAdd, mailTo, mailSubject and mailBody.
    expect(h.sim.log.of('MailAction', 'shenheMail').at(-1)?.form.map(([n]) => n)).toEqual(['mailId', 'trkid', 'c_folder', 'from1', 'strMethod', 'attachSize', 'to', 'subject', 'content1', 'AttName', 'c_id', 'transferFlg', 'gesnum', 'temp_id', 'bodyID', 'cc']);
    expect(formOf('MailAction', 'shenheMail').at(-1)).toMatchObject({ from1: 'wangfang@orvan-trade.com', to: colleague, subject: 'Plan', content1: 'Body' });
    // A submission puts an approval entry into the queue, with S001 as the one who has to decide
    // on it.
    expect(h.sim.store.mailQueue.at(-1)).toMatchObject({ kind: 'approval', stfnum: 'S003', approver: 'S001', subject: 'Plan' });
  });

  test('mode "1" with "N": "提交" offers the sheet after the recipient check; its "发送" sends directly', async () => {
    const { page, dialogs } = await openCompose('', { as: 'S006' });
    await expect.poll(() => control(page).textContent()).toBe('提交');
    await fill(page, colleague, 'Plan');
    await control(page).click();
    await page.locator('#submitSheet').waitFor();
    expect(await page.locator('#submitSheet button').allTextContents()).toEqual(['审核', '发送', '取消']);
    // The recipients are checked before the sheet opens, so its choices are offered only for a
    // mail that may be sent. This setting leaves the decision to the user and does not ask
    // mailAuditing.
    expect(h.sim.log.of('CrmBasicAction', 'checkMail')).toHaveLength(1);
    expect(h.sim.log.of('MailAction', 'mailAuditing')).toHaveLength(0);
    // Closing the sheet must release the send control, since the next step taps it again.
    await page.locator('[data-submit="cancel"]').click();
    expect(await page.locator('#submitSheet').isHidden()).toBe(true);
    await control(page).click();
    await page.locator('[data-submit="send"]').click();
    await wentBack(page);
    expect(dialogs).toEqual(['发送成功']);
    expect(h.sim.log.of('MailAction', 'shenheMail')).toHaveLength(0);
  });

  test('mode "2": a customer among the recipients submits without the sheet; colleagues only get the sheet', async () => {
    // The user must have this customer assigned, and an address must be on file; otherwise the
    // recipient check would stop the submission first.
    const customer = h.sim.store.customers.find((c) => c.stfnums.includes('S002') && c.mailAdd !== '')!;
    const { page, dialogs, token } = await openCompose('', { as: 'S002' });
    await expect.poll(() => control(page).textContent()).toBe('提交');
    await fill(page, 'zhangwei@orvan-trade.com', 'Plan');
    await control(page).click();
    await page.locator('#submitSheet').waitFor();
    // In this mode the server decides from the addresses whether approval is compulsory. With one
    // recipient and no Cc the list reads ";To;;": the empty Cc still gets its separator.
    expect(h.sim.log.of('MailAction', 'mailAuditing').map((e) => [e.httpMethod, e.query])).toEqual([
      ['GET', `method=mailAuditing&act=verify&mailAdd=${enc(';zhangwei@orvan-trade.com;;')}&ad_token=${token}`],
    ]);
    await page.locator('[data-submit="cancel"]').click();
    // A customer may have several addresses in one string, separated by ";", and the first one is
    // enough to turn the choice into a compulsory submission.
    await field(page, 'mailTo').fill(customer.mailAdd.split(';')[0]!);
    await control(page).click();
    await wentBack(page);
    expect(dialogs).toEqual(['提交审核成功']);
    expect(h.sim.log.of('MailAction', 'shenheMail')).toHaveLength(1);
  });
});

describe('leaving', () => {
  test('"取消" with an empty To goes back; with spaces only it asks, and "确定" saves without a check', async () => {
    const first = await openCompose('');
    await expect.poll(() => first.page.locator('#mailAdd').textContent()).not.toBe('');
    await first.page.locator('.compose-cancel').click();
    await wentBack(first.page);
    expect(h.sim.log.of('MailAction', 'save')).toHaveLength(0);

    const { page, dialogs } = await openCompose('');
    await expect.poll(() => page.locator('#mailAdd').textContent()).not.toBe('');
    // The question depends on the raw field: two spaces count as something typed, although the
    // draft is later stored with the recipient trimmed away.
    await field(page, 'mailTo').fill('  ');
    await page.locator('.compose-cancel').click();
    // The refusal is set while the question is open, since confirming it posts the save. The
    // screen has to stay with its control enabled, so that the second try can succeed.
    h.sim.faults.set('MailAction.save', { reply: { text: '{"status":"0"}' }, times: 1 });
    await page.locator('#popup .popup-ok').click();
    await expect.poll(() => dialogs).toEqual(['邮件保存失败！']);
    expect(await control(page).isEnabled()).toBe(true);
    await page.locator('.compose-cancel').click();
    await page.locator('#popup .popup-ok').click();
    await wentBack(page);
    expect(dialogs).toEqual(['邮件保存失败！', '邮件保存成功！']);
    // Saving skips the recipient check entirely, so a draft can be kept with a recipient that
    // could not be sent to.
    expect(h.sim.log.of('CrmBasicAction', 'checkMail')).toHaveLength(0);
    expect(mailsOf(h.sim.store, 'S001', { folder: 'draft' })[0]).toMatchObject({ to: '  '.trim() });
  });

  test('"取消" of the draft question goes back without saving; a reopened draft is updated in place', async () => {
    const { page } = await openCompose('');
    await expect.poll(() => page.locator('#mailAdd').textContent()).not.toBe('');
    await field(page, 'mailTo').fill('a@x.com');
    await page.locator('.compose-cancel').click();
    await page.locator('#popup .popup-cancel').click();
    await wentBack(page);
    expect(h.sim.log.of('MailAction', 'save')).toHaveLength(0);

    const draft = mailsOf(h.sim.store, 'S001', { folder: 'draft' }).at(-1)!;
    const again = await openCompose(signed(`dd_nav_bgcolor=ff008cee&mailId=${draft.mailId}&strMethod=${enc('重发')}&folder=${enc('草稿')}&formID=sendbox`));
    await expect.poll(() => value(again.page, 'mailBody')).toBe(draft.body);
    await field(again.page, 'mailSubject').fill('Changed');
    await again.page.locator('.compose-cancel').click();
    await again.page.locator('#popup .popup-ok').click();
    await wentBack(again.page);
    // The third and fourth fields are compared by position: for a reopened draft, action follows
    // c_folder. The stored mail keeps its number and gets the new subject, so no second draft
    // arises.
    expect(h.sim.log.of('MailAction', 'save')[0]?.form.slice(2, 4)).toEqual([['c_folder', '草稿'], ['action', '']]);
    expect(h.sim.store.mails.find((m) => m.mailId === draft.mailId)?.subject).toBe('Changed');
  });
});

describe('the recipient picker', () => {
  const rows = (page: Page) => page.locator('#myCustomer .list-row');
  // The form is hidden while the picker is open, so its return is the sign that a choice was
  // handed over or the picker was closed.
  const taken = (page: Page) => page.locator('#composeForm').waitFor({ state: 'visible' });

  test('pages by "点击加载更多...", hands a customer\'s and a colleague\'s address to the field it was opened for, and adds no address twice', async () => {
    const { page, token } = await openCompose('');
    await expect.poll(() => page.locator('#mailAdd').textContent()).not.toBe('');
    await page.locator('.compose-pick[data-target="mailTo"]').click();
    expect(await page.locator('#composeForm').isHidden()).toBe(true);
    expect(await page.locator('#myCustomer h1').textContent()).toBe('选择收件人');
    await expect.poll(() => rows(page).count()).toBe(20);
    const more = page.locator('#myCustomer .list-more');
    // The loading line may cover the control for a moment, and scrolling to the end loads as well: the taps go to the control itself.
    for (let taps = 0; taps < 8 && (await more.isVisible()); taps++) {
      await more.evaluate((el) => (el as HTMLElement).click());
      await page.waitForTimeout(300);
    }
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('已加载全部邮件');
    expect(await more.isHidden()).toBe(true);
    // With 20 rows to a page, 64 rows are 20 + 20 + 20 + 4. The fourth page is the last with rows,
    // and the request for page 5 is the one that shows the end and hides the control.
    expect(await rows(page).count()).toBe(64);
    const pages = h.sim.log.of('CustomerAction', 'getAllCustomerForSel').map((e) => e.query);
    // The opening request names no page; the later ones count from 2 and carry the two filter
    // parameters. An exact list also proves that tapping and scrolling together fetch no page
    // twice.
    expect(pages).toEqual([
      `method=getAllCustomerForSel&token=${token}`,
      ...[2, 3, 4, 5].map((n) => `method=getAllCustomerForSel&regnum=&stfnum=&pageIndex=${n}&token=${token}`),
    ]);

    await page.locator('#myCustomer .cpk-name', { hasText: 'Brightline' }).first().click();
    await page.locator('#mailChoose .mcp-eml').first().waitFor();
    expect(await page.locator('#myCustomer h1').isHidden()).toBe(true);
    // The customer's addresses are kept as the screen lists them, and the later choices and
    // expected values refer to this list by position.
    const listed = await page.locator('#mailChoose .mcp-eml').allTextContents();
    // Back to the picker and in again.
    await page.locator('#back1').click();
    expect(await page.locator('#myCustomer h1').isVisible()).toBe(true);
    await page.locator('#myCustomer .cpk-name', { hasText: 'Brightline' }).first().click();
    // The second address is chosen first and the first one later, so the final value shows that
    // addresses are appended in the order picked and not in the order listed.
    await page.locator('#mailChoose .mcp-eml', { hasText: listed[1]! }).click();
    await taken(page);
    expect(await value(page, 'mailTo')).toBe(listed[1]);

    // The same picker serves both fields. The data-target of the button that opened it decides
    // where the address goes, and To must stay as it was.
    await page.locator('.compose-pick[data-target="mailCopyc"]').click();
    await page.locator('#myCustomer [data-tab="partner"]').click();
    expect(await rows(page).first().isHidden()).toBe(true);
    await page.locator('#myCustomer .cpk-partner', { hasText: '李娜' }).click();
    await page.locator('#mailChoose .mcp-eml', { hasText: 'lina@orvan-trade.com' }).click();
    await taken(page);
    expect(await value(page, 'mailCopyc')).toBe('lina@orvan-trade.com');

    // Reopened, the picker shows the colleagues of its marked tab; an address already in Cc is not added to To.
    await page.locator('.compose-pick[data-target="mailTo"]').click();
    expect(await page.locator('#myCustomer .cpk-partner').first().isVisible()).toBe(true);
    await page.locator('#myCustomer .cpk-partner', { hasText: '李娜' }).click();
    await page.locator('#mailChoose .mcp-eml', { hasText: 'lina@orvan-trade.com' }).click();
    await taken(page);
    // The address is in Cc already, so choosing it for To closes the picker but adds nothing:
    // duplicates are looked for across both fields.
    expect(await value(page, 'mailTo')).toBe(listed[1]);
    await page.locator('.compose-pick[data-target="mailTo"]').click();
    await page.locator('#myCustomer [data-tab="customer"]').click();
    await page.locator('#myCustomer .cpk-name', { hasText: 'Brightline' }).first().click();
    await page.locator('#mailChoose .mcp-eml', { hasText: listed[0]! }).click();
    await taken(page);
    expect(await value(page, 'mailTo')).toBe(`${listed[1]};${listed[0]}`);
    // The picker's back arrow returns to the form.
    await page.locator('.compose-pick[data-target="mailTo"]').click();
    await page.locator('#myCustomer .cpk-back').click();
    await taken(page);
  });

  test('the sender sheet lists the user\'s addresses without an empty entry; a tap elsewhere closes it', async () => {
    const { page } = await openCompose('');
    await expect.poll(() => page.locator('#mailAdd').textContent()).toBe('zhangwei@orvan-trade.com');
    await page.locator('#senderRow').click();
    // The exact list fails on an extra blank entry as well as on a missing address.
    expect(await page.locator('#senderSheet .sender-entry').allTextContents()).toEqual(['zhangwei@orvan-trade.com', 'sales01@orvan-trade.com']);
    await page.locator('#senderSheet .sender-entry').nth(1).click();
    expect(await page.locator('#senderSheet').isHidden()).toBe(true);
    expect(await page.locator('#mailAdd').textContent()).toBe('sales01@orvan-trade.com');
    // A tap on the dimmed page above the entries closes the sheet and keeps the sender.
    await page.locator('#senderRow').click();
    expect(await page.locator('#senderSheet').isVisible()).toBe(true);
    // The tap goes to a point of the page, not to an element, since it has to land on the dimmed
    // area above the entries.
    await page.mouse.click(195, 40);
    expect(await page.locator('#senderSheet').isHidden()).toBe(true);
    expect(await page.locator('#mailAdd').textContent()).toBe('sales01@orvan-trade.com');
    await page.locator('#senderRow').click();
    await page.locator('#senderSheet .sheet-cancel').click();
    expect(await page.locator('#senderSheet').isHidden()).toBe(true);
    expect(await page.locator('#mailAdd').textContent()).toBe('sales01@orvan-trade.com');
  });
});

describe('hosts and failures', () => {
  test('inside DingTalk the title is "新邮件" and follows the picker\'s layers', async () => {
    const { page } = await openCompose('', { ua: 'dingtalk' });
    await expect.poll(() => page.locator('#mailAdd').textContent()).not.toBe('');
    expect(await page.title()).toBe('新邮件');
    expect(await page.locator('.compose-title').textContent()).toBe('');
    await page.locator('.compose-pick[data-target="mailTo"]').click();
    await page.locator('#myCustomer [data-tab="partner"]').click();
    await page.locator('#myCustomer .cpk-partner', { hasText: '李娜' }).click();
    await page.locator('#mailChoose .mcp-eml').first().click();
    // The host's title has to follow every layer: the form, the customer list, the address list
    // and the form again. Switching to the colleagues' tab is no layer of its own and sets no
    // title.
    await expect.poll(async () => (await dingTalkCalls(page)).filter((c) => c.startsWith('navigation.setTitle'))).toEqual([
      'navigation.setTitle 新邮件', 'navigation.setTitle 客户选择', 'navigation.setTitle 邮箱选择', 'navigation.setTitle 新邮件',
    ]);
  });

  test('a page guard that refuses leaves the screen blank and asks for no mail context', async () => {
    // This eid does not come from the simulator's signer, so the link is joined by hand instead of
    // going through signed().
    const { page } = await openCompose(`${contactQuery('G0001', 'a@x.com')}&eid=${'0'.repeat(32)}`);
    // The form is absent from the page, not just hidden, and the mail context is not requested, so
    // the guard decides before the screen starts its work.
    expect(await page.locator('#composeForm').count()).toBe(0);
    expect(h.sim.log.of('MailAction', 'toSendMail')).toHaveLength(0);
  });

  test('a failed mail context says "操作失败!", leaves the control without action, and "取消" still leaves', async () => {
    // The context is requested while the screen opens, so this fault has to be set before
    // openCompose.
    h.sim.faults.set('MailAction.toSendMail', { status: 500, times: 1 });
    const { page } = await openCompose('');
    await expect.poll(() => page.locator('#popup-tip').last().textContent()).toBe('操作失败!');
    // Without a context there is nothing to send from, so the control stays disabled. Leaving must
    // not depend on the context, or the user would be stuck here.
    expect(await control(page).isDisabled()).toBe(true);
    await page.locator('.compose-cancel').click();
    await wentBack(page);
  });

  // The last column is the number of sends expected in the log: 0 when the recipient check fails,
  // because the send comes after it, and 1 when the send itself fails.
  test.each([
    ['CrmBasicAction.checkMail', { reply: 'not-json' as const }, 0],
    ['MailAction.sendMail', { reply: 'never' as const }, 1],
    ['MailAction.sendMail', { status: 500 }, 1],
  ])('%s failing (%j) says "操作失败!", hides the indicator and gives the control back', async (operation, fault, sends) => {
    // A request that is never answered ends only by its timeout, so the runtime gets a short one
    // of 1.5 seconds. The poll for the tip allows 5 seconds, which leaves room for it.
    const { page, dialogs } = await openCompose(signed(contactQuery('G0001', 'tom@brightline.co.uk')), { runtime: { requestTimeouts: { changeMs: 1500 } } });
    await expect.poll(() => value(page, 'mailTo')).toBe('tom@brightline.co.uk');
    await field(page, 'mailSubject').fill('Samples');
    h.sim.faults.set(operation, { ...fault, times: 1 });
    await control(page).click();
    await expect.poll(() => page.locator('#popup-tip').last().textContent(), { timeout: 5000 }).toBe('操作失败!');
    await expect.poll(() => control(page).isEnabled()).toBe(true);
    expect(await page.locator('#sending').isHidden()).toBe(true);
    expect(h.sim.log.of('MailAction', 'sendMail')).toHaveLength(sends);
    // A technical failure appears as a passing tip. Dialogs are kept for answers that the server
    // really gave.
    expect(dialogs).toEqual([]);
  });
});
