// The supplier detail: one record in two tabs, read-only until "修改"; "保存" sends the whole record back.
import { TOKEN, crmJson } from '../base/crm.ts';
import type { DrillDownItem } from '../base/creat-div.ts';
import { setHtml } from '../base/html.ts';
import { Tip } from '../base/popup.ts';
import { GetQueryString, withSignature } from '../base/query.ts';
import { runScreen } from '../base/screen.ts';
import { getEid, getEidByList, preCheck } from '../base/signing.ts';
import { whileLoading } from '../base/load-mask.ts';
import { optionItems, requestCodegroup, type OptionItem } from '../records/code-group.ts';
import { Picker } from '../base/picker.ts';
import { getValue, setValue } from '../records/record-fields.ts';
import { regionPicker } from '../records/region-picker.ts';
import { StaffReply, type StaffEntry } from '../records/replies.ts';
import { SHORT_NAME, SUPPLIER_FIELDS, formPairs, supplierFormMarkup } from './supplier-form.ts';
import { supplierDetailQuery } from './supplier-link.ts';
import { SaveReply, SupplierRecordsReply, type SupplierRecord } from './supplier-replies.ts';
import { checkRightAddr2, togglePerson, updateSupplierOutcome } from './supplier-rules.ts';
import '../records/record-list.css';
import './supplier.css';
import { whileBusy } from '../base/busy.ts';

interface PersonItem extends DrillDownItem {
  person: StaffEntry;
}

runScreen(async () => {
  if (!(await preCheck())) return;
  setHtml(document.body, supplierFormMarkup());
  document.body.classList.add('detail-screen');
  const $ = <E extends Element>(selector: string) => document.querySelector(selector) as E;
  const form = $<HTMLFormElement>('#supplierForm');
  const editBtn = $<HTMLButtonElement>('#editBtn');
  const saveBtn = $<HTMLButtonElement>('#saveBtn');
  const splnum = GetQueryString('splnum') ?? '';
  let editing = false;
  let hasShortName = false;

  const value = (name: string) => getValue(form, name);
  const put = (name: string, text: string) => setValue(form, name, text);

  form.addEventListener('submit', (e) => e.preventDefault());
  $<HTMLElement>('.head-back').addEventListener('click', () => history.back());
  $<HTMLElement>('.detail-tabs').addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('.tab') : null;
    if (!tab) return;
    document.querySelectorAll<HTMLElement>('.tab').forEach((t) => t.classList.toggle('on', t === tab));
    document.querySelectorAll<HTMLElement>('.pane').forEach((p) => (p.hidden = p.dataset.pane !== tab.dataset.tab));
  });

  function isReadable(readOnly: boolean): void {
    editing = !readOnly;
    form.classList.toggle('editing', editing);
    for (const el of form.querySelectorAll<HTMLInputElement>('input.field')) el.readOnly = readOnly;
    editBtn.hidden = editing;
    saveBtn.hidden = !editing;
    const nameRow = form.querySelector<HTMLElement>('[data-row="c_splnam"]');
    if (nameRow) nameRow.hidden = !editing && !hasShortName;
    for (const link of form.querySelectorAll<HTMLAnchorElement>('.tel-link')) {
      const tel = value(link.dataset.tel ?? '');
      link.textContent = tel;
      // An empty number is nothing to call: no link to land on.
      if (tel === '') link.removeAttribute('href');
      else link.href = `tel:${tel}`;
    }
  }

  function fill(record: SupplierRecord): void {
    $<HTMLElement>('#heading').textContent = record.c_splnam ?? '';
    hasShortName = (record[SHORT_NAME] ?? '') !== '';
    // A key without a field of its own becomes a hidden one and travels back with the save.
    for (const [key, text] of Object.entries(record)) if (key !== SHORT_NAME) put(key, text);
    put('c_stfnumNew', record.c_usrspl ?? '');
  }

  // "修改" waits for the record: an edit of an empty form would save every field empty.
  let loaded = false;
  async function loadRecord(): Promise<void> {
    const reply = await whileLoading(
      getEid(splnum).then((eid) => crmJson('SupplierAction', 'getBasicSupRecords', [['splnum', splnum], TOKEN('ad_ad_token'), ['eid', eid]], SupplierRecordsReply)),
    );
    if (reply.ok && reply.value) {
      fill(reply.value);
      loaded = true;
    }
    isReadable(true);
    editBtn.disabled = !loaded;
    if (!loaded) {
      // What the screen shows stays; the user is told (also of a reply without the record, e.g. after a
      // failed signing), and can load it again.
      if (reply.ok || reply.reason !== 'aborted') Tip('操作失败!', 1000);
      $<HTMLElement>('#reload').hidden = false;
    }
  }

  // Pickers open only in edit mode, and only once their options are in.
  const codePickers = new Map<string, () => void>();
  async function getCodegroup(group: string, field: string, eid: string): Promise<void> {
    const reply = await requestCodegroup(group, eid);
    if (reply.ok) CodegroupDiv(field, optionItems(field, reply.value.optList));
  }
  function CodegroupDiv(field: string, list: OptionItem[]): void {
    const picker = new Picker<OptionItem>(`pick_${field}`, { pick: (item) => put(field, item.value) });
    codePickers.set(field, () => picker.show({ list }));
  }

  let persons: (() => void) | undefined;
  async function getStfnumCon(eid: string): Promise<void> {
    const reply = await crmJson('SupplierAction', 'getAdminisList', [['splnum', splnum], TOKEN(), ['eid', eid]], StaffReply);
    if (reply.ok) initstfnumDiv(reply.value.allStfnam);
  }
  function initstfnumDiv(staff: readonly StaffEntry[]): void {
    const picker = new Picker<PersonItem>('stfnumDiv', {
      pick: (item) => {
        const lists = togglePerson(value('c_stfnumNew'), value('fgstfnum'), item.person.stfnum, item.person.stfnam);
        put('c_stfnumNew', lists.numbers);
        put('fgstfnum', lists.names);
      },
    });
    const list = staff.map((person) => ({ name: person.stfnam, code: `stf_${person.stfnum}`, next: false, person }));
    persons = () => picker.show({ list });
  }

  const region = regionPicker({
    id: 'regionDiv',
    pick: (item) => {
      put('c_regnam', item.name);
      put('c_reg', item.regnum);
    },
  });

  function showList(field: string): void {
    if (editing) codePickers.get(field)?.();
  }
  form.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const pick = target?.closest<HTMLElement>('[data-pick]')?.dataset.pick;
    if (pick) showList(pick);
    const select = target?.closest<HTMLElement>('[data-select]')?.dataset.select;
    if (!editing || !select) return;
    if (select === 'region') void region.open();
    else persons?.();
  });

  function checkEmil(field: HTMLInputElement): void {
    if (editing && checkRightAddr2(field.value) !== '') window.alert('邮箱格式不正确，请修改！');
  }
  form.addEventListener('focusout', (e) => {
    const field = e.target;
    if (field instanceof HTMLInputElement && (field.name === 'c_eml' || field.name === 'c_othereml')) checkEmil(field);
  });

  editBtn.addEventListener('click', () => {
    if (loaded) isReadable(false);
  });

  async function saveDetail(): Promise<void> {
    if (checkRightAddr2(value('c_eml')) !== '') return window.alert('邮箱格式不正确，请修改！');
    if (checkRightAddr2(value('c_othereml')) !== '') return window.alert('备用邮箱格式不正确，请修改！');
    const code = value('c_splnum');
    const eid = await getEid(code);
    const reply = await crmJson('SupplierAction', 'updateSupInfo', [TOKEN(), ['eid', eid]], SaveReply, { form: formPairs(form), kind: 'change' });
    // A save that got no answer keeps everything typed, in edit mode.
    if (!reply.ok) {
      if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
      return;
    }
    const outcome = updateSupplierOutcome(reply.value.returnFlg);
    window.alert(outcome.message);
    // A refused save stays in edit mode with what was typed; a saved one shows the record as the server holds it.
    if (!outcome.saved) return;
    if (code === splnum) return location.reload();
    // The code was changed: the record is now found under the new one.
    const query = supplierDetailQuery(code);
    location.replace(`supplierdetail.html?${withSignature(query, await getEid(query))}`);
  }
  saveBtn.addEventListener('click', () => {
    // One tap, one save: the button is locked until the reply is handled.
    if (!loaded || !editing) return;
    void whileBusy(saveBtn, saveDetail);
  });

  isReadable(true);
  editBtn.disabled = true;
  $<HTMLElement>('#reload').addEventListener('click', () => location.reload());
  // The record is signed on its own; the person-in-charge list and the code groups together, in one request.
  const groups = SUPPLIER_FIELDS.filter((f) => f.group !== undefined);
  const options = getEidByList([splnum, ...groups.map((f) => f.group ?? '')]).then((eids) =>
    Promise.all([getStfnumCon(eids[0] ?? ''), ...groups.map((f, i) => getCodegroup(f.group ?? '', f.name, eids[i + 1] ?? ''))]),
  );
  await Promise.all([loadRecord(), options]);
}, { pull: 'on' });
