// The exchange-rate board: spot buying and selling rates with the time of the last update and the bank.
// A currency without a flag picture; only this screen draws it.
import noFlagSvg from 'lucide-static/icons/flag.svg?raw';
import { backSvg, placeIcon, placeIcons } from '../../base/icons.ts';
import { referenceJson } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { element, html } from '../../base/html.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { flagOf, listedRates, SOURCE_BANK, updateLine } from './rate-board.ts';
import { RATE_LIST, RateListReply, type RateRow } from './replies.ts';
import '../../frame/page-header.css';
import './reference.css';

/** The pictures under img/, from this screen's folder. */
const IMG = '../../img/';

/**
 * Builds one of three forms from flagOf: a picture of its own, a window onto the shared sprite, or
 * the drawn flag icon for a currency with neither.
 */
function flagElement(code: string): HTMLElement {
  const flag = flagOf(code);
  if (flag.kind === 'picture') return element(html`<img class="rate-flag rate-own" src="${`${IMG}${flag.file}.svg`}" alt="">`);
  const box = element(html`<span class="rate-flag"></span>`);
  if (flag.kind === 'sprite') {
    box.classList.add('rate-sprite');
    box.style.backgroundImage = `url("${IMG}flag.svg")`;
    // The negative offset shifts the sprite up until the wanted flag shows in the box; USD at 340
    // gives "0 -340px".
    box.style.backgroundPosition = `0 -${flag.offset}px`;
  } else placeIcon(box, noFlagSvg);
  return box;
}

function rateLine(row: RateRow): HTMLElement {
  const line = element(html`<tr><td><div class="rate-currency"><span class="rate-code">${row.c_cursys}<br>${row.c_cname}</span></div></td><td>${row.c_hui_in}</td><td>${row.c_hui_out}</td></tr>`);
  // The flag is an element, not markup, so it is put in front of the code after the line has been
  // built.
  line.querySelector('.rate-currency')?.prepend(flagElement(row.c_cursys));
  return line;
}

runScreen(async () => {
  placeIcons([['.back-arrow', backSvg]]);
  byId('back').addEventListener('click', () => history.back());
  const reply = await referenceJson(RATE_LIST, RateListReply);
  if (!reply.ok) {
    if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
    return;
  }
  const rows = reply.value.rows;
  // With no rows the page keeps the content it already has.
  if (rows.length === 0) return;
  const info = byId('info');
  // Setting textContent removes all children of the line, so the bank's name has to be appended
  // afterwards.
  info.textContent = updateLine(rows);
  info.append(element(html`<span class="rate-bank">${SOURCE_BANK}</span>`));
  // Replaces whatever the table body held. The information line above uses the unfiltered rows,
  // this one only those listedRates keeps.
  byId('rates').replaceChildren(...listedRates(rows).map(rateLine));
});
