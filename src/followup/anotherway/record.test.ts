/*
 * Exercises the record rules as plain functions: the save check, the conversions between day count
 * and date, the creation time, the direction text and the list of saved fields. Dates are passed
 * in rather than read from the clock, and the date group switches the time zone for its duration,
 * so results do not hang on when the tests run.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { dateToDays, daysToDate, deleteDefault, directText, doCheck, getNowDate, savedRecord, type CheckedFields, type RecordValues } from './record.ts';

const good: CheckedFields = { gesnum: 'G0001', gesnamText: 'Acme', trkmodeText: '电话', directText: '出', purposText: '报价', subject: '询价', datenum: '3' };

describe('the save check', () => {
  // The rows follow the order of the checks: "abc" is no decimal, "007" and "1e3" are decimals but
  // not plain whole numbers, and "-1" is whole but out of range. Blank counts skip the decimal
  // check and fail the whole-number one.
  test.each([
    ['abc', '下次跟进提醒时间必须为数字', 'nexdat'],
    ['请输入...', '下次跟进提醒时间必须为数字', 'nexdat'],
    ['007', '天数必须是整数', 'datenum'],
    ['+5', '天数必须是整数', 'datenum'],
    ['5.0', '天数必须是整数', 'datenum'],
    ['1e3', '天数必须是整数', 'datenum'],
    [' 5', '天数必须是整数', 'datenum'],
    ['5 ', '天数必须是整数', 'datenum'],
    ['', '天数必须是整数', 'datenum'],
    ['  ', '天数必须是整数', 'datenum'],
    ['32768', '请您确认跟进提醒天数在(0~32767)的范围之内', 'datenum'],
    ['-1', '请您确认跟进提醒天数在(0~32767)的范围之内', 'datenum'],
  ])('day count %j is refused with %s', (datenum, message, focus) => {
    expect(doCheck({ ...good, datenum })).toEqual({ message, focus });
  });

  test.each(['0', '32767', '15'])('day count %s passes', (datenum) => {
    expect(doCheck({ ...good, datenum })).toBeUndefined();
  });

  test('the first six checks run in their order and count blanks and placeholders as empty', () => {
    const emptied: Array<[Partial<CheckedFields>, string]> = [
      [{ gesnum: '' }, '请选择客户'],
      [{ gesnamText: '请选择...' }, '请选择客户'],
      [{ trkmodeText: ' ' }, '请选择跟进方式'],
      [{ directText: '请选择...' }, '选择联系方向'],
      [{ purposText: '' }, '请选择目的'],
      [{ subject: ' 请输入... ' }, '请输入主题'],
    ];
    // Each step emptied together with every later one: the earliest wins.
    emptied.forEach(([, message], i) => {
      // For i = 2 the contact mode, direction, purpose and subject are all emptied and the count
      // is bad, yet the contact mode's message must win.
      const fields = Object.assign({ ...good, datenum: 'abc' }, ...emptied.slice(i).map(([f]) => f)) as CheckedFields;
      expect(doCheck(fields)?.message).toBe(message);
    });
  });
});

describe('day count and next follow-up date', () => {
  // A zone with daylight saving, whatever the machine's: its clocks change on 2026-03-29 and 2026-10-25.
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  const today = new Date(2026, 2, 28, 15, 30);
  // "5.7" passes the range check and then counts as 5. "abc" becomes NaN, which fails neither
  // comparison, so it is not refused but gives no date.
  test.each([
    ['0', '2026-03-28'],
    ['5.7', '2026-04-02'],
    ['32767', '2115-12-14'],
    ['abc', undefined],
  ])('count %s gives the date %s', (count, date) => {
    expect(daysToDate(count, today)).toEqual({ refused: false, date });
  });

  // "-0.5" is refused because the range is checked on the full number, before the fraction is cut
  // off.
  test.each(['32768', '-1', '-0.5'])('count %s is refused', (count) => {
    expect(daysToDate(count, today)).toEqual({ refused: true });
  });

  test.each([
    ['2026-03-28', { refused: false, days: 0 }],
    ['2026-03-29 10:00', { refused: false, days: 1 }],
    // Across the spring change: a 23-hour day still counts as one.
    ['2026-04-05', { refused: false, days: 8 }],
    ['2026-03-27', { refused: true }],
    ['morgen', undefined],
  ])('date %s gives %j', (date, outcome) => {
    expect(dateToDays(date, today)).toEqual(outcome);
  });

  test('both directions agree across a daylight-saving change', () => {
    const before = new Date(2026, 9, 20, 23, 59);
    // Proves that the zone is in force: without a clock change between these days the loop below
    // would show nothing.
    expect(new Date(2026, 9, 20).getTimezoneOffset() - new Date(2026, 9, 30).getTimezoneOffset()).toBe(-60);
    // From 20 October, 7 days span 169 hours and must round to 7; 200 days reach May and cross
    // both clock changes.
    for (const days of [0, 1, 7, 14, 200]) {
      const date = daysToDate(String(days), before);
      expect(date.refused === false && date.date !== undefined && dateToDays(date.date, before)).toEqual({ refused: false, days });
    }
  });
});

test('the creation time is the local date and time with milliseconds', () => {
  expect(getNowDate(new Date(2026, 0, 5, 7, 8, 9, 4))).toBe('2026-01-05 07:08:09.004');
});

test('directions show as 出 and 进, an empty one as nothing', () => {
  expect(['主动', '被动', 'x', '', 'null'].map(directText)).toEqual(['出', '进', '进', '', '']);
});

// The blank-filled content and the contact placeholder come out empty, the switch becomes "Y", and
// the direction goes out as stored, not as shown.
test('the eighteen saved fields go in order, placeholders sent empty', () => {
  const r: RecordValues = {
    gesnum: 'G1', gesnam: 'Acme', gesconman: '请选择...', trkmode: '电话', direct: '主动', purpos: '报价', on: true,
    subject: '询价', content: ' 请输入... ', remark: '', makdate: '2026-01-05 07:08:09.004', datenum: '3', id: 'T1',
    trkfolder: 'F', salechanceid: 'S', stfnum: 'S001', stfnam: '张伟', attName: 'a.pdf',
  };
  expect(savedRecord(r)).toEqual([
    ['gesnum', 'G1'], ['gesnam', 'Acme'], ['gesconman', ''], ['trkmode', '电话'], ['direct', '主动'], ['purpos', '报价'], ['onOff', 'Y'],
    ['subject', '询价'], ['content', ''], ['remark', ''], ['makdate', '2026-01-05 07:08:09.004'], ['datenum', '3'], ['id', 'T1'],
    ['trkfolder', 'F'], ['salechanceid', 'S'], ['stfnum', 'S001'], ['stfnam', '张伟'], ['attName', 'a.pdf'],
  ]);
  expect(deleteDefault(undefined)).toBe('');
});
