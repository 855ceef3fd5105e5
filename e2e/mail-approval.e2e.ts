// The mail approval against the simulator's mails waiting for S001: opened from the approval centre,
// passed or returned, single and group mails, and what the screen does when the server fails it.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { openedInBrowser, screenReady } from './support/harness.ts';
import { useHarness } from './support/use-harness.ts';

const h = useHarness();
const APPROVAL = 'phonemodule/audit/mailAud';

/**
 * Looks the mail up again at each call, so a check made after a decision reads what the store
 * holds by then.
 */
const queued = (id: string) => h.sim.store.mailQueue.find((m) => m.mailid === id);
/**
 * The signature covers the query exactly as it stands before eid is appended, so a parameter has
 * to be added or changed before this call, not after it.
 */
const signed = (query: string) => `${query}&eid=${h.sim.signer.sign(query)}`;
const single = (mailId: string) => signed(`dd_nav_bgcolor=ff008cee&i=0.5&mailId=${mailId}`);
/**
 * A group mail carries two ids: groupMailId for the group mail and c_id for the entry in the
 * queue, which is the id that queued() looks up.
 */
const group = (grpMailId: string, id: string) => signed(`dd_nav_bgcolor=ff008cee&i=0.5&groupMailId=${grpMailId}&c_id=${id}`);
const tip = (page: Page) => page.locator('#popup-tip').last();
const field = (page: Page, name: string) => page.locator(`[data-field="${name}"]`).textContent();

async function openApproval(query: string) {
  // Emptied before the screen opens, so that entry [0] of an action in the log belongs to this
  // opening.
  h.sim.log.clear();
  const opened = await h.open(APPROVAL, { as: 'S001', query });
  await screenReady(opened.page);
  return opened;
}

/**
 * Returns right after the tap on the submit button without waiting for the reply. The caller has
 * to wait for the outcome itself: a new address, a dialog or a tip.
 */
async function decide(page: Page, button: '审批通过' | '审批退回', remark: string) {
  await page.locator('.detail-bar button', { hasText: button }).click();
  expect(await page.locator('#decisionTitle').textContent()).toBe(button);
  await page.locator('#remark').fill(remark);
  await page.locator('#submitBtn').click();
}

describe('mail approval', () => {
  // Every test starts with the seed's three mails waiting for S001.
  beforeEach(() => {
    // A pass leaves a mail with kind 'sent' and an empty approver, so both fields are set back
    // before each test. Other fields, such as the remark of a returned mail, stay as they are. An
    // id the store lacks is skipped, because the assignment then lands on a throwaway object.
    for (const id of ['M0007', 'M0008', 'GA0001']) Object.assign(queued(id) ?? {}, { kind: 'approval', approver: 'S001' });
  });

  test('a single mail from the approval centre shows its head, body and attachment, and passes with an empty remark', async () => {
    const mail = queued('M0007')!;
    const { page, token, dialogs } = await h.open('phonemodule/audit/auditlist', { as: 'S001' });
    await screenReady(page);
    // Drops what the approval centre itself requested; the first getMailAudData below then comes
    // from the tap on the row.
    h.sim.log.clear();
    await page.locator('.mail-row', { hasText: 'Revised offer' }).click();
    // With 'commit' the wait ends as soon as the navigation is committed; screenReady then waits
    // for the screen itself.
    await page.waitForURL(/mailAud\.html/, { waitUntil: 'commit' });
    await screenReady(page);
    const data = h.sim.log.of('AuditAction', 'getMailAudData')[0];
    // groupMailId is sent even when empty, and the eid signs the text up to that point, so leaving
    // the parameter out would change the signature too.
    expect(data?.query).toBe(`method=getMailAudData&ad_token=${token}&mailId=M0007&groupMailId=&eid=${h.sim.signer.sign(`method=getMailAudData&ad_token=${token}&mailId=M0007&groupMailId=`)}`);
    expect(await field(page, 'mail_from')).toBe(mail.from);
    expect(await page.locator('#mailTo').textContent()).toBe(mail.to);
    // The copy line is hidden until "moreTo" is tapped, after which the button's own text turns to
    // "隐藏".
    expect(await page.locator('#ccLine').isVisible()).toBe(false);
    await page.locator('#moreTo').click();
    expect(await field(page, 'mail_copy')).toBe(mail.cc);
    expect(await page.locator('#moreTo').textContent()).toBe('隐藏');
    expect(await field(page, 'mail_subject')).toBe(mail.subject);
    await page.locator('#mailBody b', { hasText: '3% discount' }).waitFor();
    expect(await page.locator('#attList li').allTextContents()).toEqual(['offer-PC-2027.pdf']);
    expect(await page.locator('#attList .att-icon').getAttribute('class')).toContain('pdfImg');
    // An attachment opens in the runtime's browser view; the screen stays.
    await page.locator('#attList li').click();
    expect(await openedInBrowser(page)).toEqual([`${h.sim.url}/mailfiles/M0007/offer-PC-2027.pdf`]);
    expect(page.url()).toContain('mailAud.html');

    await page.locator('.detail-bar button', { hasText: '审批通过' }).click();
    expect(await page.locator('#remark').getAttribute('placeholder')).toBe('请输入您的审批意见');
    await page.locator('#submitBtn').click();
    // A single mail goes back to the centre without a query; the `$` would refuse the
    // `?mailflg=group` that a group mail brings.
    await page.waitForURL(/auditlist\.html$/, { waitUntil: 'commit' });
    expect(dialogs).toEqual(['操作成功']);
    expect(h.sim.log.of('AuditAction', 'checkMailAud')[0]?.query).toBe(
      `method=checkMailAud&user=lina&mailId=M0007&subject=${encodeURIComponent(mail.subject)}&remark=&maildate=${encodeURIComponent(mail.maildat)}&check=Y&ad_token=${token}`,
    );
    expect(queued('M0007')).toMatchObject({ kind: 'sent', approver: '' });
  });

  test('a subject shown from HTML goes back as its text; a return needs a remark and gives the mail back to its writer', async () => {
    const mail = queued('M0008')!;
    const subject = mail.subject;
    // Tags and an ampersand in one subject: the screen has to show them as plain text, and the
    // request has to carry the same characters percent-encoded. An unencoded & would end the
    // subject parameter early.
    mail.subject = 'Prices <b>2027</b> & terms';
    try {
      const { page, token, dialogs } = await openApproval(single('M0008'));
      expect(await field(page, 'mail_subject')).toBe('Prices <b>2027</b> & terms');
      await decide(page, '审批退回', '');
      // An empty remark stops a return in the page: the dialog appears and no checkMailAud reaches
      // the server. The panel stays open, so the next steps go on in it.
      await expect.poll(() => dialogs).toEqual(['请输入审批意见']);
      expect(h.sim.log.of('AuditAction', 'checkMailAud')).toHaveLength(0);
      expect(await page.locator('#remark').getAttribute('placeholder')).toBe('请输入您的审批意见(必填)');
      // Closing the panel empties the remark.
      await page.locator('#remark').fill('draft');
      await page.locator('.decision-back').click();
      expect(await page.locator('#decision').isVisible()).toBe(false);
      await page.locator('.detail-bar button', { hasText: '审批退回' }).click();
      expect(await page.locator('#remark').inputValue()).toBe('');
      await page.locator('#remark').fill('price too low');
      await page.locator('#submitBtn').click();
      await page.waitForURL(/auditlist\.html$/, { waitUntil: 'commit' });
      expect(h.sim.log.of('AuditAction', 'checkMailAud')[0]?.query).toBe(
        `method=checkMailAud&user=wangfang&mailId=M0008&subject=${encodeURIComponent('Prices <b>2027</b> & terms')}&remark=price%20too%20low&maildate=${encodeURIComponent(mail.maildat)}&check=N&ad_token=${token}`,
      );
      // A return changes the owner as well as the kind: the mail now belongs to S003 and carries
      // the remark.
      expect(queued('M0008')).toMatchObject({ kind: 'returned', stfnum: 'S003', remark: 'price too low' });
    } finally {
      // The subject was changed on the store's own object, so it is put back even when an
      // expectation above fails.
      mail.subject = subject;
    }
  });

  // Columns: test name, button, check, status, and the kind the queue entry ends with. The first
  // row taps "审批退回", expects check=N and status=1 in the request, and finds GA0001 as 'returned'.
  test.each([
    ['returned', '审批退回', 'N', '1', 'returned'],
    ['passed', '审批通过', 'Y', '3', 'sent'],
  ] as const)('a group mail %s sends its ids and status, and the centre opens on "group"', async (_name, button, check, status, kind) => {
    const mail = queued('GA0001')!;
    const { page, token } = await openApproval(group('GM0012', 'GA0001'));
    expect(await field(page, 'mail_subject')).toBe(mail.subject);
    await decide(page, button, 'ok');
    await page.waitForURL(/auditlist\.html\?mailflg=group$/, { waitUntil: 'commit' });
    expect(h.sim.log.of('AuditAction', 'checkGrpMailAud')[0]?.query).toBe(
      `method=checkGrpMailAud&groupMailId=GM0012&subject=${encodeURIComponent(mail.subject)}&remark=ok&check=${check}&status=${status}&c_id=GA0001&maildate=${encodeURIComponent(mail.maildat)}&ad_token=${token}`,
    );
    expect(queued('GA0001')?.kind).toBe(kind);
  });

  test('a refused decision says "操作失败" and keeps the panel; a failed one says "操作失败!"', async () => {
    const { page, dialogs } = await openApproval(single('M0008'));
    // The request itself succeeds here, but its reply text '1' counts as a refusal. That gives a
    // dialog, while the status 500 below gives a tip with an exclamation mark.
    h.sim.faults.set('AuditAction.checkMailAud', { reply: { text: '1' }, times: 1 });
    await decide(page, '审批退回', 'again');
    await expect.poll(() => dialogs).toEqual(['操作失败']);
    expect(await page.locator('#decision').isVisible()).toBe(true);
    h.sim.faults.set('AuditAction.checkMailAud', { status: 500, times: 1 });
    // Submits again without filling in the remark: the panel left open by the refusal still holds
    // 'again'.
    await page.locator('#submitBtn').click();
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    // After the failure the cover is gone, the remark is kept and the button is enabled, so the
    // user can send the same decision once more.
    expect(await page.locator('.compose-cover').isVisible()).toBe(false);
    expect(await page.locator('#remark').inputValue()).toBe('again');
    expect(await page.locator('#submitBtn').isDisabled()).toBe(false);
  });

  test('no decision after a failed load', async () => {
    // The load gets a reply that cannot be parsed, so the screen has no mail to decide on and both
    // buttons must stay disabled.
    h.sim.faults.set('AuditAction.getMailAudData', { reply: 'not-json', times: 1 });
    const { page } = await openApproval(single('M0008'));
    await expect.poll(() => tip(page).textContent()).toBe('操作失败!');
    expect(await page.locator('#passBtn').isDisabled()).toBe(true);
    expect(await page.locator('#returnBtn').isDisabled()).toBe(true);
  });

  test('another user\'s mail is not shown: S002 approves nothing that waits for S001', async () => {
    h.sim.log.clear();
    // The query is signed in the same way as for S001, so the disabled button comes from the user
    // being S002 and not from a wrong eid.
    const { page: other } = await h.open(APPROVAL, { as: 'S002', query: single('M0007') });
    await screenReady(other);
    expect(await other.locator('#passBtn').isDisabled()).toBe(true);
  });
});
