/*
 * Pins down how picking toggles entries in ";"-separated text: a new value goes to the end, one
 * already there is taken out. Persons are kept as two such lists, numbers and names, that have to
 * stay in step.
 */
import { describe, expect, test } from 'vitest';
import { toggleValue, togglePerson } from './pick-lists.ts';

describe('several-value picks', () => {
  test.each([
    ['', '小家电', '小家电'],
    ['小家电', '灯具', '小家电;灯具'],
    ['小家电;灯具', '小家电', '灯具'],
    ['小家电;灯具;厨具', '灯具', '小家电;厨具'],
    ['小家电', '小家电', ''],
    ['小家电电器', '小家电', '小家电电器;小家电'], // only whole entries match
  ])('%j with %j gives %j', (list, value, result) => {
    expect(toggleValue(list, value)).toBe(result);
  });

  test('picking the same value twice leaves the field as it was', () => {
    expect(toggleValue(toggleValue('厨具', '灯具'), '灯具')).toBe('厨具');
  });

  test('persons in charge: the first pick replaces the loaded names, picking again takes the person out', () => {
    // Names without numbers stand for the loaded state, which the first pick replaces instead of
    // extending.
    const loaded = { stfnums: '', names: '张伟;李娜' };
    const first = togglePerson(loaded, 'S003', '王芳');
    expect(first).toEqual({ stfnums: 'S003', names: '王芳' });
    const second = togglePerson(first, 'S001', '张伟');
    expect(second).toEqual({ stfnums: 'S003;S001', names: '王芳;张伟' });
    expect(togglePerson(second, 'S003', '王芳')).toEqual({ stfnums: 'S001', names: '张伟' });
    // Taking the last person out empties both lists; the loaded names do not come back.
    expect(togglePerson(first, 'S003', '王芳')).toEqual({ stfnums: '', names: '' });
  });
});
