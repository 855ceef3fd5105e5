// The sections of a document detail, as markup from the escaping template: server text only as text.
import { html, type Html } from '../../base/html.ts';
import type { KindDetail, Section } from '../kinds.ts';
import type { DocumentDetail, FieldList } from '../replies.ts';
import { costTab } from './cost-tab.ts';
import { NO_PICTURE } from './no-picture.ts';
import { safeAddress } from '../../base/address.ts';

/**
 * Stands in for an empty list of lines or warnings; the other sections just stay without rows.
 */
const NO_DATA = html`<div class="no-data">—无数据—</div>`;

/**
 * The first field with this colnum counts. A missing field and an empty one both give empty text,
 * so callers that must tell them apart have to search the list themselves.
 */
export const fieldValue = (line: FieldList, colnum: string): string => line.find((f) => f.colnum === colnum)?.value ?? '';

const labelled = (list: FieldList) => list.map((f) => html`<div class="field-row"><span class="field-name">${f.name}：</span><span class="field-value">${f.value}</span></div>`);
const paired = (list: FieldList) => list.map((f) => html`<div class="pair-row"><span>${f.name}</span><span>${f.value}</span></div>`);

/**
 * The index written to data-line is how a tapped card finds its line again in bindLines.
 */
function card(line: FieldList, index: number): Html {
  const pic = fieldValue(line, 'c_pic');
  return html`<div class="line-card" data-line="${index}">
    <img class="line-card-pic" alt="" src="${pic === '' ? NO_PICTURE : safeAddress(pic)}">
    <div class="line-card-text">
      <div class="line-card-title">${fieldValue(line, 'c_gooname')}</div>
      <div>产品代码：${fieldValue(line, 'c_goonum')}</div>
      <div>单价：${fieldValue(line, 'c_otherprice')}</div>
      <div>金额：${fieldValue(line, 'c_amt')}</div>
      <div>数量：${fieldValue(line, 'c_otherqty')}</div>
      <div>规格：${fieldValue(line, 'c_standard')}</div>
    </div>
  </div>`;
}

/**
 * One case for each Section, so a section added to the type needs its case here as well.
 */
function content(kind: KindDetail, section: Section, doc: DocumentDetail): Html | Html[] {
  switch (section) {
    case 'base':
      return labelled(doc.baseForm);
    case 'lines':
      // The button is drawn hidden and without text; bindLines sets both from the number of lines.
      return doc.grid1.length === 0 ? NO_DATA : html`<div class="line-cards">${doc.grid1.map(card)}</div><button type="button" class="more-lines" hidden></button>`;
    case 'cost':
      return costTab();
    case 'charges':
      // These rows are read by position, not by colnum: the first field is the name, the second
      // the amount, and a missing one leaves its cell empty.
      return [html`<div class="pair-row pair-head"><span>运费名称</span><span>支付金额</span></div>`, ...doc.grid5.map((row) => html`<div class="pair-row"><span>${row[0]?.value ?? ''}</span><span>${row[1]?.value ?? ''}</span></div>`)];
    case 'article':
      return paired(doc.articleForm);
    case 'warnings':
      return doc.grid6.length === 0 ? NO_DATA : doc.grid6.map((entry) => html`<div class="warning-row">${entry.map((f) => html`<span>${f.name}：${f.value}</span>`)}</div>`);
    case 'other':
      // A quotation has no tab for the article form, so its rows follow the other form here.
      return [...paired(doc.otherForm), ...(kind.kind === 'quotation' ? paired(doc.articleForm) : [])];
  }
}

/** Every section of the kind, each opening with its tab's label; all hidden until a tab shows one. */
export function sectionsMarkup(kind: KindDetail, doc: DocumentDetail): Html {
  // data-section repeats the key that the tab button carries in data-tab, which lets showTab match
  // the two.
  return html`${kind.tabs.map(([section, label]) => html`<section class="doc-section" data-section="${section}" hidden><h2 class="section-head">${label}</h2>${content(kind, section, doc)}</section>`)}`;
}

/** The overlay's rows: every field of the line but its name and picture, in order. */
export function overlayRows(kind: KindDetail, line: FieldList): Html {
  // openLine shows the name and the picture above the rows, so they are left out here.
  const rows = line.filter((f) => f.colnum !== 'c_gooname' && f.colnum !== 'c_pic');
  if (kind.overlayLabels === 'plain') return html`${rows.map((f) => html`<div class="overlay-row"><span class="field-name">${f.name}</span><span class="field-value">${f.value}</span></div>`)}`;
  // The stress goes by the field's displayed name, not its colnum: a field named "金额" gets 'warn',
  // one named "产品代码" gets 'bold'.
  return html`${rows.map((f) => {
    const stress = f.name === '金额' ? 'warn' : f.name === '产品代码' ? 'bold' : '';
    return html`<div class="overlay-row"><span class="field-name">${f.name}：</span><span class="field-value ${stress}">${f.value}</span></div>`;
  })}`;
}
