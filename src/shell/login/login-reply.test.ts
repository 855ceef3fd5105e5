/*
 * Checks the login's string functions with tables, each row giving an input and its expected
 * results. A typed address passes through `trimAddress` before `isRefusedAddress`, the order the
 * login uses. The flag tables cover the split into code and token, then the message for a code.
 */
import { describe, expect, test } from 'vitest';
import { isRefusedAddress, refusalOf, splitReturnFlag, trimAddress } from './login-reply.ts';

describe('the typed server address', () => {
  test.each([
    ['http://crm.example.com:8080/', 'http://crm.example.com:8080', false],
    ['http://crm.example.com:8080//', 'http://crm.example.com:8080/', false],
    ['http://crm.example.com:8080', 'http://crm.example.com:8080', false],
    ['http:///', 'http://', true],
    ['http://', 'http:/', false],
    ['/', '', true],
    ['', '', true],
  ])('%j is sent as %j (refused: %s)', (typed, address, refused) => {
    expect(trimAddress(typed)).toBe(address);
    expect(isRefusedAddress(trimAddress(typed))).toBe(refused);
  });
});

describe('returnFlag of logon', () => {
  test.each([
    ['Y+S001=ab+cd+ef', 'Y', 'ab+cd+ef'],
    ['=', '', ''],
    ['N+S004=', 'N', ''],
    ['MRK+=', 'MRK', ''],
    ['abc=tok', '', 'tok'],
    ['Y+abc', 'Y', 'Y+abc'],
    ['Y+S001=a=b', 'Y', 'a=b'],
  ])('%j gives code %j and token %j', (flag, code, token) => {
    // In "Y+S001=a=b" the first "=" is at index 6, so the token is everything from index 7, "a=b".
    expect(splitReturnFlag(flag)).toEqual({ code, token });
  });

  test.each([
    ['', '账号或密码错误'],
    ['N', '您无权在外网访问本系统'],
    ['MRK', '该账号已停用'],
    ['Y', undefined],
    ['anything', undefined],
  ])('code %j: %s', (code, message) => {
    expect(refusalOf(code)).toBe(message);
  });
});
