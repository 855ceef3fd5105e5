// @vitest-environment jsdom
import * as v from 'valibot';
import { describe, expect, test } from 'vitest';
import { buildForm, missingRequired, saveJson, type BuiltForm } from './form-rows.ts';
import { ProductFieldDescriptor } from './replies.ts';


/**
 * The three defaults describe a visible, editable single-line field. The spread comes last, so a
 * case can override them, and a case without mainflg lands in section O.
 */
const field = (d: Record<string, unknown>) => v.parse(ProductFieldDescriptor, { dsplbl: 'Y', editflg: 'Y', inputtyp: 'H', ...d });

/**
 * The list order differs from the screen order on purpose: a section O field comes first and the
 * carton fields are marked S and M. A build that kept the list order, or put the carton fields by
 * their own mainflg, would fail the order test below.
 */
const DESCRIPTORS = [
  field({ colnum: 'c_remark', colcurnam: '备注', inputtyp: 'T', value: '旧备注', mainflg: 'O' }),
  field({ colnum: 'hc_ex7', colcurnam: '外箱尺寸长', unit: 'cm', datatyp: 'N', value: '40', mainflg: 'S', sysmustselflg: 'Y' }),
  field({ colnum: 'c_goonum', colcurnam: '产品编号', value: 'P9', mainflg: 'A', sysmustselflg: 'Y' }),
  field({ colnum: 'c_cursys', colcurnam: '币种', inputtyp: 'S', combo: { 美元: 'USD', 人民币: 'RMB', 无: '0' }, value: 'RMB', mainflg: 'S' }),
  field({ colnum: 'c_new', colcurnam: '新品', inputtyp: 'C', value: 'Y', mainflg: 'A' }),
  field({ colnum: 'hc_ex8', colcurnam: '外箱尺寸宽', unit: 'cm', datatyp: 'N', value: '30', mainflg: 'M' }),
  field({ colnum: 'c_weight', colcurnam: '毛重', unit: 'kg', datatyp: 'N', value: '0', mainflg: 'M' }),
  field({ colnum: 'c_clsnam', colcurnam: '类别', tip: 'Y', value: '灯具', mainflg: 'A' }),
  field({ colnum: 'c_secret', colcurnam: '内部码', dsplbl: 'N', sysmustselflg: 'Y', mainflg: 'A' }),
  field({ colnum: 'c_ro', colcurnam: '建档人', editflg: 'N', value: '张伟', mainflg: 'A' }),
  field({ colnum: 'c_odd', colcurnam: '附件', inputtyp: 'X', value: 'x', mainflg: 'A' }),
  field({ colnum: 'c_date', colcurnam: '日期', inputtyp: 'D', value: '2026-12-01' }),
];

/**
 * Parsing keeps the members in the order they were written, so Object.keys of the result shows the
 * screen order of the save.
 */
const values = (form: BuiltForm) => JSON.parse(saveJson(form)) as Record<string, string>;
const input = (form: BuiltForm, key: string) => form.byKey.get(key)?.input as HTMLInputElement;

describe('rows from descriptors', () => {
  test('the save holds every known field in screen order, the carton row last of "基本信息"', () => {
    const form = buildForm(DESCRIPTORS, 'edit');
    // c_odd is absent because its kind X gets no control, while the hidden c_secret and the
    // disabled c_ro are still saved.
    expect(Object.keys(values(form))).toEqual(['c_goonum', 'c_new', 'c_clsnam', 'c_secret', 'c_ro', 'hc_ex7', 'hc_ex8', 'c_cursys', 'c_weight', 'c_remark', 'c_date']);
    expect(values(form)).toMatchObject({ hc_ex7: '40', hc_ex8: '30', c_cursys: 'RMB', c_new: 'Y', c_weight: '', c_ro: '张伟', c_remark: '旧备注' });
    // Inputs add nothing to textContent, so what remains is the row label followed by the short
    // label and unit of each cell. The white space of the template is stripped first.
    const carton = form.sections.A.at(-1);
    expect(carton?.textContent?.replace(/\s+/g, '')).toBe('外箱尺寸长cm宽cm');
  });

  test('the edit form holds every value but a stored zero; the new form only plain, picker and date values', () => {
    const edit = values(buildForm(DESCRIPTORS, 'edit'));
    const fresh = values(buildForm(DESCRIPTORS, 'new'));
    expect([edit.c_weight, edit.c_new, edit.c_cursys, edit.c_remark, edit.hc_ex7]).toEqual(['', 'Y', 'RMB', '旧备注', '40']);
    // On the new form c_weight and hc_ex7 start empty because they have a unit and no tip. The
    // tick box starts unticked and so reads "N" although "Y" is stored.
    expect([fresh.c_weight, fresh.c_new, fresh.c_cursys, fresh.c_remark, fresh.hc_ex7]).toEqual(['', 'N', '', '', '']);
    expect([fresh.c_goonum, fresh.c_clsnam, fresh.c_date, fresh.c_ro]).toEqual(['P9', '灯具', '2026-12-01', '张伟']);
  });

  // On the edit form a stored value that reads as the number zero is shown and saved empty, in every kind of
  // input; a choice list then opens on its empty option.
  test.each([
    ['0', '', ''],
    ['0.00', '', ''],
    ['0.000', '', ''],
    ['00', '', ''],
    ['-0', '', ''],
    ['.0', '', ''],
    ['0.', '', ''],
    ['0.05', '0.05', ''],
    ['10', '10', ''],
    ['1', '1', '重点'],
    ['0x0', '0x0', ''],
    ['', '', ''],
  ])('a stored %j shows %j in a text field and the choice %j', (stored, shownText, chosen) => {
    // The choice list has a real option stored as "0", so the rows with a zero show that the value
    // is emptied before the options are searched. "0.05" and "10" are not zero but match no
    // option, which also selects the empty one.
    const form = buildForm(
      [
        field({ colnum: 'c_weight', colcurnam: '毛重', unit: 'kg', datatyp: 'N', value: stored, mainflg: 'M', sysmustselflg: 'Y' }),
        field({ colnum: 'c_remark', colcurnam: '备注', inputtyp: 'T', value: stored, mainflg: 'O' }),
        field({ colnum: 'c_grade', colcurnam: '产品等级', inputtyp: 'S', combo: { 普通: '0', 重点: '1', 停产: '2' }, value: stored }),
      ],
      'edit',
    );
    const select = form.byKey.get('c_grade')?.input as HTMLSelectElement;
    expect([input(form, 'c_weight').value, input(form, 'c_remark').value, select.selectedOptions[0]?.textContent]).toEqual([shownText, shownText, chosen]);
    // The save reads the inputs, not the descriptors, so an emptied zero goes out as "" and "0.05"
    // goes out unchanged.
    expect(values(form)).toEqual({ c_weight: shownText, c_grade: chosen === '重点' ? '1' : '', c_remark: shownText });
  });

  test('a required field whose stored zero shows empty must be filled before the save', () => {
    const form = buildForm([field({ colnum: 'c_weight', colcurnam: '毛重', unit: 'kg', datatyp: 'N', value: '0', sysmustselflg: 'Y' })], 'edit');
    expect(missingRequired(form)?.key).toBe('c_weight');
    // missingRequired reads the inputs at each call, so typing a value is enough and the form need
    // not be built again.
    input(form, 'c_weight').value = '2.5';
    expect(missingRequired(form)).toBeUndefined();
  });

  test('a choice list opens on its stored value and on the empty option for an unknown one', () => {
    const choice = (value: string) => {
      const form = buildForm([field({ colnum: 'c_cursys', inputtyp: 'S', combo: { 美元: 'USD', 无: '0' }, value })], 'edit');
      return (form.byKey.get('c_cursys')?.input as HTMLSelectElement).selectedOptions[0]?.textContent;
    };
    // "EUR" is not found among the options and falls back to index 0. "0" has the option 无, but
    // the edit form turns it into "" first, which is the value of the empty option.
    expect([choice('USD'), choice('EUR'), choice('0')]).toEqual(['美元', '', '']);
  });

  test('labels: the edit form adds "：", a required field its red mark, the carton fields none', () => {
    // The first row of section A is c_goonum, since the fields listed before it go to section O or
    // into the carton row.
    const label = (variant: 'new' | 'edit') => buildForm(DESCRIPTORS, variant).sections.A[0]?.querySelector('.form-label')?.textContent;
    expect([label('new'), label('edit')]).toEqual(['*产品编号', '*产品编号：']);
    // hc_ex7 has sysmustselflg "Y", so this shows that the carton row ignores the flag rather than
    // that no field carried it.
    expect(buildForm(DESCRIPTORS, 'edit').sections.A.at(-1)?.querySelector('.must')).toBeNull();
  });

  test('an unknown kind of input shows its label alone; a read-only field is disabled and greyed', () => {
    const form = buildForm(DESCRIPTORS, 'edit');
    // The row has to be found by its text: without a control, c_odd has no entry in byKey.
    const odd = form.sections.A.find((row) => row.textContent?.includes('附件'));
    expect(odd?.querySelector('input, select, textarea')).toBeNull();
    expect(input(form, 'c_ro').disabled).toBe(true);
    expect(input(form, 'c_ro').classList.contains('greyed')).toBe(true);
  });

  test('server text stays text', () => {
    const form = buildForm([field({ colnum: 'c_x', colcurnam: '<img src=x onerror=alert(1)>', inputtyp: 'S', combo: { '<b>选项</b>': '1' } })], 'edit');
    expect(form.sections.O[0]?.querySelector('img, b')).toBeNull();
    // The first check alone would also pass if the label had been dropped, so the full text must
    // still be there.
    expect(form.sections.O[0]?.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});

describe('required fields', () => {
  test('an empty visible required field is refused; a hidden one and the carton fields are not', () => {
    const form = buildForm(DESCRIPTORS, 'new');
    // Two marked fields are passed over here: c_secret because it is hidden, and hc_ex7, which the
    // new form leaves empty, because carton controls are built as not required.
    expect(missingRequired(form)?.key).toBeUndefined();
    // Spaces count as empty because valueOf trims the text before the comparison.
    input(form, 'c_goonum').value = '  ';
    expect(missingRequired(form)?.key).toBe('c_goonum');
    // missingRequired returns the first gap in screen order, so c_goonum must be filled again
    // before the result says anything about the carton field.
    input(form, 'c_goonum').value = 'P10';
    input(form, 'hc_ex7').value = '';
    expect(missingRequired(form)).toBeUndefined();
  });
});
