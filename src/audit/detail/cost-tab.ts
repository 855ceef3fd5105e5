// The cost-budget tab: fixed labels and formula texts, one value cell per row, the two blocks of each
// charge group; the values come from costBudget.
import { html, type Html } from '../../base/html.ts';
import type { CostBudget } from './cost-budget.ts';

/**
 * The value cells start empty and carry their key in data-cost, which is how fillCostTab finds
 * them. Several keys give several cells after one label, as for a rate and its amount. Keys are
 * plain strings here, so a misspelt one compiles and its cell stays empty.
 */
const row = (label: string, ...keys: string[]) => html`<div class="cost-row"><span class="cost-label">${label}</span>${keys.map((k) => html`<span class="cost-value" data-cost="${k}"></span>`)}</div>`;
const formula = (text: string) => html`<div class="cost-formula">${text}</div>`;
/**
 * Both blocks of a group are always in the markup and start hidden; the two data attributes tell
 * fillCostTab which is which.
 */
const block = (group: 'domestic' | 'sales', counting: 'detail' | 'share', title: string, rows: Html[]) =>
  html`<div class="cost-block" data-group="${group}" data-counting="${counting}" hidden><div class="cost-block-head">${title}</div>${rows}</div>`;

/**
 * Holds no values, so it must be placed in the page before fillCostTab runs on it.
 */
export function costTab(): Html {
  return html`<div class="cost-budget">
    ${formula('外币利润=人民币利润/汇率')}${formula('人民币利润=总销售收入*汇率-国内成本+退税金额')}
    ${row('汇率:', 'bc_exchangerate')}${row('销售利润率:', 'bc_gainrate')}${row('外币利润:', 'foreignProfit')}${row('RMB利润:', 'rmbProfit')}
    <h3 class="cost-head">国内总成本(人民币-)</h3>
    ${row('含税采购金额:', 'purchaseCost')}
    ${block('domestic', 'detail', '按明细费用计算', [row('运杂费:', 'bc_fee1amt'), row('港杂费:', 'bc_fee2amt'), row('商检费:', 'bc_fee3amt'), row('报关费:', 'bc_fee4amt'), row('其他费用:', 'bc_otherfeeFamt')])}
    ${block('domestic', 'share', '按费用比例计算', [row('费用所占比例:', 'bc_allfeeFrate'), row('费用:', 'bc_allfeeFamt')])}
    <h3 class="cost-head">总销售收入(外币+)</h3>
    ${row('外销金额:', 'exportAmount')}
    ${block('sales', 'detail', '按明细费用计算', [row('海运费:', 'bc_shipfeeamt'), row('银行费用:', 'bc_bankfeeamt'), row('保险费:', 'bc_insurefeeamt'), row('其它费用:', 'bc_otherfeeSamt'), row('管理费用:', 'bc_managefeeSamt'), row('信保费用:', 'bc_sinosurefeeSamt')])}
    ${block('sales', 'share', '按费用比例计算', [row('总费用:', 'bc_allfeeSrate', 'bc_allfeeSamt')])}
    ${row('国内总成本:', 'domesticTotal')}${formula('国内总成本=含税采购金额-+费用')}
    ${row('佣金:', 'bc_commisionrate', 'bc_commisionamt')}${row('折扣:', 'bc_agiorate', 'bc_agioamt')}${row('总销售收入:', 'salesIncome')}${formula('总销售收入=外销金额-费用')}
    <h3 class="cost-head">退税(人民币+)</h3>
    ${row('增值税率:', 'bc_vataxrate')}${row('增值税:', 'bc_vataxamt')}${row('退税率:', 'bc_untreadtaxrate')}${row('退税金额:', 'refund')}
    ${formula('退税金额=含税采购金额/(1+增值税率)*退税率')}
  </div>`;
}

/** Puts the budget's values into the tab and shows the block each group is counted by. */
export function fillCostTab(root: ParentNode, budget: CostBudget): void {
  // Each cell is overwritten, including with an empty text, so filling again leaves nothing of an
  // earlier budget.
  for (const cell of root.querySelectorAll<HTMLElement>('[data-cost]')) cell.textContent = budget.rows[cell.dataset.cost as keyof CostBudget['rows']] ?? '';
  // At most one block of a group matches: with sales counted as "share", the detail block is
  // hidden and the share block shown. A null matches neither, so both stay hidden.
  for (const b of root.querySelectorAll<HTMLElement>('.cost-block')) b.hidden = budget[b.dataset.group as 'domestic' | 'sales'] !== b.dataset.counting;
}
