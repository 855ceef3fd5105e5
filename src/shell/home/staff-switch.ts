// The header name and the staff switch: a user with subordinates acts as one of them.
import { crmJson, crmText, TOKEN } from '../../base/crm.ts';
import { html, setHtml } from '../../base/html.ts';
import { recordEvent } from '../../base/navigation.ts';
import { LoginNameReply, StaffListReply } from '../replies.ts';
import { byId } from './dom.ts';

const FADE_MS = 200;

/** The staff the user may act as, once the server has named them; the panel's rows are built at its first opening. */
let staffRows: ReadonlyArray<{ stfnum: string; stfnam: string }> | undefined;
let panelOpened = false;
let panelBuilt = false;

function buildStaffList(): void {
  if (panelBuilt || !panelOpened || !staffRows) return;
  panelBuilt = true;
  setHtml(byId('staffList'), html`${staffRows.map((r) => html`<li data-stfnum="${r.stfnum}">${r.stfnam}</li>`)}`);
}

/** The stored acting name, empty when there is none. */
export const storedStfname = (): string => localStorage.getItem('stfname') ?? '';

const noSwitchSinceLogin = (): boolean => localStorage.getItem('loginname') === '1';

export function showHeaderName(): void {
  byId('stfName').textContent = noSwitchSinceLogin() ? '查看下属' : storedStfname();
  byId('panelName').textContent = storedStfname();
}

function openPanel(): void {
  recordEvent({ code: 1000, label: '查看下属' });
  panelOpened = true;
  buildStaffList();
  const panel = byId('staffPanel');
  panel.classList.add('fading');
  panel.hidden = false;
  requestAnimationFrame(() => panel.classList.remove('fading'));
  document.body.classList.add('no-scroll');
}

function closePanel(): void {
  const panel = byId('staffPanel');
  panel.classList.add('fading');
  setTimeout(() => {
    panel.hidden = true;
    panel.classList.remove('fading');
  }, FADE_MS);
  document.body.classList.remove('no-scroll');
}

export function bindStaffPanel(): void {
  // Any tap on the open panel closes it, a staff row included.
  byId('staffPanel').addEventListener('click', closePanel);
  byId('staffList').addEventListener('click', (e) => {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('li[data-stfnum]') : null;
    if (row) void changeStf(row.dataset.stfnum ?? '', row.textContent ?? '');
  });
}

/** Who the session acts as; the header name becomes tappable when the user may act as others. */
export async function loadLoginName(release: () => void): Promise<void> {
  const reply = await crmJson('LoginAction', 'getLoginName', [], LoginNameReply);
  release();
  if (!reply.ok) return;
  const { originalName, loginName, originalAccount } = reply.value;
  localStorage.setItem('originalName', originalName);
  if (noSwitchSinceLogin()) byId('panelName').textContent = loginName;
  if (originalAccount === null || originalAccount === undefined || originalAccount === '') return;
  if (storedStfname() === '') localStorage.setItem('stfname', loginName);
  const header = byId('stfName');
  header.classList.add('tappable');
  header.addEventListener('click', openPanel);
}

/** The staff the user may act as; the first row, the user's own, is not listed. The rows wait for the panel. */
export async function loadStf(): Promise<void> {
  const reply = await crmJson('MainAction', 'getStfJsonData', [], StaffListReply);
  if (!reply.ok) return;
  const rows = reply.value.root;
  if (rows.length === 0) byId('stfName').textContent = localStorage.getItem('originalName') ?? '';
  staffRows = rows.slice(1);
  buildStaffList();
}

async function changeStf(stfnum: string, name: string): Promise<void> {
  const reply = await crmText('LoginAction', 'changeStf', [['stf', stfnum], TOKEN()], { kind: 'change' });
  if (!reply.ok) {
    if (reply.reason !== 'aborted') alert('操作失败!');
    return;
  }
  const answer = reply.value.trim();
  if (answer === 'NoAccount' || answer === '') {
    alert('该员工账号不存在,请检查...');
    return;
  }
  if (answer === 'NoRight') {
    alert('您没有改业务员的检查权限！');
    return;
  }
  byId('panelName').textContent = name;
  byId('stfName').textContent = name;
  localStorage.setItem('stfname', name);
  localStorage.removeItem('loginname');
  // Counters and briefing are fetched again under the switched session.
  location.reload();
}
