// The new-customer form's pickers: region (drill-down), source, sex and position, each a drill-down popup
// with a "取消" bar. A pick shows its text in the row and keeps the value to send in `data-value`.
import { crmJson } from '../base/crm.ts';
import type { DrillDownItem } from '../base/creat-div.ts';
import { Picker } from '../base/picker.ts';
import { regionPicker } from '../records/region-picker.ts';
import { ConductListReply, SourceListReply } from '../records/replies.ts';

/** Shows a pick in its row; the row's value is what the save sends. */
export function choose(row: HTMLElement, text: string, value: string): void {
  row.textContent = text;
  row.dataset.value = value;
  row.classList.remove('empty');
}

export const chosenValue = (row: HTMLElement): string => row.dataset.value ?? '';

/** A one-level picker whose rows are texts; `load` gives null when the list could not be had. */
function textPicker(id: string, row: HTMLElement, load: () => Promise<Array<{ name: string; value: string }> | null>): () => Promise<void> {
  const picker = new Picker<DrillDownItem & { value: string }>(id, { pick: (item) => choose(row, item.name, item.value) });
  return async () => {
    const rows = await load();
    if (!rows) return;
    picker.show({ list: rows.map((r, i) => ({ name: r.name, code: `${id}_${i}`, next: false, value: r.value })) });
  };
}

export interface PickerRows {
  region: HTMLElement;
  source: HTMLElement;
  sex: HTMLElement;
  headship: HTMLElement;
}

/** The openers of the four pickers. */
export function pickers(rows: PickerRows) {
  const region = regionPicker({ id: 'regionDiv', pick: (item) => choose(rows.region, item.name, item.regnum) });
  return {
    region: () => region.open(),
    source: textPicker('sourceDiv', rows.source, async () => {
      const reply = await crmJson('CustomerAction', 'getGessrc', [], SourceListReply);
      // Shown and sent: the source with its first apostrophe as a blank.
      return reply.ok ? reply.value.AllGessrc.map(({ gessrc }) => ({ name: gessrc.replace("'", ' '), value: gessrc.replace("'", ' ') })) : null;
    }),
    sex: textPicker('sexDiv', rows.sex, async () => [
      { name: '男', value: '0' },
      { name: '女', value: '1' },
    ]),
    headship: textPicker('conductDiv', rows.headship, async () => {
      const reply = await crmJson('CustomerAction', 'getConductValue', [], ConductListReply);
      return reply.ok ? reply.value.Allconduct.map(({ conduct }) => ({ name: conduct, value: conduct })) : null;
    }),
  };
}
