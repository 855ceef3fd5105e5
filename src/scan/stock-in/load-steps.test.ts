import { describe, expect, test } from 'vitest';
import type { KeyValueStore } from '../../platform/runtime.ts';
import { homeLoad, stockInDetailLoad, stockInListLoad, type LoadAction } from './load-steps.ts';

function keysOf(entries: Record<string, string>): KeyValueStore & { all: () => Record<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    get: (k) => map.get(k) ?? null,
    set: (k, v) => void map.set(k, v),
    remove: (k) => void map.delete(k),
    all: () => Object.fromEntries(map),
  };
}

const QR = { shu_r1: 'QR', shu_num1: 'PO-1' };
const lookup: LoadAction = { kind: 'lookup', code: 'PO-1' };
const none: LoadAction = { kind: 'none' };

describe('home and error screen load', () => {
  test.each<[string, Record<string, string>, LoadAction, string[]]>([
    ['a QR code is looked up', QR, lookup, []],
    ['another symbology is refused', { shu_r1: 'ER', shu_num1: '690' }, { kind: 'refuse' }, []],
    ['no result does nothing', {}, none, []],
    ['a return flag stops the scan and is consumed', { ...QR, shouye3: 'shouye3' }, none, []],
    ['one flag per load, in order', { ...QR, shouye: 'shouye', shouye3: 'shouye3', shouyeya1: 'shouyeya1' }, none, ['shouye3', 'shouyeya1']],
    ['shouye1 and shouyeya count here too', { shouye1: 'shouye1', shouyeya: 'shouyeya' }, none, ['shouyeya']],
    ['a flag holds its own name, anything else is none', { ...QR, shouye: 'true' }, lookup, ['shouye']],
    ['the stock-in list\'s flags are not the home\'s', { ...QR, shouyeya2: 'shouyeya2', shouyedetail: 'shouyedetail' }, lookup, ['shouyedetail', 'shouyeya2']],
  ])('%s', (_name, stored, action, flagsLeft) => {
    const keys = keysOf({ ...stored, orseqno: 'A', cruku: 'cruku', scanbiaoji: 'scanbiaoji', rdanhao: 'RK1', oddNumbers: 'RK2' });
    expect(homeLoad(keys)).toEqual(action);
    const left = keys.all();
    expect(Object.keys(left).filter((k) => k.startsWith('shouye')).sort()).toEqual(flagsLeft);
    expect(left.codeId).toBe(stored.shu_num1);
    for (const gone of ['shu_r1', 'shu_num1', 'orseqno', 'cruku', 'scanbiaoji', 'rdanhao']) expect(left[gone]).toBeUndefined();
    expect(left.oddNumbers).toBe('RK2');
  });
});

describe('stock-in list load', () => {
  test.each<[string, Record<string, string>, LoadAction, string[]]>([
    ['a QR code is looked up', QR, lookup, []],
    ['shouye is consumed and stops the scan', { ...QR, shouye: 'shouye', shouye1: 'shouye1' }, none, ['shouye1']],
    ['shouye1 stays and no longer stops a scan', { ...QR, shouye1: 'shouye1' }, lookup, ['shouye1']],
    ['shouye1 without a scan does nothing', { shouye1: 'shouye1', shouyeya2: 'shouyeya2' }, none, ['shouye1', 'shouyeya2']],
    ['shouyeya2 is consumed and stops the scan', { ...QR, shouyeya2: 'shouyeya2' }, none, []],
    ['another symbology is refused', { shu_r1: 'ER', shu_num1: 'x' }, { kind: 'refuse' }, []],
    ['the home\'s flags are not the list\'s', { ...QR, shouye3: 'shouye3' }, lookup, ['shouye3']],
  ])('%s', (_name, stored, action, flagsLeft) => {
    const keys = keysOf({ ...stored, orseqno: 'A', rdanhao: 'RK1', cruku: 'cruku' });
    expect(stockInListLoad(keys)).toEqual(action);
    const left = keys.all();
    expect(Object.keys(left).filter((k) => k.startsWith('shouye')).sort()).toEqual(flagsLeft);
    expect([left.orseqno, left.rdanhao, left.shu_r1, left.shu_num1, left.cruku]).toEqual([undefined, undefined, undefined, undefined, 'cruku']);
  });
});

describe('stock-in detail load', () => {
  test.each<[string, Record<string, string>, LoadAction, Record<string, string | undefined>]>([
    ['a QR code goes with the lines to the scan list', { ...QR, orseqno: 'A1,B2', numoth: '3,5' }, { kind: 'scan-list' }, { jia_num: 'A1,B2,PO-1', numoth1: '3,5,-1' }],
    ['a stock-in without lines hands the code alone', QR, { kind: 'scan-list' }, { jia_num: 'PO-1', numoth1: '-1' }],
    ['back from the scan list: nothing, the flag stays', { ...QR, shouyedetail: 'shouyedetail' }, none, { shouyedetail: 'shouyedetail', jia_num: undefined }],
    ['back by the back key: the footer hides, the flag goes', { ...QR, shouyeya3: 'shouyeya3' }, { kind: 'hide-footer' }, { shouyeya3: undefined, jia_num: undefined }],
    ['another symbology is refused', { shu_r1: 'ER', shu_num1: 'x' }, { kind: 'refuse' }, { jia_num: undefined }],
    ['no result does nothing', { orseqno: 'A1', numoth: '3' }, none, { jia_num: undefined }],
  ])('%s', (_name, stored, action, expected) => {
    const keys = keysOf({ ...stored, codeId: 'old', cruku: 'cruku' });
    expect(stockInDetailLoad(keys)).toEqual(action);
    const left = keys.all();
    for (const [k, v] of Object.entries(expected)) expect(left[k]).toBe(v);
    for (const gone of ['orseqno', 'numoth', 'shu_r1', 'shu_num1', 'codeId', 'cruku']) expect(left[gone]).toBeUndefined();
  });
});
