// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { approvalDataText, decisionRequest, HEAD_FIELDS, shownText, type HeadField } from './approval-record.ts';

// Checks the texts an approver sees and the exact requests built from them. The first table feeds
// markup through `shownText`; the later tests compare the signed text and both kinds of decision
// request, including the order of their pairs.
describe('the shown text of a head field', () => {
  test.each([
    ['plain', 'Offer 2027', 'Offer 2027'],
    ['tags dropped', '<b>Offer</b> <i>2027</i>', 'Offer 2027'],
    ['entities decoded', 'Tom &amp; Jerry &lt;sales@x.com&gt; &quot;A&quot; &#20320;', 'Tom & Jerry <sales@x.com> "A" 你'],
    ['a script and a style leave no text and run nothing', 'Hi<script>window.__ran = 1</script><style>p{}</style><img src=x onerror="window.__ran = 2">', 'Hi'],
    ['text that only looks like a tag once decoded stays text', '&lt;script&gt;x&lt;/script&gt;', '<script>x</script>'],
  ])('%s', (_name, value, text) => {
    expect(shownText(value)).toBe(text);
    // The script in the table would set this to 1 and the image's handler to 2; undefined means
    // neither has run.
    expect((window as { __ran?: number }).__ran).toBeUndefined();
  });
});

/**
 * Each value carries its field's name, so an expected pair reveals its source:
 * `mail_subject-shown` can only come from `mail_subject`.
 */
const shown = Object.fromEntries(HEAD_FIELDS.map((f) => [f, `${f}-shown`])) as Record<HeadField, string>;

describe('the decision requests', () => {
  test('getMailAudData signs token, mail and group mail ids as they are', () => {
    // The plus sign and the space must stay unencoded, and an empty group id keeps its name.
    expect(approvalDataText('T+1', { mailId: 'M 7', groupMailId: '', c_id: '' })).toBe('method=getMailAudData&ad_token=T+1&mailId=M 7&groupMailId=');
  });

  test('a single mail sends the writer and the mail id the record showed, and no status', () => {
    // The entry's `entry-id` only selects the single-mail form; the id sent is the record's.
    expect(decisionRequest({ mailId: 'entry-id', groupMailId: '', c_id: '' }, shown, 'return', 'too cheap')).toEqual({
      method: 'checkMailAud',
      pairs: [['user', 'mail_usr-shown'], ['mailId', 'mailId-shown'], ['subject', 'mail_subject-shown'], ['remark', 'too cheap'], ['maildate', 'mail_send-shown'], ['check', 'N']],
    });
  });

  test.each([
    ['pass', 'Y', '3'],
    ['return', 'N', '1'],
  ] as const)('a group mail %s sends check %s and status %s with the entry\'s ids', (decision, check, status) => {
    // The empty `mailId` selects the group form, where the status is sent as text.
    expect(decisionRequest({ mailId: '', groupMailId: 'GM1', c_id: 'GA1' }, shown, decision, '')).toEqual({
      method: 'checkGrpMailAud',
      pairs: [['groupMailId', 'GM1'], ['subject', 'mail_subject-shown'], ['remark', ''], ['check', check], ['status', status], ['c_id', 'GA1'], ['maildate', 'mail_send-shown']],
    });
  });
});
