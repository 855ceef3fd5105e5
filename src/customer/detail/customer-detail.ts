// The customer detail: record, contacts and follow-up records of one customer on three tabs, with
// edit mode, contact delete and the claim of a pool customer.
import { backSvg, placeIcons } from '../../base/icons.ts';
import { crmJson, crmText, TOKEN, type QueryPair } from '../../base/crm.ts';
import { LoadMask, whileLoading } from '../../base/load-mask.ts';
import { Tip } from '../../base/popup.ts';
import { GetQueryString } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { getEid, preCheck } from '../../base/signing.ts';
import { goTo, recordEvent } from '../../base/navigation.ts';
import { installSwipeRows } from '../../base/swipe-rows.ts';
import { BasicContactsRecordsReply } from '../../records/replies.ts';
import { showContacts } from './contacts-tab.ts';
import { CustomerEdit } from './customer-edit.ts';
import { appendRecords, followUp, PAGE_SIZE, showFirstPage } from './follow-ups-tab.ts';
import { buildForm, fillForm, fitAll, setEditable, showNameRow } from './record-form.ts';
import '../record.css';
import './customer-detail.css';
import { whileBusy } from '../../base/busy.ts';

type Tab = 'basic' | 'contacts' | 'records';
const MORE_TIMEOUT_MS = 15000;
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

runScreen(async () => {
  placeIcons([['.head-back', backSvg]]);
  if (!(await preCheck())) return;
  const gesnum = GetQueryString('gesnum') ?? '';
  const form = $<HTMLFormElement>('recordForm');
  buildForm(form);
  let tab: Tab = 'basic';
  const host = { form, shortName: false, loaded: false, showMode: () => showButton() };
  const edit = new CustomerEdit(host);

  function showButton(): void {
    const button = tab === 'contacts' ? 'addBtn' : tab === 'records' ? 'followBtn' : edit.editing && editShown ? 'saveBtn' : 'editBtn';
    for (const id of ['editBtn', 'saveBtn', 'addBtn', 'followBtn']) $(id).hidden = id !== button;
  }
  // Returning to the record tab during an edit shows "修改"; "修改" brings "保存" back.
  let editShown = false;

  function openTab(next: Tab): void {
    tab = next;
    editShown = false;
    for (const t of document.querySelectorAll<HTMLElement>('.tab')) t.classList.toggle('active', t.dataset.tab === next);
    for (const id of ['basic', 'contacts', 'records'] as const) $(id).hidden = id !== next;
    // Text fields measured while their tab was hidden have no height yet.
    if (next === 'basic') fitAll(form);
    showButton();
  }

  $('back').addEventListener('click', () => history.back());
  for (const t of document.querySelectorAll<HTMLElement>('.tab')) t.addEventListener('click', () => openTab(t.dataset.tab as Tab));
  $('editBtn').addEventListener('click', () => {
    editShown = true;
    edit.editDetail();
  });
  $('saveBtn').addEventListener('click', () => void whileBusy($('saveBtn'), () => edit.saveDetail()));
  $('addBtn').addEventListener('click', () => {
    recordEvent({ code: 1105, label: '客户详情添加' });
    goTo('phonecrm/customer/add_person');
  });
  $('followBtn').addEventListener('click', () => {
    recordEvent({ code: 1106, label: '客户详情跟进' });
    void followUp();
  });

  installSwipeRows();
  if (localStorage.getItem('receive') === 'receive') {
    localStorage.removeItem('receive');
    bindClaim(gesnum);
  }

  // "修改" waits for the record: an edit of an empty form would save every field empty.
  const editBtn = $<HTMLButtonElement>('editBtn');
  editBtn.disabled = true;
  $('reload').addEventListener('click', () => location.reload());
  const eid = getEid(gesnum);
  const firstPage = whileLoading(
    eid.then((signature) => crmJson('CustomerAction', 'getBasicContactsRecords', [['gesnum', gesnum], TOKEN('ad_ad_token'), ['eid', signature]], BasicContactsRecordsReply)),
  );
  const options = edit.loadOptions(gesnum);
  if (localStorage.getItem('Contactslist') !== null) {
    localStorage.removeItem('Contactslist');
    openTab('contacts');
  }

  const reply = await firstPage;
  if (!reply.ok) {
    // What the screen shows stays; the user is told, and can load it again.
    if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
    $('reload').hidden = false;
  } else {
    const [people, record, records] = reply.value;
    rememberCustomer(record === '' ? '' : (record.c_gesnum ?? ''));
    showFirstPage($('recordList'), $('more'), records.followUpList, records.gesnam);
    bindMore(gesnum, await eid);
    if (record !== '') {
      host.loaded = true;
      editBtn.disabled = false;
      $('recordTitle').textContent = record.c_gesnam ?? '';
      host.shortName = fillForm(form, record);
      showNameRow(form, host.shortName);
      setEditable(form, false);
    }
    await showContacts($('contactList'), gesnum, people.connamList);
  }
  await options;
}, { title: '客户详情', pull: 'on' });

function rememberCustomer(number: string): void {
  localStorage.setItem('ges', number);
  localStorage.setItem('localhref', location.href);
}

function bindMore(gesnum: string, eid: string): void {
  const more = $('more');
  const mask = new LoadMask();
  let page = 1;
  more.addEventListener('click', async () => {
    mask.init('正在加载, 请稍后...');
    mask.setShow();
    // The page counts as loaded only once it has arrived, so a failed page can be asked for again.
    const query: QueryPair[] = [['pageCount', PAGE_SIZE], ['gesnum', gesnum], ['pageIndex', page + 1]];
    // The layer blocks the screen, so the request must end: past the time-out it counts as failed.
    const reply = await crmJson('CustomerAction', 'getBasicContactsRecords', [...query, TOKEN('ad_ad_token'), ['eid', eid]], BasicContactsRecordsReply, {
      timeoutMs: MORE_TIMEOUT_MS,
    });
    mask.setHide();
    if (!reply.ok) {
      if (reply.reason !== 'aborted') alert('操作失败!');
      return;
    }
    page += 1;
    const [, record, records] = reply.value;
    rememberCustomer(record === '' ? '' : (record.c_gesnum ?? ''));
    const rows = records.followUpList;
    appendRecords($('recordList'), rows, records.gesnam);
    more.hidden = rows.length < PAGE_SIZE;
    if (rows.length === 0) Tip('已加载全部联系记录', 2000);
  });
}

function bindClaim(gesnum: string): void {
  const claim = $<HTMLButtonElement>('claim');
  claim.hidden = false;
  document.body.classList.add('has-claim');
  claim.addEventListener('click', async () => {
    if (claim.disabled) return;
    recordEvent({ code: 1073, label: '公共客户领用客户' });
    claim.disabled = true;
    // Both requests carry the token after the customer number.
    const checked = await crmText('CustomerAction', 'checkIfUsrges', [['gesnum', gesnum], TOKEN()]);
    const claimed = checked.ok ? await crmText('CustomerAction', 'setClientStf', [['gesnum', gesnum], TOKEN()], { kind: 'change' }) : checked;
    if (claimed.ok) goTo('phonecrm/customer/public_customer');
    else claim.disabled = false;
  });
}
