// The month's business situation, opened from the DingTalk workbench: one request, eleven lines under
// four headings. The server decides the month and the figures; the screen only lays them out.
import * as v from 'valibot';
import { crmJson } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml, type Html } from '../../base/html.ts';
import { runScreen } from '../../base/screen.ts';
import { SECTIONS, situationLines, type Part, type SituationLine } from './situation-lines.ts';
import './salesituation.css';

const parts = (ps: readonly Part[]): Html[] => ps.map((p) => ('text' in p ? html`${p.text}` : html`<span class="ss-figure">${p.figure}</span>`));

/**
 * Line and breakdown entries share the same part markup. A line without a breakdown gets no list
 * element at all.
 */
const lineMarkup = (line: SituationLine): Html =>
  html`<div class="ss-line">${parts(line.parts)}${line.breakdown ? html`<ul class="ss-breakdown">${line.breakdown.map((e) => html`<li>${parts(e)}</li>`)}</ul>` : ''}</div>`;

function skeleton(): void {
  setHtml(
    document.body,
    html`<header class="ss-head"><button type="button" class="ss-cancel">取消</button><h1 class="ss-title">经营情况</h1></header>
      <main class="ss-body">${SECTIONS.map(([heading], i) => html`<section class="ss-section"><h2 class="ss-heading">${heading}</h2><div class="ss-lines" data-section="${String(i)}"></div></section>`)}</main>`,
  );
}

/**
 * Deals the flat list out by the counts in SECTIONS: 2, 2, 3 and 4 lines, so the slices start at
 * 0, 2, 4 and 7. If the list stops after 4 lines, the last two slices are empty and only their
 * headings show.
 */
function fill(lines: readonly SituationLine[]): void {
  let from = 0;
  SECTIONS.forEach(([, count], i) => {
    const box = document.querySelector(`.ss-lines[data-section="${i}"]`) as HTMLElement;
    setHtml(box, html`${lines.slice(from, from + count).map(lineMarkup)}`);
    from += count;
  });
}

runScreen(
  async () => {
    // The skeleton must come before the rest: the cancel button has to exist when its listener is
    // bound, and fill looks up the line boxes by their section index.
    skeleton();
    document.querySelector('.ss-cancel')?.addEventListener('click', () => history.back());
    // The schema accepts a reply of any shape, because situationLines checks each member itself; a
    // stricter one here could reject a reply whose first lines can still be shown.
    const reply = await crmJson('SaleSituationAction', 'getSaleSituationData', [], v.unknown());
    // Without figures the headings stand alone.
    if (!reply.ok) return sayFailed(reply.reason);
    fill(situationLines(reply.value));
  },
  { title: '经营情况', pull: 'off' },
);
