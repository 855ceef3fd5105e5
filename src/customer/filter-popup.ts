// The filter popup of the customer lists: customer type, region (a drill-down panel) and person in charge.
// Choices take effect with the next query; "完成" and "清空" run one.
import { crmJson, type Failure } from '../base/crm.ts';
import type { DrillDownItem, DrillDownLevel } from '../base/creat-div.ts';
import { html, setHtml } from '../base/html.ts';
import { Picker } from '../base/picker.ts';
import { nextRegions, parentOf, regionItems, type RegionItem } from '../records/region-picker.ts';
import { CustomerTypeReply, RegionReply, StaffReply, type StaffEntry } from '../records/replies.ts';
import { forget, store, stored } from './list-state.ts';

export interface FilterOptions {
  /** Show the customer-type section. */
  types: boolean;
  personLabel: string;
  /** The value a person row sets as the person filter. */
  personValue(person: StaffEntry): string;
  /** Keys "清空" removes. */
  clearKeys: readonly string[];
  failed(reason: Failure): void;
  /** Runs a new query. */
  query(): void;
  /** The region panel was opened: the next list load scrolls to the top. */
  regionOpened(): void;
  /** "清空" also empties the search. */
  cleared(): void;
}

/**
 * Keeps the whole staff entry on the row, so that `personValue` can choose which part of it
 * becomes the filter.
 */
interface PersonItem extends DrillDownItem {
  person: StaffEntry;
}

/**
 * Turns a list index into the stored position, counted from 1 with one more place on a level that
 * has a parent. Index 3 is stored as 4 on the top level and as 5 below it.
 */
const offset = (level: DrillDownLevel): number => (level.parentId ? 2 : 1);

/**
 * Undoes `offset` to find the row again: position '5' on a level with a parent gives index 3. An
 * empty position marks no row and clears earlier marks.
 */
function highlight<T extends DrillDownItem>(picker: Picker<T>, level: DrillDownLevel<T>, position: string): void {
  const at = Number(position) - offset(level);
  picker.popup.subDiv?.querySelectorAll('.contactList').forEach((row, i) => row.classList.toggle('picked', position !== '' && i === at));
}

export function bindFilterPopup(root: HTMLElement, o: FilterOptions): { open(): void } {
  setHtml(
    root,
    html`<div class="filter-dim"></div>
      <div class="filter-panel">
        ${o.types ? html`<h4>客户类型</h4><div class="filter-types"></div>` : ''}
        <h4>区域</h4>
        <div class="filter-line"><button type="button" class="filter-all" data-open="region">全部</button></div>
        <div class="filter-chip" data-chip="region" hidden></div>
        <h4>${o.personLabel}</h4>
        <div class="filter-line"><button type="button" class="filter-all" data-open="person">全部</button></div>
        <div class="filter-chip" data-chip="person" hidden></div>
        <div class="filter-foot"><button type="button" class="filter-clear">清空</button><button type="button" class="filter-done">完成</button></div>
      </div>`,
  );
  // The cast suits elements the markup above always contains. The type box is looked up without it
  // because `o.types` may leave that section out.
  const $ = <E extends Element>(selector: string) => root.querySelector(selector) as E;
  const regionChip = $<HTMLElement>('[data-chip="region"]');
  const personChip = $<HTMLElement>('[data-chip="person"]');
  const typeBox = root.querySelector<HTMLElement>('.filter-types');
  // The level on display is remembered because `pick` receives only the item and has to find its
  // position in the list.
  let regionLevel: DrillDownLevel<RegionItem> = { list: [] };
  let personLevel: DrillDownLevel<PersonItem> = { list: [] };

  const chip = (el: HTMLElement, text: string) => {
    el.textContent = text;
    el.hidden = text === '';
  };

  const regions: Picker<RegionItem> = new Picker<RegionItem>('regionDiv', {
    pick: (item) => {
      chip(regionChip, item.name);
      const position = regionLevel.list.findIndex((r) => r.code === item.code) + offset(regionLevel);
      // `code`, `par` and `num` are what `openRegions` needs to show this level again with the row
      // marked; `categoryName` refills the chip in `open`.
      store({ regnum: item.regnum, code: item.code, par: parentOf(item.code), num: String(position), categoryName: item.name });
    },
    down: async (item) => {
      // The old rows go before the request, so none of them can be tapped while the next level
      // loads.
      regions.popup.subDiv?.replaceChildren();
      const reply = await nextRegions(item.code, false);
      if (!reply.ok) return o.failed(reply.reason);
      const list = regionItems(reply.value.AllReg);
      // An empty level gets no parent, so `offset` treats it like the top level.
      showRegions({ list, parentId: list.length > 0 ? item.code : '' });
    },
    up: async (shownParent) => {
      regions.popup.subDiv?.replaceChildren();
      const reply = await nextRegions(shownParent, true);
      if (!reply.ok) return;
      const list = regionItems(reply.value.AllReg);
      // The reply holds the level above, so its own parent is derived from the first row's code.
      showRegions({ list, parentId: parentOf(list[0]?.code ?? '') });
    },
  });
  const persons = new Picker<PersonItem>('personDiv', {
    pick: (item) => {
      chip(personChip, item.name);
      const position = personLevel.list.findIndex((p) => p.code === item.code) + offset(personLevel);
      // Persons keep their position under `num1`, apart from the regions' `num`, so the two
      // filters do not overwrite each other.
      store({ stfnum: o.personValue(item.person), scName: item.name, num1: String(position) });
    },
  });

  // Every region level has to be shown through here; otherwise `pick` would compute the position
  // from a list no longer on display.
  const showRegions = (level: DrillDownLevel<RegionItem>) => {
    regionLevel = level;
    regions.show(level);
  };

  async function loadTypes(): Promise<void> {
    // Lists without the type section make no request. A failed reply leaves the section empty.
    if (!typeBox) return;
    const reply = await crmJson('DeliverAction', 'getAllCustType', [], CustomerTypeReply);
    const entries = reply.ok ? Object.entries(reply.value.allCustType) : [];
    const chosen = localStorage.getItem('type');
    setHtml(typeBox, html`${entries.map(([key, name]) => html`<button type="button" class="type-chip${key === chosen ? ' on' : ''}" data-key="${key}">${name}</button>`)}`);
  }

  async function openRegions(): Promise<void> {
    o.regionOpened();
    const code = stored('code');
    const par = stored('par');
    // A stored code of more than 4 characters lies below the top level, so its siblings are loaded
    // through its parent. A code of 6 characters asks for the children of `par`; one of 4, or
    // none, loads the top level.
    const reply = code.length > 4 ? await nextRegions(par, false) : await crmJson('DeliverAction', 'getAllReg', [], RegionReply);
    if (!reply.ok) return o.failed(reply.reason);
    showRegions({ list: regionItems(reply.value.AllReg), parentId: code.length > 4 ? par : '' });
    // Comes after the level is shown, because the marking works on rows already in the panel.
    highlight(regions, regionLevel, stored('num'));
  }

  async function openPersons(): Promise<void> {
    const reply = await crmJson('DeliverAction', 'getStfnamByCompetence', [], StaffReply);
    if (!reply.ok) return o.failed(reply.reason);
    // The 'stf_' code is what `pick` later searches for to find the person's position.
    personLevel = { list: reply.value.allStfnam.map((person) => ({ name: person.stfnam, code: `stf_${person.stfnum}`, next: false, person })) };
    persons.show(personLevel);
    highlight(persons, personLevel, stored('num1'));
  }

  // One listener handles the whole popup, including the type buttons that `loadTypes` replaces at
  // each opening.
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    // A tap beside the panel closes it without a query; choices already stored stay and count at
    // the next one.
    if (target.classList.contains('filter-dim')) root.hidden = true;
    const type = target.closest<HTMLElement>('.type-chip');
    if (type && typeBox) {
      // Turns the tapped type on and the others off, so one type at most is chosen.
      typeBox.querySelectorAll('.type-chip').forEach((c) => c.classList.toggle('on', c === type));
      store({ gestype: type.textContent ?? '', type: type.dataset.key ?? '' });
    }
    const opens = target.closest<HTMLElement>('[data-open]')?.dataset.open;
    if (opens === 'region') void openRegions();
    if (opens === 'person') void openPersons();
    if (target.classList.contains('filter-done')) {
      // These keys are dropped before the query starts, so it runs without them.
      forget(['strkey', 'strord', 'data']);
      root.hidden = true;
      o.query();
    }
    if (target.classList.contains('filter-clear')) {
      chip(regionChip, '');
      chip(personChip, '');
      typeBox?.querySelectorAll('.type-chip').forEach((c) => c.classList.remove('on'));
      // The stored filters and the search are emptied before the query, which would otherwise
      // still use them. The popup stays open, unlike after "完成".
      forget(o.clearKeys);
      o.cleared();
      o.query();
    }
  });

  return {
    // The chips are refilled from the stored names at each opening, and the types are loaded anew
    // without holding up the display.
    open() {
      root.hidden = false;
      chip(regionChip, stored('categoryName'));
      chip(personChip, stored('scName'));
      void loadTypes();
    },
  };
}
