// The mail approval: one outgoing mail or group mail waiting for the user's decision, passed or returned
// with a remark; then the approval centre again.
import { backSvg, placeIcons } from '../../base/icons.ts';
import { fileKindIcon } from '../../base/file-kind.ts';
import { crmJson, crmText, TOKEN } from '../../base/crm.ts';
import { sayFailed } from '../../base/failure.ts';
import { html, setHtml } from '../../base/html.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { decodedOnce, getParamValueOrEmpty } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { token_num } from '../../base/session.ts';
import { getEid, preCheck } from '../../base/signing.ts';
import { runtime } from '../../platform/index.ts';
import { attachmentIcon, openableAddress } from '../detail/attachments.ts';
import { askToOpen, bodyView } from '../detail/body-view.ts';
import type { MailAttachment } from '../detail/one-mail.ts';
import { approvalDataText, DECISIONS, decisionRequest, HEAD_FIELDS, MailApprovalRecord, shownText, type ApprovalEntry, type Decision, type HeadField } from './approval-record.ts';
import '../detail/mail-detail.css';
import './mail-aud.css';

// Reads the mail's ids from the page address, loads the record with a signed request and lets the
// user pass or return it. `show` turns the record into plain texts in `shown`, which feed both the
// page and the decision request. A footer button sets `decision` and opens the panel, and the
// submit button then sends whatever was chosen last. The handlers are bound before loading, but
// the footer buttons are enabled only once a record has arrived.
placeIcons([['.head-back', backSvg]]);

const APPROVAL_CENTRE = 'phonemodule/audit/auditlist';
const $ = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E;
const param = (name: string): string => decodedOnce(getParamValueOrEmpty(name));

runScreen(
  async () => {
    // Bound before the check below, so the back arrow works even when `preCheck` ends the screen.
    document.querySelector('.head-back')?.addEventListener('click', () => history.back());
    if (!(await preCheck())) return;
    const entry: ApprovalEntry = { mailId: param('mailId'), groupMailId: param('groupMailId'), c_id: param('c_id') };
    // Every field starts as an empty text, so the recipients can be toggled before the record
    // arrives.
    const shown = Object.fromEntries(HEAD_FIELDS.map((f) => [f, ''])) as Record<HeadField, string>;
    const body = bodyView($('mailBody'), document.querySelector<HTMLElement>('.remote-bar'));
    let mailBody = '';
    let full = false;
    let decision: Decision = 'pass';
    const panel = $('decision');
    const remark = $<HTMLTextAreaElement>('remark');
    const submit = $<HTMLButtonElement>('submitBtn');
    const cover = document.querySelector<HTMLElement>('.compose-cover');
    const footer = [$<HTMLButtonElement>('returnBtn'), $<HTMLButtonElement>('passBtn')];

    // The short view shows `mail_add` and hides the copy line; the full view shows `mails_add` and
    // the copy line. The button names what the next tap does.
    function showRecipients(): void {
      $('mailTo').textContent = full ? shown.mails_add : shown.mail_add;
      $('ccLine').hidden = !full;
      $('moreTo').textContent = full ? '隐藏' : '更多';
    }

    function showAttachments(files: readonly MailAttachment[]): void {
      const list = $('attList');
      setHtml(list, html`${files.map((f, i) => html`<li data-file="${i}"><i class="att-icon ${attachmentIcon(f.filename)}">${fileKindIcon(f.filename)}</i><span>${f.filename}</span></li>`)}`);
      // Assigned rather than added, so a new list replaces the old handler together with the
      // `files` it indexes. `data-file` is the position in that array.
      list.onclick = (e) => {
        const li = e.target instanceof Element ? e.target.closest<HTMLElement>('li[data-file]') : null;
        const file = li ? files[Number(li.dataset.file)] : undefined;
        if (!file) return;
        // Only an http or https file opens, in the runtime's browser view; the screen stays.
        const url = openableAddress(file.filepath);
        if (url) runtime.openInBrowser(url.href);
        else Tip(file.filepath, 2000);
      };
    }

    function show(record: MailApprovalRecord): void {
      // Has to come first: the marked elements and `showRecipients` read `shown`, and `decide`
      // later sends the same texts.
      for (const f of HEAD_FIELDS) shown[f] = shownText(record[f]);
      for (const el of document.querySelectorAll<HTMLElement>('[data-field]')) el.textContent = shown[el.dataset.field as HeadField] ?? '';
      showRecipients();
      mailBody = record.mail_body;
      // The body is first shown with `false`; the `showPictures` button shows the same `mailBody`
      // again with `true`, which is why it is kept.
      body.show(mailBody, false);
      // A mail without attachments carries a text such as "nofile" or nothing instead of an array;
      // both become an empty list.
      showAttachments(Array.isArray(record.file) ? record.file : []);
      // A decision is offered only for a mail that came.
      for (const b of footer) b.disabled = false;
    }

    $('moreTo').addEventListener('click', () => {
      full = !full;
      showRecipients();
    });
    $('showPictures').addEventListener('click', () => body.show(mailBody, true));
    // Listens in the capture phase, so it runs before any handler on the link itself. The tap
    // never navigates; the address from `data-href` goes to `askToOpen` instead.
    body.root.addEventListener('click', (e) => {
      const a = e.target instanceof Element ? e.target.closest('a') : null;
      if (!a) return;
      e.preventDefault();
      askToOpen(a.getAttribute('data-href') ?? '', a.textContent ?? '');
    }, true);

    const openPanel = (d: Decision): void => {
      decision = d;
      $('decisionTitle').textContent = DECISIONS[d].title;
      remark.placeholder = DECISIONS[d].hint;
      panel.hidden = false;
    };
    footer[0]?.addEventListener('click', () => openPanel('return'));
    footer[1]?.addEventListener('click', () => openPanel('pass'));
    document.querySelector('.decision-back')?.addEventListener('click', () => {
      panel.hidden = true;
      // Clears the remark on the way back, so words typed for a return are not sent with a later
      // pass.
      remark.value = '';
    });

    async function decide(): Promise<void> {
      // Only a return needs a remark, and one of nothing but spaces counts as missing. A pass may
      // go out with an empty one.
      if (decision === 'return' && remark.value.trim() === '') return alert('请输入审批意见');
      const { method, pairs } = decisionRequest(entry, shown, decision, remark.value);
      // The button stays disabled and the cover up until the answer is in, so one decision is not
      // sent twice. Both are undone before the answer is read, which leaves a failed decision open
      // to another try.
      submit.disabled = true;
      if (cover) cover.hidden = false;
      const reply = await crmText('AuditAction', method, [...pairs, TOKEN()], { kind: 'change' });
      if (cover) cover.hidden = true;
      submit.disabled = false;
      if (!reply.ok) return sayFailed(reply.reason);
      // Success is the bare text `0`, with surrounding whitespace ignored; any other answer is
      // reported as failed and the panel stays open.
      if (reply.value.trim() !== '0') return alert('操作失败');
      alert('操作成功');
      // Disabled again so that the decided mail cannot be submitted once more while the next
      // screen loads.
      submit.disabled = true;
      goTo(method === 'checkGrpMailAud' ? `${APPROVAL_CENTRE}?mailflg=group` : APPROVAL_CENTRE);
    }
    submit.addEventListener('click', () => void decide());

    const reply = await whileLoading(
      (async () => {
        const token = token_num() ?? '';
        // The signed text and the query below must name the same two ids, so both take them from
        // `entry`. Signing runs inside the masked work, so the load mask covers it as well.
        const eid = await getEid(approvalDataText(token, entry));
        return crmJson('AuditAction', 'getMailAudData', [TOKEN(), ['mailId', entry.mailId], ['groupMailId', entry.groupMailId], ['eid', eid]], MailApprovalRecord);
      })(),
    );
    // Without a record `show` is not called, so the footer buttons are not enabled.
    if (!reply.ok) return sayFailed(reply.reason);
    show(reply.value);
  },
  { pull: 'off' },
);
