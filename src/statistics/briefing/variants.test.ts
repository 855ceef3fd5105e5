/*
 * Pins down how an address and its query choose one of the briefing lists, which form fields that
 * list sends, and where its rows lie in a reply. Each case first gets a variant from variantOf,
 * with a plain object standing in for the query reader, and then hands it to requestFields or
 * pageRows. All of this is pure data work, so the tests need no server, storage or page and share
 * only constants and small helpers.
 */
import { describe, expect, test } from 'vitest';
import { pageRows, requestFields, variantOf, type BriefingVariant } from './variants.ts';

const period = { start: '2026-12-21', end: '2026-12-25' };
const params = (query: Record<string, string>) => (name: string) => query[name];

/**
 * Joins the pairs without URL encoding, so 电话 stands unescaped in the expected text. Comparing one
 * string also checks the order of the fields, not just their presence. The page is always 3 here.
 */
const fieldsOf = (v: BriefingVariant) => requestFields(v, period, 3).map(([name, value]) => `${name}=${value}`).join('&');
/**
 * The tail shared by the lists that send size and index side by side; the fax row spells its
 * fields out because trkmtdname stands between the two.
 */
const paging = 'myPageCount=20&myPageIndex=3';

describe.each([
  ['phonecrm/list/newcustomerlist', {}, '新增客户', 'gesnum', '已加载全部客户', 'timesigns2',
    `modNum=A05CA&begingesdat=2026-12-21&endgesdat=2026-12-25&formtype=W&detailType=gesnum&${paging}`],
  ['phonecrm/list/mail_list', { mailtype: 'mail' }, '发邮件', 'mailnum', '已加载全部邮件', 'timesigns',
    `modNum=A05CA&bdate=2026-12-21&edate=2026-12-25&formtype=W&detailType=mailnum&strkey=c_senddate&strord=0&${paging}`],
  ['phonecrm/list/mail_list', { mailtype: 'massmail' }, '群发邮件', 'groupnum', '已加载全部邮件', 'timesigns',
    `modNum=A05CA&bdate=2026-12-21&edate=2026-12-25&formtype=W&detailType=groupnum&strkey=c_senddate&strord=0&${paging}`],
  ['phonecrm/list/offer', { offertype: 'offer' }, '报价', 'quotnum', '已加载全部报价', 'timesigns3',
    `bdate=2026-12-21&edate=2026-12-25&formtype=W&detailType=quotnum&type=H&${paging}`],
  ['phonecrm/list/offer', { offertype: 'contract' }, '合同', 'connum', '已加载全部合同', 'timesigns3',
    `bdate=2026-12-21&edate=2026-12-25&formtype=W&detailType=connum&type=H&${paging}`],
  ['phonecrm/list/fax', { othertype: '电话' }, '电话', 'cdsDtl', '已加载全部客户', 'timesigns1',
    'bdate=2026-12-21&edate=2026-12-25&formtype=W&detailType=cdsDtl&type=H&myPageCount=20&trkmtdname=电话&myPageIndex=3'],
] as const)('%s %j', (address, query, title, detailType, endToast, tabKey, fields) => {
  // The cast drops undefined: an address that variantOf does not know would fail below on reading
  // v.title.
  const v = variantOf(address, params(query)) as BriefingVariant;

  test('title, detail type, end toast, tab key and the form fields in their order', () => {
    expect({ title: v.title, detailType: v.detailType, endToast: v.endToast, tabKey: v.tabKey }).toEqual({ title, detailType, endToast, tabKey });
    expect(fieldsOf(v)).toBe(fields);
  });
});

// Only the exact values mail and offer select the first variant of their address; anything else,
// absent or unknown, falls to the second.
test.each([
  ['a missing mailtype gives group mails', 'phonecrm/list/mail_list', {}, '群发邮件'],
  ['a missing offertype gives contracts', 'phonecrm/list/offer', {}, '合同'],
  ['another offertype gives contracts', 'phonecrm/list/offer', { offertype: 'x' }, '合同'],
  ['a missing othertype gives an empty title', 'phonecrm/list/fax', {}, ''],
])('%s', (_name, address, query, title) => {
  expect(variantOf(address, params(query))?.title).toBe(title);
});

test('a missing othertype sends an empty way', () => {
  const v = variantOf('phonecrm/list/fax', params({})) as BriefingVariant;
  expect(requestFields(v, period, 1)).toContainEqual(['trkmtdname', '']);
});

describe('where the rows lie in the reply', () => {
  const variant = (address: string, query: Record<string, string> = {}) => variantOf(address, params(query)) as BriefingVariant;
  const customers = variant('phonecrm/list/newcustomerlist');
  const quotations = variant('phonecrm/list/offer', { offertype: 'offer' });
  const mails = variant('phonecrm/list/mail_list', { mailtype: 'mail' });

  // For quotations, [['2'], [['Q1'], ['Q2']], [['Q3']]] yields just Q1 and Q2, since element 1
  // alone is read. Cells become text on the way: 1 turns into '1' and null into ''.
  test.each([
    ['new customers: the leading row is dropped', customers, [['head'], ['G1', 'a'], ['G2', 'b']], [['G1', 'a'], ['G2', 'b']]],
    ['new customers: the leading row alone is an empty page', customers, [['head']], []],
    ['quotations: only the second element is read', quotations, [['2'], [['Q1'], ['Q2']], [['Q3']]], [['Q1'], ['Q2']]],
    ['quotations: no second element, no rows', quotations, [['0']], []],
    ['other lists: the result itself', mails, [['a', 1, null], ['b']], [['a', '1', ''], ['b']]],
    ['an empty result is an empty page', quotations, [], []],
  ])('%s', (_name, v, result, rows) => {
    expect(pageRows(v, result)).toEqual(rows);
  });

  // Undefined marks a malformed result and must stay distinct from [], a valid page without rows.
  // One bad row rejects the whole page: [['a'], 'b'] does not give back the row 'a'.
  test.each([
    ['no list', mails, { rows: [] }],
    ['a row that is no list', mails, [['a'], 'b']],
    ['a second element that is no list', quotations, [[], 'rows']],
  ])('a result with %s is no page', (_name, v, result) => {
    expect(pageRows(v, result)).toBeUndefined();
  });
});
