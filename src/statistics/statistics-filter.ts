// The statistics filter popup: type chips, the region, salesman and source lists, the two filing-date
// fields, "清空" and "完成". A pick from a list changes the query at once; the chosen type and the dates
// count only with "完成".
import { crmJson, type Failure } from '../base/crm.ts';
import type { DrillDownItem } from '../base/creat-div.ts';
import { DatePicker, parseDay } from '../base/date-picker.ts';
import { html, setHtml } from '../base/html.ts';
import { getEid } from '../base/signing.ts';
import { optionItems, requestCodegroup, type OptionItem } from '../records/code-group.ts';
import { Picker } from '../base/picker.ts';
import { regionPicker, type RegionItem } from '../records/region-picker.ts';
import { CustomerTypeReply, StaffReply } from '../records/replies.ts';
import type { Period } from './period-ranges.ts';
import type { StatisticsQuery } from './statistics-query.ts';

export interface FilterHooks {
  /** The current month, which the date fields start with, return to and are bounded by. */
  month: Period;
  /** The query as the screen opened, which "清空" returns to. */
  opening(): StatisticsQuery;
  /** "完成": the query holds the chosen type and dates; the popup is hidden. */
  applied(): void;
  /** "清空": the query is as at opening; the popup stays open. */
  cleared(): void;
  failed(reason: Failure): void;
}

interface StaffItem extends DrillDownItem {
  stfnum: string;
}

const ALL_REGIONS: RegionItem = { name: '所有区域', code: '', next: false, regnum: 'all' };
const ALL_SOURCES = '所有客户来源';

export function bindStatisticsFilter(root: HTMLElement, query: StatisticsQuery, hooks: FilterHooks): { show(): void; loadTypes(): Promise<void> } {
  setHtml(
    root,
    html`<div class="filter-dim"></div>
      <div class="filter-panel">
        <h4>客户类型</h4>
        <div class="filter-types" id="typeChips"></div>
        <h4>区域</h4>
        <div class="filter-line"><button type="button" class="filter-all" data-open="region">全部</button></div>
        <div class="filter-chip" data-label="region" hidden></div>
        <h4>业务员</h4>
        <div class="filter-line"><button type="button" class="filter-all" data-open="salesman">全部</button></div>
        <div class="filter-chip" data-label="salesman" hidden></div>
        <h4>客户来源</h4>
        <div class="filter-line"><button type="button" class="filter-all" data-open="source">全部</button></div>
        <div class="filter-chip" data-label="source" hidden></div>
        <h4>建档时间</h4>
        <div class="filter-dates">
          <input type="text" readonly inputmode="none" id="startDate" placeholder="开始时间" aria-label="开始时间">
          <span>至</span>
          <input type="text" readonly inputmode="none" id="endDate" placeholder="结束时间" aria-label="结束时间">
        </div>
        <div class="filter-foot"><button type="button" class="filter-clear">清空</button><button type="button" class="filter-done">完成</button></div>
      </div>`,
  );
  const $ = <E extends Element = HTMLElement>(selector: string) => root.querySelector(selector) as E;
  const typeBox = $('#typeChips');
  const start = $<HTMLInputElement>('#startDate');
  const end = $<HTMLInputElement>('#endDate');
  const label = (which: 'region' | 'salesman' | 'source', text: string) => {
    const el = $(`[data-label="${which}"]`);
    el.textContent = text;
    el.hidden = text === '';
  };
  const show = () => {
    root.hidden = false;
  };
  const hide = () => {
    root.hidden = true;
  };
  /** A list that could not be had: the message, and the popup back where the user was. */
  const listFailed = (reason: Failure) => {
    hooks.failed(reason);
    show();
  };

  const setDates = (period: Period) => {
    start.value = period.bdate;
    end.value = period.edate;
  };
  setDates(hooks.month);
  const picker = new DatePicker();
  picker.earliest = parseDay(hooks.month.bdate);
  picker.latest = parseDay(hooks.month.edate);
  picker.init(start);

  const regions = regionPicker({
    id: 'regionDiv',
    lead: ALL_REGIONS,
    pick: (item) => {
      query.areanum = item.regnum;
      label('region', item.name);
    },
    closed: show,
    failed: (reason) => hooks.failed(reason),
  });
  const salesmen = new Picker<StaffItem>('salesmanDiv', {
    pick: (item) => {
      query.stfnum = item.stfnum;
      label('salesman', item.name);
    },
    closed: show,
  });
  const sources = new Picker<OptionItem>('sourceDiv', {
    pick: (item) => {
      query.customersource = item.value;
      label('source', item.value);
    },
    closed: show,
  });

  async function openRegions(): Promise<void> {
    // A failed change of level keeps the list and its level; a failed first level brings the popup back.
    if (!(await regions.open())) show();
  }

  async function openSalesmen(): Promise<void> {
    const reply = await crmJson('DeliverAction', 'getStfnamByCompetence', [], StaffReply);
    if (!reply.ok) return listFailed(reply.reason);
    salesmen.show({ list: reply.value.allStfnam.map((s) => ({ name: s.stfnam, code: `stf_${s.stfnum}`, next: false, stfnum: s.stfnum })) });
  }

  async function openSources(): Promise<void> {
    const reply = await requestCodegroup('0045', await getEid('0045'));
    if (!reply.ok) return listFailed(reply.reason);
    const all: OptionItem = { name: ALL_SOURCES, code: 'src_all', next: false, value: ALL_SOURCES };
    sources.show({ list: [all, ...optionItems('src', reply.value.optList)] });
  }

  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (!target) return;
    if (target.classList.contains('filter-dim')) hide();
    const chip = target.closest<HTMLElement>('.type-chip');
    if (chip) typeBox.querySelectorAll('.type-chip').forEach((c) => c.classList.toggle('on', c === chip));
    const opens = target.closest<HTMLElement>('[data-open]')?.dataset.open;
    if (opens) hide();
    if (opens === 'region') void openRegions();
    if (opens === 'salesman') void openSalesmen();
    if (opens === 'source') void openSources();
    if (target === start || target === end) picker.open(target as HTMLInputElement);
    if (target.classList.contains('filter-done')) {
      query.customertype = typeBox.querySelector('.type-chip.on')?.textContent ?? '';
      query.bdate = start.value;
      query.edate = end.value;
      hide();
      hooks.applied();
    }
    if (target.classList.contains('filter-clear')) {
      label('region', '');
      label('salesman', '');
      label('source', '');
      typeBox.querySelectorAll('.type-chip').forEach((c) => c.classList.remove('on'));
      setDates(hooks.month);
      Object.assign(query, hooks.opening(), hooks.month);
      hooks.cleared();
    }
  });

  return {
    show,
    async loadTypes() {
      const reply = await crmJson('DeliverAction', 'getAllCustType', [], CustomerTypeReply);
      // Without types the popup offers no chips; nothing is said.
      const names = reply.ok ? Object.values(reply.value.allCustType) : [];
      setHtml(typeBox, html`${names.map((name) => html`<button type="button" class="type-chip">${name}</button>`)}`);
    },
  };
}
