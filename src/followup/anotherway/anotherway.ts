// The other-way follow-up record form: a new record for a customer (chosen here when none is given),
// or a stored record to read or edit, with its next follow-up date and attachments.
import type { DrillDownItem } from '../../base/creat-div.ts';
import { customerSelect } from '../../base/customer-picker.ts';
import { DatePicker } from '../../base/date-picker.ts';
import { sayFailed } from '../../base/failure.ts';
import { forwardSvg, icon } from '../../base/icons.ts';
import { setHtml } from '../../base/html.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { OnOff } from '../../base/on-off.ts';
import { Picker } from '../../base/picker.ts';
import { createPickerState, showForm, showPicker } from '../../base/picker-state.ts';
import { getParamValueOrEmpty } from '../../base/query.ts';
import { runScreen } from '../../base/screen.ts';
import { url_com } from '../../base/session.ts';
import { AttachmentBox } from './attachment-box.ts';
import { attachmentNames, joinNames, storedAttachment, uploadDevice } from './attachments.ts';
import {
  CHOICE_PLACEHOLDER,
  DATE_REFUSED,
  DAYS_REFUSED,
  INPUT_PLACEHOLDER,
  dateToDays,
  dayText,
  deleteDefault,
  directText,
  doCheck,
  getNowDate,
  isNullText,
  readOnOff,
  daysToDate,
  savedRecord,
  type OtherWayOption,
  type OtherWayRecord,
} from './record.ts';
import { doAddNotes, getGesConName, loadNotes, mayModify, type EntryValues } from './requests.ts';
import './anotherway.css';

/**
 * Runs one form in three modes, new, edit and read, chosen by a flag of the loaded record. After
 * loading, the pickers are built, the mode is applied and the rows are bound before the form's
 * body is shown. Choice fields live twice, as the value in `kept` and as the text on screen, while
 * text fields are read straight from their inputs. A valid change of the day count or of the next
 * date works out the other. Saving gathers all of this into one list of pairs, whether the button
 * or an attachment change starts it.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;

type ChoiceName = 'gesnam' | 'gesconman' | 'purpos' | 'trkmode' | 'direct' | 'stfnam';
type ListName = 'gesconman' | 'purpos' | 'trkmode' | 'direct';
type TextName = 'subject' | 'content' | 'remark' | 'datenum';
type Mode = 'new' | 'edit' | 'read';

/**
 * `purpos` maps to `purpoList`, without the "s", so the reply's key cannot be built from the
 * field's name.
 */
const LISTS: Readonly<Record<ListName, keyof OtherWayRecord>> = {
  gesconman: 'gesconmanList',
  purpos: 'purpoList',
  trkmode: 'trkmodeList',
  direct: 'directList',
};

/**
 * The whole option travels with its list item, so that a pick can set both the value to save and
 * the text to show.
 */
interface OptionItem extends DrillDownItem {
  option: OtherWayOption;
}

runScreen(
  async () => {
    const entry: EntryValues = { gesnum: getParamValueOrEmpty('gesnum'), gescon: getParamValueOrEmpty('gescon'), otherid: getParamValueOrEmpty('otherid') };
    const screen = $('awScreen');
    const body = $('awBody');
    const cover = $('awCover');
    const saveButton = $<HTMLButtonElement>('awSave');
    const nexdat = $<HTMLInputElement>('nexdat');
    const pickerArea = $('myCustomer');
    const text = (name: TextName) => $<HTMLInputElement | HTMLTextAreaElement>(name);
    $('awCancel').addEventListener('click', () => history.back());
    for (const name of ['gesnam', 'gesconman', 'purpos', 'trkmode', 'direct'] as const) setHtml($(`${name}Arrow`), icon(forwardSvg));

    // Kept values of the choice fields (saved) beside their shown texts (in the fields).
    const kept: Record<ChoiceName, string> = { gesnam: '', gesconman: '', purpos: '', trkmode: '', direct: '', stfnam: '' };
    // Values without an input of their own. They go back as loaded, except that a customer pick
    // replaces `gesnum` and an empty `makdate` is filled in when the address gives no `otherid`.
    const record = { gesnum: '', makdate: '', id: '', trkfolder: '', salechanceid: '', stfnum: '' };
    const lists: Record<ListName, OtherWayOption[]> = { gesconman: [], purpos: [], trkmode: [], direct: [] };
    let mode: Mode = 'new';
    let saving = false;
    // `nullToDefault` runs again after a customer's contacts load; without this flag each run
    // would add another set of focus and blur listeners.
    let placeholdersBound = false;
    // A list opens at the top of the page and closes back where the page was.
    let listScroll = 0;

    // Placeholders are written straight to the shown element and not through here, so `kept` never
    // picks one up.
    const choose = (name: ChoiceName, value: string, shown: string): void => {
      kept[name] = value;
      $(name).textContent = shown;
    };
    const shownText = (name: ChoiceName): string => $(name).textContent ?? '';

    const onOff = new OnOff();
    onOff.init($('awOnOff'), false, false);

    const datePicker = new DatePicker();
    datePicker.init(nexdat);
    datePicker.resize(window.innerWidth);
    // The handlers below are function declarations, hoisted to the top of this callback, so they
    // can be used ahead of their place in the text. As `const` arrows they would throw here.
    datePicker.onChange = nexdatchange;

    const attachments = new AttachmentBox($('awFiles'), {
      otherid: entry.otherid,
      base: () => url_com() ?? '',
      device: uploadDevice(navigator.userAgent),
      changed: () => void doSavetwo(),
    });

    // The customer picker loads its first page at once, whatever the entry.
    const state = createPickerState();
    customerSelect(pickerArea, {
      state,
      // An empty name changes nothing and only leads back to the form. After a real pick the
      // contacts are fetched without waiting, so the form returns at once and the contact field is
      // reset when they arrive.
      getGesInfo(gesnam, gesnum) {
        if (gesnam !== '') {
          record.gesnum = gesnum;
          choose('gesnam', gesnam, gesnam);
          void getGesCon(gesnum);
        }
        showForm(state, pickerArea, screen);
      },
    });

    const reply = await whileLoading(loadNotes(entry));
    // An empty reply counts as failed too: without its option lists the form could never be saved, and a
    // stored record would show as a blank new one. Only the header stays, so that "取消" leads back.
    if (!reply.ok || !reply.value) {
      screen.hidden = false;
      saveButton.disabled = true;
      return sayFailed(reply.ok ? 'shape' : reply.reason);
    }
    loadData(reply.value);
    const pickers = buildPickers();
    // The mode is settled by `loadData`, so this choice has to come after it.
    if (mode === 'new') setAllEditable();
    else if (mode === 'edit') setPartEditable();
    else setAllDisable();
    bindRows(pickers);
    body.hidden = false;
    // With no customer, contact or record in the address, the customer picker comes first, and its
    // `getGesInfo` brings the form back.
    if (entry.gesnum === '' && entry.otherid === '' && entry.gescon === '') showPicker(state, pickerArea, screen);
    else screen.hidden = false;
    for (const name of ['subject', 'content', 'remark'] as const) grow(text(name));

    function loadData(r: OtherWayRecord): void {
      const { on, locked } = readOnOff(r.onOff);
      if (on) onOff.doTurnOn();
      else onOff.doTurnOff();
      if (locked) onOff.setDisable();
      for (const name of ['gesnam', 'gesconman', 'purpos', 'trkmode', 'stfnam'] as const) choose(name, r[name], r[name]);
      // The raw value is kept for saving, while the field shows the wording `directText` gives for
      // it.
      choose('direct', r.direct, directText(r.direct));
      for (const name of ['subject', 'content', 'remark', 'datenum'] as const) text(name).value = r[name];
      Object.assign(record, { gesnum: r.gesnum, makdate: r.makdate, id: r.id, trkfolder: r.trkfolder, salechanceid: r.salechanceid, stfnum: r.stfnum });
      for (const [name, key] of Object.entries(LISTS) as Array<[ListName, keyof OtherWayRecord]>) lists[name] = r[key] as OtherWayOption[];
      // A missing flag or "NEW" means a new record and "Y" an editable one; any other value, an
      // empty one included, makes the form read-only.
      mode = r.editflg === undefined || r.editflg === 'NEW' ? 'new' : r.editflg === 'Y' ? 'edit' : 'read';
      const base = url_com() ?? '';
      attachments.showFiles(attachmentNames(r.attName).map((name) => storedAttachment({ id: r.id, dir: r.dir }, name, base)));
    }

    // The pickers are built without options. `showList` hands over the current ones at each
    // opening, so contacts loaded later appear without rebuilding anything.
    function buildPickers(): Record<ListName, Picker<OptionItem>> {
      const made = {} as Record<ListName, Picker<OptionItem>>;
      for (const name of Object.keys(LISTS) as ListName[]) {
        made[name] = new Picker<OptionItem>(`${name}List`, {
          pick: (item) => choose(name, item.option.value, item.option.text),
          closed: () => window.scrollTo(0, listScroll),
        });
      }
      return made;
    }

    function showList(name: ListName, pickers: Record<ListName, Picker<OptionItem>>): void {
      if (mode === 'read') return;
      // Taken before the jump to the top; the other way round it would be 0, and closing the list
      // would leave the page at its top.
      listScroll = window.scrollY;
      window.scrollTo(0, 0);
      // The index keeps the codes apart even when two options share a text: the third way of
      // `trkmode` gets `trkmode_2`.
      pickers[name].show({ list: lists[name].map((option, i) => ({ name: option.text, code: `${name}_${i}`, next: false, option })) });
    }

    function bindRows(pickers: Record<ListName, Picker<OptionItem>>): void {
      $('gesnamRow').addEventListener('click', () => {
        // A stored record keeps its customer; only a new one may choose.
        if (mode === 'new') showPicker(state, pickerArea, screen);
      });
      for (const name of Object.keys(LISTS) as ListName[]) $(`${name}Row`).addEventListener('click', () => showList(name, pickers));
      nexdat.addEventListener('click', () => {
        if (mode !== 'read') datePicker.open(nexdat);
      });
      // `nexdatchange` writes this field from code, which fires no `change` event, so the two
      // conversions do not set each other off.
      text('datenum').addEventListener('change', tschange);
      for (const name of ['subject', 'content', 'remark'] as const) text(name).addEventListener('input', () => grow(text(name)));
      saveButton.addEventListener('click', () => void doSave());
    }

    function setAllEditable(): void {
      saveButton.textContent = '保存';
      cover.hidden = true;
      attachments.setMarksShown(true);
      nullToDefault();
    }

    // A stored record opens under the cover, with its button reading "修改" and disabled until
    // `mayModify` answers. A failed request counts as a no, so the button then stays disabled.
    function setPartEditable(): void {
      saveButton.textContent = '修改';
      saveButton.disabled = true;
      cover.hidden = false;
      attachments.setMarksShown(false);
      for (const name of ['gesnam', 'gesconman', 'trkmode'] as const) $(`${name}Arrow`).hidden = true;
      nullToDefault();
      void mayModify().then((may) => {
        saveButton.disabled = !(may.ok && may.value);
      });
    }

    function setAllDisable(): void {
      saveButton.textContent = '';
      saveButton.disabled = true;
      cover.hidden = false;
      attachments.setMarksShown(false);
      for (const name of ['gesnam', 'gesconman', 'purpos', 'trkmode', 'direct'] as const) $(`${name}Arrow`).hidden = true;
      nexdat.hidden = true;
      $('nexdatDash').hidden = true;
      onOff.setDisable();
      for (const name of ['subject', 'content', 'remark', 'datenum'] as const) text(name).readOnly = true;
      // Last step, so that empty fields read as blank instead of inviting input that this mode
      // does not take.
      defaultTonull();
    }

    // Runs when the form is set up and again after contacts load, so its steps fill only what is
    // empty and leave entered text alone.
    function nullToDefault(): void {
      if (!placeholdersBound) {
        placeholdersBound = true;
        for (const name of ['subject', 'content', 'remark', 'datenum'] as const) {
          const field = text(name);
          field.addEventListener('focus', () => {
            if (field.value.trim() === INPUT_PLACEHOLDER) field.value = '';
          });
          field.addEventListener('blur', () => {
            if (field.value.trim() === '') field.value = INPUT_PLACEHOLDER;
          });
        }
      }
      // A stored record keeps its own `makdate`, even an empty one.
      if (entry.otherid === '' && isNullText(record.makdate)) record.makdate = getNowDate();
      // An empty count is 0 before the date is worked out from it, so that the date shows today.
      if (isNullText(text('datenum').value)) text('datenum').value = '0';
      // `loadData` brings only the day count, so this call is what gives the date field its
      // matching date.
      tschange();
      for (const name of ['gesnam', 'gesconman', 'purpos', 'trkmode', 'direct'] as const) if (isNullText(shownText(name))) $(name).textContent = CHOICE_PLACEHOLDER;
      // The placeholder becomes the field's real value, so the focus listener has to clear it
      // before typing, and the check and the save receive it like typed text.
      for (const name of ['subject', 'content', 'remark'] as const) if (isNullText(text(name).value)) text(name).value = INPUT_PLACEHOLDER;
    }

    // The reverse of `nullToDefault`: placeholders become blanks, and so does a field that reads
    // exactly "null".
    function defaultTonull(): void {
      for (const name of ['subject', 'content', 'remark', 'datenum'] as const) {
        const field = text(name);
        if (field.value.trim() === INPUT_PLACEHOLDER || field.value === 'null') field.value = '';
      }
      for (const name of ['gesnam', 'gesconman', 'purpos', 'trkmode', 'direct', 'stfnam'] as const) {
        const shown = shownText(name);
        if (shown.trim() === CHOICE_PLACEHOLDER || shown === 'null') $(name).textContent = '';
      }
    }

    // Works out the date from the day count, so 0 gives today. A refused count keeps the old date
    // and takes the focus back to the count; an outcome without a date changes nothing.
    function tschange(): void {
      const outcome = daysToDate(text('datenum').value);
      if (outcome.refused) {
        window.alert(DAYS_REFUSED);
        text('datenum').focus();
        return;
      }
      if (outcome.date !== undefined) nexdat.value = outcome.date;
    }

    function nexdatchange(): void {
      const outcome = dateToDays(nexdat.value);
      if (outcome === undefined) return;
      if (outcome.refused) {
        window.alert(DATE_REFUSED);
        nexdat.value = dayText(new Date());
        return;
      }
      // Only the day count is saved, not the date, so a picked date has to be turned into days
      // here to reach the server.
      text('datenum').value = String(outcome.days);
    }

    async function getGesCon(gesnum: string): Promise<void> {
      const contacts = await whileLoading(getGesConName(gesnum));
      if (!contacts.ok) {
        // An aborted request ends without a message; other failures are reported.
        if (contacts.reason !== 'aborted') window.alert('服务器正忙，请稍后再试');
        return;
      }
      if (!contacts.value) return;
      lists.gesconman = contacts.value.gesconmanList;
      // The chosen contact came from the former list, so it is cleared, and `nullToDefault` then
      // puts the placeholder in the empty field.
      choose('gesconman', '', '');
      nullToDefault();
    }

    /** The save check; a failing check shows its message and focuses its field. */
    function checked(): boolean {
      const failure = doCheck({
        gesnum: record.gesnum,
        gesnamText: shownText('gesnam'),
        trkmodeText: shownText('trkmode'),
        directText: shownText('direct'),
        purposText: shownText('purpos'),
        subject: text('subject').value,
        datenum: text('datenum').value,
      });
      if (!failure) return true;
      window.alert(failure.message);
      // `nexdat` is not among the `TextName` fields and is focused through its own variable; a
      // failure that names no field just shows its message.
      if (failure.focus === 'nexdat') nexdat.focus();
      else if (failure.focus) text(failure.focus).focus();
      return false;
    }

    // Draws on the inputs, `kept` and `record`. The customer goes out as its shown text, the other
    // choices as kept values, so `direct` is sent raw and not in its wording.
    function installJson(): Array<[string, string]> {
      return savedRecord({
        gesnum: record.gesnum,
        gesnam: shownText('gesnam'),
        gesconman: kept.gesconman,
        trkmode: kept.trkmode,
        direct: kept.direct,
        purpos: kept.purpos,
        on: onOff.isOn,
        subject: text('subject').value,
        content: text('content').value,
        remark: text('remark').value,
        makdate: record.makdate,
        datenum: text('datenum').value,
        id: record.id,
        trkfolder: record.trkfolder,
        salechanceid: record.salechanceid,
        stfnum: record.stfnum,
        stfnam: kept.stfnam,
        attName: joinNames(attachments.names()),
      });
    }

    // The button has two jobs, told apart by its label. On "修改" a tap only uncovers the form and
    // shows the delete marks; the next tap, on "保存", checks and sends. Changing a label therefore
    // changes what the button does.
    async function doSave(): Promise<void> {
      if (saving) return;
      if (saveButton.textContent === '修改') {
        saveButton.textContent = '保存';
        cover.hidden = true;
        attachments.setMarksShown(true);
        return;
      }
      if (!checked()) return;
      // Set only once the check has passed, so a refused form can be corrected and saved again.
      saving = true;
      saveButton.disabled = true;
      const saved = await whileLoading(doAddNotes(deleteDefault(record.gesnum), installJson()));
      // Released before the outcome is looked at, so that a failed save can be tried again.
      saving = false;
      saveButton.disabled = false;
      if (!saved.ok) return sayFailed(saved.reason);
      if (!saved.value) return window.alert('操作失败!');
      attachments.setMarksShown(false);
      // The cover stays off: a stored record's fields stay editable, "修改" only shows the delete marks again.
      saveButton.textContent = '修改';
      if (mode === 'new') {
        // The new record is saved: the form is left, and nothing more may be sent from it.
        saveButton.disabled = true;
        // This only starts the way back and does not stop the function, so the message below is
        // still reached.
        history.back();
      }
      window.alert('保存成功');
    }

    /** After an attachment change of a stored record: the server's list of names follows the tiles. */
    async function doSavetwo(): Promise<void> {
      // The whole record is sent, not just the names, so the same check applies, and edits in
      // other fields that were not yet saved go along. A refused check sends nothing.
      if (!checked()) return;
      const saved = await doAddNotes(deleteDefault(record.gesnum), installJson());
      if (!saved.ok) return sayFailed(saved.reason);
      if (!saved.value) sayFailed('status');
    }
  },
  // Inside DingTalk its bar says "跟进输入"; the header keeps "取消" and the save button, without a title.
  { title: '跟进输入', pull: 'off', ownHeader: '#awTitle' },
);

/** A multi-line field as high as its text. */
function grow(field: HTMLInputElement | HTMLTextAreaElement): void {
  // Back to `auto` first: `scrollHeight` is never less than the field's current height, so without
  // this step the field could grow but not shrink when text is removed.
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}
