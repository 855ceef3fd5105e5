// The product category tree in a drill-down popup: one level per request, the arrow of a node to its
// children, "上一级" to the level above, a tap on a name chooses the node. The choice is kept in local
// storage, so the picker reopens at the chosen node's level with that node highlighted.
import { crmJson } from '../../base/crm.ts';
import type { DrillDownItem } from '../../base/creat-div.ts';
import { Picker } from '../../base/picker.ts';
import { Tip } from '../../base/popup.ts';
import { CategoryReply, type CategoryNode } from '../replies.ts';

export interface CategoryItem extends DrillDownItem {
  clsnum: string;
}

export interface ChosenCategory {
  clsnum: string;
  name: string;
}

const items = (nodes: readonly CategoryNode[]): CategoryItem[] =>
  nodes.map((c) => ({ name: c.clsnam, code: c.clsinnnum, next: c.haveflg !== 'N', clsnum: c.clsnum }));

/** The parent's inner code: the code less its last 4 characters. */
export const parentCode = (code: string): string => code.slice(0, -4);

/** A node's position as stored in `num`: "取消" counts 0, "上一级" (below the top) 1, then the nodes. */
export const positionOf = (index: number, withUp: boolean): number => index + (withUp ? 2 : 1);

const allCategories = () => crmJson('ProductAction', 'getAllGoocls', [], CategoryReply);
const nextCategories = (code: string, back: boolean) =>
  crmJson('ProductAction', 'getNextCls', back ? [['clsinnum', code], ['flg', 'back']] : [['clsinnum', code]], CategoryReply);

export function categoryPicker(chosen: (c: ChosenCategory) => void): { open(): Promise<void> } {
  let shown: CategoryItem[] = [];
  let withUp = false;

  const show = (list: CategoryItem[], up: boolean, highlight?: number) => {
    shown = list;
    withUp = up && list.length > 0;
    picker.show({ list, parentId: withUp ? parentCode(list[list.length - 1]?.code ?? '') || ' ' : undefined });
    if (highlight === undefined || highlight < 0) return;
    picker.popup.subDiv?.querySelectorAll('.contactList').forEach((row, i) => row.classList.toggle('picked', i === highlight));
  };

  /** A level whose nodes sit below the top carries "上一级". */
  const belowTop = (list: readonly CategoryItem[]) => (list[0]?.code.length ?? 0) > 4;

  const failed = () => {
    show([], false);
    Tip('操作失败!', 1000);
  };

  const picker: Picker<CategoryItem> = new Picker<CategoryItem>('categoryPicker', {
    pick: (item) => {
      const at = shown.findIndex((x) => x.code === item.code);
      localStorage.setItem('clsnum', item.clsnum);
      localStorage.setItem('code', item.code);
      localStorage.setItem('cur', item.code);
      localStorage.setItem('par', parentCode(item.code));
      localStorage.setItem('num', String(positionOf(at, withUp)));
      localStorage.setItem('categoryName', item.name);
      chosen({ clsnum: item.clsnum, name: item.name });
    },
    down: async (item) => {
      picker.show({ list: [] });
      const reply = await nextCategories(item.code, false);
      if (!reply.ok) return failed();
      show(items(reply.value.AllCls), true);
    },
    up: async () => {
      const code = parentCode(shown[shown.length - 1]?.code ?? '');
      picker.show({ list: [] });
      const reply = await nextCategories(code, true);
      if (!reply.ok) return failed();
      const list = items(reply.value.AllCls);
      show(list, belowTop(list));
    },
  });

  return {
    async open() {
      const code = localStorage.getItem('code') ?? '';
      const num = Number(localStorage.getItem('num'));
      const remembered = localStorage.getItem('num') !== null && Number.isInteger(num);
      if (code.length > 4) {
        const reply = await nextCategories(localStorage.getItem('par') ?? '', false);
        if (!reply.ok) return failed();
        const list = items(reply.value.AllCls);
        const up = belowTop(list);
        show(list, up, remembered ? num - (up ? 2 : 1) : undefined);
        return;
      }
      const reply = await allCategories();
      if (!reply.ok) return failed();
      show(items(reply.value.AllCls), false, remembered ? num - 1 : undefined);
    },
  };
}
