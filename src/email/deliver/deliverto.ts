// The deliver-to screen: picks the salesman who gets a mail or fax of the undistributed queue, an optional
// message, and whether the sender's next items go to the same salesman; then sends the distribution.
import { crmJson, TOKEN, type QueryItems } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { backSvg, placeIcon, placeIcons, selectSvg } from '../../base/icons.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { OnOff } from '../../base/on-off.ts';
import { decodedOnce, getParamValueOrEmpty } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { token_num } from '../../base/session.ts';
import { getEid, preCheck } from '../../base/signing.ts';
import { StaffReply, type StaffEntry } from '../../records/replies.ts';
import { deliverPairs, deliverText, QUEUE, type Distribution } from './deliver-links.ts';
import { DeliverReply } from './replies.ts';
import './deliver.css';

placeIcons([['.head-back', backSvg]]);

/** The remark field's hint, written in it in grey while it is empty; a remark that is the hint is sent empty. */
const HINT = '添加消息内容';
/**
 * The cast hides a null: an id absent from the page fails only where the element is first used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const param = (name: string): string => decodedOnce(getParamValueOrEmpty(name));

runScreen(
  async () => {
    // When the check does not pass, nothing below is wired, so the buttons stay without handlers.
    if (!(await preCheck())) return;
    // Queue links fill either the mail pair or the fax pair, yet all four values are kept and
    // sent.
    const entry = { faxfrm: param('faxfrm'), mailfrm: param('mailfrm'), mailId: param('mailId'), faxId: param('faxId') };
    const sheet = byId('staffSheet');
    const staffList = byId('staffList');
    const remark = byId<HTMLTextAreaElement>('remark');
    const ok = byId<HTMLButtonElement>('deliverOk');
    const auto = new OnOff();
    auto.init(byId('autoSwitch'), false, false);
    placeIcon(byId('pickStaff'), selectSvg);
    let stfnum = '';
    let staff: readonly StaffEntry[] = [];
    // Numbers the staff requests, so that an answer can tell whether a newer one has started.
    let asked = 0;

    /** Opens the sheet and asks for the staff again; until the answer it offers only "取消". */
    async function openSheet(): Promise<void> {
      const mine = ++asked;
      staff = [];
      staffList.replaceChildren();
      sheet.hidden = false;
      const reply = await whileLoading(crmJson('DeliverAction', 'getAllStfnam', [], StaffReply));
      // If the sheet is opened twice quickly, the first call holds 1 while the counter is at 2, so
      // its late answer is dropped and cannot overwrite the newer list.
      if (mine !== asked) return;
      if (!reply.ok) return sayFailed(reply.reason);
      staff = reply.value.allStfnam;
      // Each button carries its index into staff, so the list and the markup must always be
      // replaced together.
      setHtml(staffList, html`${staff.map((s, i) => html`<li><button type="button" data-at="${i}">${s.stfnam}</button></li>`)}`);
    }

    // One listener on the container also serves buttons drawn later. A click between buttons finds
    // no index and changes nothing.
    staffList.addEventListener('click', (e) => {
      const at = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-at]')?.dataset.at : undefined;
      const chosen = at === undefined ? undefined : staff[Number(at)];
      if (!chosen) return;
      stfnum = chosen.stfnum;
      byId('stfnam').textContent = chosen.stfnam;
      sheet.hidden = true;
    });
    byId('staffCancel').addEventListener('click', () => (sheet.hidden = true));
    byId('pickStaff').addEventListener('click', () => void openSheet());
    document.querySelector('.head-back')?.addEventListener('click', () => history.back());

    remark.addEventListener('focus', () => {
      if (remark.classList.contains('hint')) remark.value = '';
      remark.classList.remove('hint');
    });
    // The hint is the field's real value, marked by the class, so sending has to turn it back into
    // an empty remark.
    remark.addEventListener('blur', () => {
      if (remark.value !== '') return;
      remark.value = HINT;
      remark.classList.add('hint');
    });

    // Signs and sends the same distribution: one object and one token feed the signed text, and
    // the query is built from the same pairs in the same order.
    async function deliver(): Promise<void> {
      if (stfnum === '') return alert('请选择业务员');
      const d: Distribution = { ...entry, auto: auto.isOn, remark: remark.value === HINT ? '' : remark.value, stfnum };
      const token = token_num() ?? '';
      // Disabled before the first await, so a second tap cannot send the distribution again while
      // this one is running.
      ok.disabled = true;
      const eid = await getEid(deliverText(d, token));
      // The token pair is swapped for the request layer's own token item without moving it. The
      // signature goes last because it is computed from the pairs before it.
      const query: QueryItems = [...deliverPairs(d, token).map(([k, v]) => (k === 'ad_token' ? TOKEN() : ([k, v] as const))), ['eid', eid]];
      const reply = await crmJson('DeliverAction', 'deliver', query, DeliverReply, { kind: 'change' });
      // Enabled again before the outcome is examined, so that a failed attempt can be repeated.
      ok.disabled = false;
      if (!reply.ok) return sayFailed(reply.reason);
      if (reply.value.returnFlg === '') return alert('分发失败！');
      alert('分发成功！');
      // Locked once more after success, since a tap before the queue opens would distribute the
      // same item twice.
      ok.disabled = true;
      goTo(QUEUE);
    }
    ok.addEventListener('click', () => void deliver());

    // The sheet opens at once because a salesman is required; cancelling leaves stfnum empty, and
    // deliver then stops with a prompt.
    await openSheet();
  },
  { pull: 'off' },
);
