// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DatePicker, daysInMonth, isLeapYear, stepDate, type DatePart, type PickedDate } from './date-picker.ts';

/**
 * Tests the calendar functions on plain values first, then a DatePicker built in jsdom. Dates are
 * written as yyyy-MM-dd text, which is split into numbers on the way in and padded again on the
 * way out, so a table row reads as "from" and "to". The screen tests freeze the clock before init,
 * because the picker reads today's date while it is built. They compare spinners and header line
 * together: a tap computes from the spinners, but "确定" writes what the header line shows, so the
 * two must agree. The picker finds its parts by document-wide ids, so the body is emptied between
 * tests.
 */
const d = (text: string): PickedDate => {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
const text = ({ year, month, day }: PickedDate) => `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;

// Century years are the edge: 1900 and 2100 divide by 4 and by 100 but not by 400, so they are
// common years, while 2000 is a leap year.
describe('leap years and month lengths', () => {
  test.each([
    [2024, true],
    [2023, false],
    [2000, true],
    [1900, false],
    [2100, false],
  ])('%i is a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
  });

  test.each([
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // Months count from 1 here, so month 2 reads index 1 of the length table.
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('one spinner tap', () => {
  const DAY: DatePart = 0;
  const MONTH: DatePart = 1;
  const YEAR: DatePart = 2;
  // Day steps wrap without touching the month. Month and year steps cap the day at the new month's
  // length: 31 January 2023 up a month gives min(31, 28) = 28. The cap only shortens, so 28
  // February 2023 up a year stays on the 28th although 2024 has a 29th.
  test.each([
    ['day up on 31 January wraps to the 1st', '2024-01-31', DAY, true, '2024-01-01'],
    ['day down on 1 March wraps to the 31st of March', '2024-03-01', DAY, false, '2024-03-31'],
    ['day up on 28 February of a common year', '2023-02-28', DAY, true, '2023-02-01'],
    ['day up on 28 February of a leap year', '2024-02-28', DAY, true, '2024-02-29'],
    ['day down on 1 April', '2024-04-01', DAY, false, '2024-04-30'],
    ['month up from 31 January 2023', '2023-01-31', MONTH, true, '2023-02-28'],
    ['month up from 31 January 2024', '2024-01-31', MONTH, true, '2024-02-29'],
    ['month up from 31 March', '2024-03-31', MONTH, true, '2024-04-30'],
    ['month up from December keeps the year', '2024-12-15', MONTH, true, '2024-01-15'],
    ['month down from January keeps the year', '2024-01-15', MONTH, false, '2024-12-15'],
    ['month down from 31 March', '2024-03-31', MONTH, false, '2024-02-29'],
    ['year up from 29 February 2024', '2024-02-29', YEAR, true, '2025-02-28'],
    ['year down from 29 February 2024', '2024-02-29', YEAR, false, '2023-02-28'],
    ['year up from 28 February 2023', '2023-02-28', YEAR, true, '2024-02-28'],
    ['year up keeps other days', '2024-07-31', YEAR, true, '2025-07-31'],
  ])('%s', (_name, from, type, isUp, to) => {
    expect(text(stepDate(d(from), type, isUp))).toBe(to);
  });
});

describe('the picker on a screen', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function setUp(today: string) {
    // Only Date is replaced; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten o'clock without a zone is local time, so the picker's local getters give this very day
    // in whatever zone the tests run.
    vi.setSystemTime(new Date(`${today}T10:00:00`));
    const input = document.createElement('input');
    document.body.appendChild(input);
    const picker = new DatePicker();
    picker.init(input);
    const $ = (id: string) => document.getElementById(id) as HTMLElement;
    // The spinners stand in the order day, month, year, so a DatePart serves directly as the index
    // in `tap`.
    const spinners = [...document.querySelectorAll<HTMLElement>('#datePickerFrame .dateChangeDiv')];
    const tap = (type: DatePart, up: boolean) => (spinners[type]?.querySelector(up ? '.first' : '.last') as HTMLElement).click();
    const shown = () => ({
      spinners: `${$('showYearDiv').textContent}-${$('showMonDiv').textContent}-${$('showDayDiv').textContent}`,
      line: `${$('day_span').textContent}-${$('month_span').textContent}-${$('year_span').textContent}`,
    });
    return { input, picker, $, tap, shown };
  }

  test('starts hidden at today, with two-digit day and month', () => {
    const { $, shown } = setUp('2024-03-05');
    expect($('datePickerFrame').style.display).toBe('none');
    expect(shown()).toEqual({ spinners: '2024-03-05', line: '05-03-2024' });
    expect(document.querySelector('#datePickerFrame .datePickerHead')?.textContent).toBe('日月年');
  });

  test('taps on the arrows move the spinners and the header line', () => {
    const { tap, shown } = setUp('2023-01-31');
    // The taps build on each other: 31 January becomes 28 February 2023, the year step gives 28
    // February 2024, the day step reaches the 29th because 2024 is a leap year, and the last year
    // step cuts it back to the 28th.
    tap(1, true);
    expect(shown()).toEqual({ spinners: '2023-02-28', line: '28-02-2023' });
    tap(2, true);
    tap(0, true);
    expect(shown()).toEqual({ spinners: '2024-02-29', line: '29-02-2024' });
    tap(2, true);
    expect(shown()).toEqual({ spinners: '2025-02-28', line: '28-02-2025' });
  });

  test('"确定" with 5 March 2024 writes 2024-03-05 and calls onChange once', () => {
    const { input, picker, $ } = setUp('2024-03-05');
    const onChange = vi.fn();
    // Replacing the hook after init works because doConfirm looks it up at the moment of the
    // click.
    picker.onChange = onChange;
    picker.setShow();
    expect($('datePickerFrame').style.display).toBe('block');
    (document.querySelector('.datePickerOk') as HTMLElement).click();
    expect(input.value).toBe('2024-03-05');
    expect(onChange).toHaveBeenCalledOnce();
    expect($('datePickerFrame').style.display).toBe('none');
  });

  test('"取消" hides the picker, writes nothing, and the spinners keep their date', () => {
    const { input, picker, tap, shown } = setUp('2024-03-05');
    const onChange = vi.fn();
    picker.onChange = onChange;
    picker.setShow();
    tap(0, false);
    (document.querySelector('.datePickerCancel') as HTMLElement).click();
    expect(input.value).toBe('');
    expect(onChange).not.toHaveBeenCalled();
    // Cancelling only hides the frame; the step from the 5th to the 4th is not undone.
    expect(shown().spinners).toBe('2024-03-04');
  });

  test('strAdjust pads one character and blanks empty or zero', () => {
    // No init is needed, since strAdjust works on its argument alone and touches no element.
    const picker = new DatePicker();
    expect([picker.strAdjust('5'), picker.strAdjust('12'), picker.strAdjust(''), picker.strAdjust('0'), picker.strAdjust(undefined)]).toEqual(['05', '12', '--', '--', '--']);
  });

  test('resize centres the 95 %-wide frame', () => {
    const { picker, $ } = setUp('2024-03-05');
    // 5 % of 400 is 20, and half of that is the left margin of 10px.
    picker.resize(400);
    expect($('datePickerFrame').style.marginLeft).toBe('10px');
  });

  test('with an earliest and a latest date the spinners stay inside them, and "确定" writes the field it was opened for', () => {
    const { input, picker, tap, shown } = setUp('2024-03-05');
    // A span shows that fields without a value property work too: their text is read on opening
    // and written on "确定".
    const other = document.createElement('span');
    other.textContent = '2024-03-31';
    document.body.appendChild(other);
    picker.earliest = { year: 2024, month: 3, day: 1 };
    picker.latest = { year: 2024, month: 3, day: 31 };
    picker.open(other);
    expect(shown().spinners).toBe('2024-03-31');
    // Each step starts from the date the one before it left. Month up would give 30 April, which
    // sorts after 31 March, so the date stays; both range limits lie in March, which leaves day
    // steps free to wrap.
    const steps: Array<[DatePart, boolean, string]> = [
      [1, true, '2024-03-31'], // April lies past the latest date: the step is not taken
      [2, false, '2024-03-31'], // 2023 lies before the earliest
      [0, true, '2024-03-01'], // day steps wrap inside the month
      [0, false, '2024-03-31'],
      [0, false, '2024-03-30'],
    ];
    for (const [type, up, after] of steps) {
      tap(type, up);
      expect(shown().spinners).toBe(after);
    }
    (document.querySelector('.datePickerOk') as HTMLElement).click();
    // The field given to `open` takes precedence over the one bound at init, so the input stays
    // empty.
    expect([other.textContent, input.value]).toEqual(['2024-03-30', '']);
    picker.open(input);
    // The empty input holds no date to read, so the picker falls back to the frozen today, which
    // lies inside the range.
    expect(shown().spinners).toBe('2024-03-05');
  });
});
