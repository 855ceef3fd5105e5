/*
 * Pins down the two decisions that follow a merge reply: which message and `goOn` value a result
 * code gives, and which list address a `turnto` value leads to.
 */
import { expect, test } from 'vitest';
import { turntoTarget } from '../../links/turnto.ts';
import { mergerOutcome } from './merger-outcome.ts';

// Codes appear as numbers and as strings because both must give the same outcome. Codes outside
// the table, such as 0 and 'Y', count as success.
test.each([
  [1, '被归并的客户没有分管人,无法执行归并操作！', false],
  ['1', '被归并的客户没有分管人,无法执行归并操作！', false],
  ['2', '被归并的邮件地址为公司邮箱,已执行单封归并操作！', true],
  [3, '被归并的邮件地址为部门邮箱,已执行单封归并操作！', true],
  ['4', '被归并的邮件地址为员工个人邮箱,已执行单封归并操作！', true],
  [5, '被归并的邮件地址为拒收邮箱,无法执行归并操作！', false],
  [0, '归并成功！', true],
  ['Y', '归并成功！', true],
  // A reply that names no result merged nothing.
  [undefined, '操作失败!', false],
  [null, '操作失败!', false],
  ['', '操作失败!', false],
  [false, '操作失败!', false],
])('returnflg %j: %s', (returnflg, message, goOn) => {
  expect(mergerOutcome(returnflg)).toEqual({ message, goOn });
});

test.each([
  ['inbox', 'phonecrm/mail/mailbox', 'type=inbox'],
  ['sent', 'phonecrm/mail/mailbox', 'type=sent'],
  ['garbage', 'phonecrm/mail/mailbox', 'type=garbage'],
  ['new', 'phonecrm/mail/mailbox', 'type=inbox&inboxType=unread'],
  ['undeliver', 'phonecrm/mail/undeliver', ''],
  ['strange', 'phonecrm/mail/toFollowUp', 'changeType=M'],
])('turnto %s goes to %s?%s', (turnto, address, query) => {
  expect(turntoTarget(turnto)).toEqual({ address, query });
});

// 'constructor' is a key every plain object inherits, so it must not be taken for a list; 'INBOX'
// shows that case matters.
test.each(['', 'send', 'constructor', 'INBOX'])('turnto %j names no list', (turnto) => {
  expect(turntoTarget(turnto)).toBeUndefined();
});
