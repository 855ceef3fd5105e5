// The region tree in a drill-down popup: the top level from getAllReg, the arrow of a row to its
// children, "上一级" to the level above, a tap on a name picks the region.
import { TOKEN, crmJson, type Failure } from '../base/crm.ts';
import type { DrillDownItem } from '../base/creat-div.ts';
import { getEid } from '../base/signing.ts';
import { Picker } from '../base/picker.ts';
import { RegionReply, type RegionNode } from './replies.ts';

export interface RegionItem extends DrillDownItem {
  regnum: string;
}

export const regionItems = (nodes: readonly RegionNode[]): RegionItem[] =>
  nodes.map((r) => ({ name: r.regnam, code: r.reginnnum, next: r.haveflg !== 'N', regnum: r.regnum }));

/** The parent level's code: an inner code less its last 4 characters. */
export const parentOf = (code: string): string => code.slice(0, -4);

/** The children of `reginnum`, or with `back` the level that holds it; signed by the inner code. */
export async function nextRegions(reginnum: string, back: boolean) {
  const eid = await getEid(reginnum);
  const query = back ? ([['reginnum', reginnum], ['flg', 'back'], TOKEN(), ['eid', eid]] as const) : ([['reginnum', reginnum], TOKEN(), ['eid', eid]] as const);
  return crmJson('DeliverAction', 'getNextReg', query, RegionReply);
}

export interface RegionPickerOptions {
  id: string;
  /** A row that stands first on the top level as the popup opens (e.g. "所有区域"). */
  lead?: RegionItem;
  pick(item: RegionItem): void;
  failed?(reason: Failure): void;
  /** Every way the popup closes: a pick or its close control. */
  closed?(): void;
}

export function regionPicker(o: RegionPickerOptions): { open(): Promise<boolean> } {
  const picker: Picker<RegionItem> = new Picker<RegionItem>(o.id, {
    pick: (item) => o.pick(item),
    closed: () => o.closed?.(),
    down: async (item) => {
      const reply = await nextRegions(item.code, false);
      if (!reply.ok) return o.failed?.(reply.reason);
      picker.show({ list: regionItems(reply.value.AllReg), parentId: item.code });
    },
    up: async (parentId) => {
      const reply = await nextRegions(parentId, true);
      if (!reply.ok) return o.failed?.(reply.reason);
      const list = regionItems(reply.value.AllReg);
      picker.show({ list, parentId: parentOf(list[list.length - 1]?.code ?? '') });
    },
  });
  return {
    /** Shows the top level; false when it could not be had. */
    async open() {
      const reply = await crmJson('DeliverAction', 'getAllReg', [], RegionReply);
      if (!reply.ok) {
        o.failed?.(reply.reason);
        return false;
      }
      const list = regionItems(reply.value.AllReg);
      picker.show({ list: o.lead ? [o.lead, ...list] : list, parentId: '' });
      return true;
    },
  };
}
