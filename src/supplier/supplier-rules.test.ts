/*
 * Checks the supplier forms' pure rules against tables of input and expected result. Raw save
 * flags go in and come out as a saved/message pair; addresses, staff lists, form fields and card
 * texts are passed in as plain values too, so nothing needs a server or a page. Form alerts are
 * compared through NEW_SUPPLIER_ALERTS, so rewording one there leaves these tests passing, while
 * the save messages are spelled out here and must change together with the code. The tests share
 * no changing state.
 */
import { describe, expect, test } from 'vitest';
import {
  NEW_SUPPLIER_ALERTS as A,
  addSupplierOutcome,
  cardPrefill,
  checkRightAddr,
  checkRightAddr2,
  newSupplierProblem,
  togglePerson,
  updateSupplierOutcome,
} from './supplier-rules.ts';
import { isCleanCode } from '../records/field-checks.ts';

describe('mail address test', () => {
  // The whole string must be one address: a leading space or a trailing ";" already fails it. The
  // domain needs a dot, and its labels may not start or end with "-".
  test.each([
    ['a@b.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ["o'neil{x}@host_1.org", true],
    ['a..b@c.com', false],
    ['a@-b.com', false],
    ['a@b-.com', false],
    ['a@b', false],
    [' a@b.com', false],
    ['张@b.com', false],
    ['a@b.com;', false],
  ])('one address %j passes: %s', (address, ok) => {
    expect(checkRightAddr(address)).toBe(ok);
  });

  test.each([
    ['', ''],
    ['a@b.com;', ''],
    ['a@b.com;c@d.com', ''],
    ['a@b.com; c@d.com', ' c@d.com'],
    [' ', ' '],
    ['a@b.com;x@-y.com;z', 'x@-y.com'],
  ])('list %j fails at %j', (list, failing) => {
    expect(checkRightAddr2(list)).toBe(failing);
  });
});

describe('supplier edit save replies', () => {
  // Names within one field are separated by a plain ",", fields by "<,>", so "张伟,李娜" stays whole.
  // A GESCON reply carries the contact's name ahead of the persons in charge.
  test.each([
    ['SUCCESS', true, '保存成功！'],
    ['0', false, '保存失败！'],
    ['', false, '保存失败！'],
    ['--refuseadd--王芳:a@b.com;张伟:c@d.com', false, '邮箱：<a@b.com>已被用户：<王芳>拒收  ||   邮箱：<c@d.com>已被用户：<张伟>拒收'],
    ['主邮箱<eml>a@b.com<eml>GES<:>G0001<,>Brightline<,>张伟,李娜', false, '主邮箱a@b.com已经被分管人为张伟,李娜的客户Brightline使用，请修改!'],
    ['备用邮箱<eml>a@b.com<eml>GESCON<:>G0001<,>Brightline<,>Megan<,>张伟', false, '备用邮箱a@b.com已经被分管人为张伟的客户Brightline的联系人Megan使用，请修改!'],
    // Without the kind of address the in-use layout is not trusted: the text itself shows.
    ['a@b.com<eml>GES<:>G0001<,>X<,>Y', false, 'a@b.com<eml>GES<:>G0001<,>X<,>Y'],
    ['供应商代码P0002已存在，请修改', false, '供应商代码P0002已存在，请修改'],
  ])('%j', (reply, saved, message) => {
    expect(updateSupplierOutcome(reply)).toEqual({ saved, message });
  });
});

describe('new supplier save replies', () => {
  // The generated-code reply also contains SUCCESS, so it must be tested before the plain success;
  // otherwise P0019 would never be shown.
  test.each([
    ['SUCCESS', true, '保存成功'],
    ['SUCCESS客户代码已自动生成：P0019', false, '客户代码已自动生成：P0019'],
    ['--refuseadd--王芳:a@b.com', false, '邮箱：<a@b.com>已被用户：<王芳>拒收'],
    ['供应商代码不能为空', false, '供应商代码不能为空'],
  ])('%j', (reply, saved, message) => {
    expect(addSupplierOutcome(reply)).toEqual({ saved, message });
  });
});

describe('persons in charge, joined with ","', () => {
  // Entries are compared whole: removing 01 from "01,101" must leave 101 untouched, and the name
  // at the same position goes with it.
  test.each([
    ['empty list takes the person', ['', '', '01', '甲'], { numbers: '01', names: '甲' }],
    ['a new person is appended', ['01', '甲', '101', '乙'], { numbers: '01,101', names: '甲,乙' }],
    ['01 is taken out, 101 stays', ['01,101', '甲,乙', '01', '甲'], { numbers: '101', names: '乙' }],
    ['the last one out empties both', ['101', '乙', '101', '乙'], { numbers: '', names: '' }],
  ])('%s', (_name, [nums, names, n, m], expected) => {
    expect(togglePerson(nums as string, names as string, n as string, m as string)).toEqual(expected);
  });

  test('tapping the same person twice gives the lists back', () => {
    // This holds because S006 starts outside the list. Toggling S001 twice would move it to the
    // end, as additions are appended.
    const once = togglePerson('S001,S003', '张伟,王芳', 'S006', '赵磊');
    expect(togglePerson(once.numbers, once.names, 'S006', '赵磊')).toEqual({ numbers: 'S001,S003', names: '张伟,王芳' });
  });
});

describe('new-supplier checks, in order', () => {
  const ok = { splnum: 'GYS01', splnam: '宁波 华美.电器_1', regnum: 'R0003', conman: '何立新', eml: '' };
  // Only mode 'N' demands a code, so an empty code with an unknown mode falls through to the name
  // check.
  test.each([
    ['all fine', {}, 'N', undefined],
    ['code empty in mode N', { splnum: '' }, 'N', A.codeEmpty],
    ['code empty in another mode', { splnum: '' }, 'Q', undefined],
    ['code empty before the mode is known', { splnum: '', splnam: '' }, undefined, A.nameEmpty],
    ['name empty', { splnam: '' }, 'N', A.nameEmpty],
    ['name with a comma', { splnam: '华美,电器' }, 'N', A.nameBad],
    ['no region', { regnum: '' }, 'N', A.regionEmpty],
    ['two addresses', { eml: 'a@b.com;c@d.com' }, 'N', A.mailBad],
    ['no contact', { conman: '' }, 'N', A.contactEmpty],
    ['region checked before the contact', { regnum: '', conman: '' }, 'N', A.regionEmpty],
  ])('%s', (_name, change, mode, alert) => {
    expect(newSupplierProblem({ ...ok, ...change }, mode)).toBe(alert);
  });

  test.each([
    ['GYS-01_a', true],
    ['', false],
    ['GYS 01', false],
    ['供应商1', false],
  ])('code %j is clean: %s', (code, clean) => {
    expect(isCleanCode(code)).toBe(clean);
  });
});

describe('card prefill', () => {
  const empty = { splnam: '', conman: '', eml: '', conmbl: '', contel: '' };
  // Undefined means no card, whereas '{}' is a card whose fields are all empty. Addresses are
  // joined with ";", comment parts with nothing between them.
  test.each([
    ['not JSON', 'abc', undefined],
    ['no card stored', null, undefined],
    ['a value of another screen', '"1"', undefined],
    ['an empty card', '{}', empty],
    [
      'two addresses, the formatted name before the comment',
      JSON.stringify({ formatted_name: [{ item: 'Li Wei' }], comment: [{ item: 'x' }], email: [{ item: 'a@b.com' }, { item: 'c@d.com' }] }),
      { ...empty, conman: 'Li Wei', eml: 'a@b.com;c@d.com' },
    ],
    ['two comments joined when there is no name', JSON.stringify({ formatted_name: [], comment: [{ item: '王' }, { item: '五' }] }), { ...empty, conman: '王五' }],
    [
      'broken entries count as empty',
      JSON.stringify({ organization: [null, { item: 'x' }], telephone: [{ item: { number: '1', type: 'cellularvoice' } }] }),
      empty,
    ],
  ])('%s', (_name, text, expected) => {
    expect(cardPrefill(text)).toEqual(expected);
  });
});
