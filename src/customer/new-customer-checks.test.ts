/*
 * Pins down which alert the new-customer form gives and how the reply to a save is read. The first
 * table lays a small change over one sample form and expects the first failing check's alert, or
 * null. Rows with two faults therefore fix the order of the checks. The second table feeds raw
 * reply texts and compares the whole outcome.
 */
import { describe, expect, test } from 'vitest';
import { checkNewCustomer, readSaveReply, type NewCustomerValues } from './new-customer-checks.ts';

/**
 * Passes in each mode but N, where its empty code is itself refused. That is why the N row about
 * the contact also sets a code, "K1".
 */
const good: NewCustomerValues = { gesnum: '', gesnam: 'Hanseatic Kitchenware GmbH', regnum: 'R0012', mailadd: 'info@hanseatic.de', connam: 'Thomas Becker' };

describe('checkNewCustomer', () => {
  test.each([
    ['mode N needs a code', { gesnum: '' }, 'N', '客户代码不能为空'],
    ['other modes send an empty code', { gesnum: '' }, 'Y', null],
    ['an unset mode sends an empty code', { gesnum: '' }, undefined, null],
    ['the code comes before an empty name', { gesnum: '', gesnam: '' }, 'N', '客户代码不能为空'],
    ['empty name', { gesnam: '' }, 'Q', '客户名称不能为空'],
    ['a name of blanks passes', { gesnam: '   ' }, 'Y', null],
    ['a Chinese name with dots and dashes passes', { gesnam: '宁波恒远-进出口.有限公司_1' }, 'Y', null],
    ['a name with "/"', { gesnam: 'A/B' }, 'Y', '客户名称只能是英文字母，数字或者下划线，横杠，请修改'],
    ['a name with "("', { gesnam: 'A (B)' }, 'Y', '客户名称只能是英文字母，数字或者下划线，横杠，请修改'],
    ['the name comes before the region', { gesnam: 'A&B', regnum: '' }, 'Y', '客户名称只能是英文字母，数字或者下划线，横杠，请修改'],
    ['no region', { regnum: '' }, 'Y', '区域不能为空'],
    ['an empty mail passes', { mailadd: '' }, 'Y', null],
    ['two addresses', { mailadd: 'a@x.de;b@x.de' }, 'Y', '请填写正确的主邮箱地址'],
    ['the mail comes before the contact', { mailadd: 'a@x', connam: '' }, 'Y', '请填写正确的主邮箱地址'],
    ['no contact with a code', { gesnum: 'K1', connam: '' }, 'N', '请输入联系人姓名'],
  ])('%s', (_name, change, mode, alert) => {
    expect(checkNewCustomer({ ...good, ...change }, mode)).toBe(alert);
  });
});

describe('readSaveReply', () => {
  // The last row holds both the refusal mark and "success". The refusal is tested first, so
  // "success" stays as part of the address.
  test.each([
    ['success', { saved: true }],
    ['保存success', { saved: true }],
    ['success客户代码：KH0111', { saved: false, alert: '客户代码：KH0111' }],
    ['客户代码已存在', { saved: false, alert: '客户代码已存在' }],
    ['', { saved: false, alert: '操作失败!' }], // an empty alert would tell the user nothing
    ['--refuseadd--lina:a@x.de;wangfang:b@y.com', { saved: false, alert: '邮箱：<a@x.de>已被用户：<lina>拒收  ||   邮箱：<b@y.com>已被用户：<wangfang>拒收' }],
    ['--refuseadd--lina:a@x.desuccess', { saved: false, alert: '邮箱：<a@x.desuccess>已被用户：<lina>拒收' }],
  ])('%j', (flag, outcome) => {
    expect(readSaveReply(flag)).toEqual(outcome);
  });
});
