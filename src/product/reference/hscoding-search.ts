// The HS-code lookup: finds a commodity by part of its code or name and shows its tax and customs data
// ("hs") or its declaration elements ("quo"); each mode keeps the ten codes picked last.
import { backSvg, placeIcons } from '../../base/icons.ts';
import { referenceJson } from '../../base/crm.ts';
import { byId } from '../../base/dom.ts';
import { html, setHtml } from '../../base/html.ts';
import { Tip } from '../../base/popup.ts';
import { getParamValue } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { entryText, filterCodes, lookupTitle, readHistory, recordPick, rowsShown, type HistoryEntry } from './code-lookup.ts';
import { CODE_DETAIL, CODE_LIST, CodeDetailReply, CodeListReply, type ReferenceCode } from './replies.ts';
import '../../frame/page-header.css';
import './reference.css';

const FAILED = '操作失败!';

runScreen(() => {
  placeIcons([['.back-arrow', backSvg]]);
  const type = getParamValue('type');
  byId('title').textContent = lookupTitle(type);
  const searchView = byId('searchView');
  const search = byId<HTMLInputElement>('search');
  const entries = byId('entries');
  // Null until the code list has arrived, and for good if that request fails; typing then changes
  // nothing, while the history still works.
  let codes: ReferenceCode[] | null = null;
  // The entries on screen. A button's data-index points into this array, so it may change only
  // together with the markup, as `list` does.
  let shown: HistoryEntry[] = [];
  // Number of the newest pick, used to recognise replies that arrive late.
  let latestPick = 0;

  const list = (items: HistoryEntry[]): void => {
    shown = items;
    setHtml(entries, html`${items.map((e, i) => html`<li><button type="button" data-index="${i}">${entryText(e.code, e.name)}</button></li>`)}`);
  };
  const showHistory = (): void => list(readHistory(type));

  const filter = (): void => {
    if (!codes) return;
    // Null means blank text and brings back the history; an empty array means no match and empties
    // the list.
    const found = filterCodes(codes, search.value);
    if (found) list(found.map((c) => ({ code: c.c_code, name: c.c_name })));
    else showHistory();
  };

  const openSearch = (): void => {
    searchView.hidden = false;
    search.focus();
    // Puts the caret behind the existing text, so typing continues it.
    search.setSelectionRange(search.value.length, search.value.length);
    // With text in the field the earlier listing is left standing.
    if (!search.value.trim()) showHistory();
  };

  const pick = async (entry: HistoryEntry): Promise<void> => {
    // Recorded before the request, so the history does not depend on the detail reply.
    recordPick(type, entry);
    const mine = ++latestPick;
    const reply = await referenceJson(CODE_DETAIL, CodeDetailReply, { form: [['code', entry.code]] });
    // If A is picked and then B before A's reply, `mine` is 1 and latestPick 2, so A's reply is
    // dropped, failure message included.
    if (mine !== latestPick) return;
    if (!reply.ok) {
      if (reply.reason !== 'aborted') Tip(FAILED, 1000);
      return;
    }
    const row = reply.value.row;
    // The search view closes only after a successful reply; on failure it stays open for another
    // pick.
    searchView.hidden = true;
    byId<HTMLInputElement>('picked').value = entryText(entry.code, entry.name);
    const detail = byId<HTMLTableElement>('detail');
    setHtml(detail.tBodies[0] as HTMLElement, html`${rowsShown(type).map((r) => html`<tr><th>${r.label}</th><td>${row[r.key]}</td></tr>`)}`);
    detail.hidden = false;
  };

  byId('back').addEventListener('click', () => history.back());
  byId('picked').addEventListener('click', openSearch);
  byId('searchBack').addEventListener('click', () => {
    searchView.hidden = true;
  });
  search.addEventListener('input', filter);
  entries.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('button[data-index]');
    // A click beside the buttons gives undefined and picks nothing.
    const entry = button ? shown[Number(button.dataset.index)] : undefined;
    if (entry) void pick(entry);
  });

  // The whole list is fetched once with an empty search text and not awaited; filtering afterwards
  // works on this copy without further requests.
  void referenceJson(CODE_LIST, CodeListReply, { form: [['search', '']] }).then((reply) => {
    if (reply.ok) codes = reply.value.rows;
    else if (reply.reason !== 'aborted') Tip(FAILED, 1000);
  });
});
