// Edit mode of the customer detail: the pickers of the coded fields, the region and the persons in charge,
// the address test and the save.
import type { DrillDownItem, DrillDownLevel } from '../../base/creat-div.ts';
import { crmJson, TOKEN } from '../../base/crm.ts';
import { getEid, getEidByList } from '../../base/signing.ts';
import { recordEvent } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { addressListPasses } from '../../records/field-checks.ts';
import { Picker } from '../../base/picker.ts';
import { optionItems, requestCodegroup, type OptionItem } from '../../records/code-group.ts';
import { RegionReply, StfnumsReply, UpdateCustomerReply } from '../../records/replies.ts';
import { nextRegions, parentOf, regionItems, type RegionItem } from '../../records/region-picker.ts';
import { saveOutcome } from '../../records/save-reply.ts';
import { toggleValue, togglePerson } from '../../records/pick-lists.ts';
import { getValue, setValue } from '../../records/record-fields.ts';
import { fitHeight, formPairs, setEditable, showNameRow, type PickerKind } from './record-form.ts';

interface StaffItem extends DrillDownItem {
  /**
   * `picked` tests for this key first, so its presence is what makes a row a person rather than a
   * region or an option.
   */
  stfnum: string;
}

/** Code groups of the edit mode, in the order they are asked for. */
const CODE_GROUPS: ReadonlyArray<[cdslstid: string, kind: PickerKind, field: string]> = [
  ['0047', 'gestyp', 'c_gestyp'],
  ['0048', 'geslev', 'c_geslev'],
  ['0031', 'ecopro', 'c_ecopro'],
  ['0046', 'gesind', 'c_gesind'],
  ['0045', 'gessrc', 'c_gessrc'],
  ['0057', 'goo', 'c_goo'],
];

/**
 * Passing the wanted state instead of flipping it makes repeated calls harmless, which matters
 * because `picked`, `closeAll` and a picker's `closed` callback may all release the lock for one
 * tap.
 */
const lockScroll = (locked: boolean): void => {
  document.documentElement.classList.toggle('scroll-locked', locked);
};

/**
 * The screen and the edit mode share this object: `CustomerEdit` reads `loaded` at the time of an
 * action and writes `shortName` back after a save.
 */
export interface EditHost {
  form: HTMLFormElement;
  /** Shows "保存" in edit mode, "修改" in view mode. */
  showMode(editing: boolean): void;
  /** Whether the record has a short name. */
  shortName: boolean;
  /** Whether the record has loaded. */
  loaded: boolean;
}

/**
 * Switches the form between view and edit mode. `loadOptions` fills `levels`, a tap on the form
 * opens a picker through `showList` or `loadReg`, `picked` writes the choice into the form fields,
 * and `saveDetail` posts those fields. Edited values live in the form, not in this class.
 */
export class CustomerEdit {
  editing = false;
  private readonly pickers = new Map<PickerKind, Picker<OptionItem | StaffItem | RegionItem>>();
  /**
   * Holds the lists that came in through `offer`. Regions get no entry here, since `loadReg`
   * requests them at each opening.
   */
  private readonly levels = new Map<PickerKind, DrillDownLevel<OptionItem | StaffItem | RegionItem>>();

  constructor(private readonly host: EditHost) {
    // One listener on the form serves the picker texts and the select buttons; `closest` climbs
    // from the tapped element, such as the icon inside a button, to the one that carries
    // `data-picker`.
    host.form.addEventListener('click', (e) => {
      const target = (e.target as Element).closest<HTMLElement>('[data-picker]');
      const kind = target?.dataset.picker as PickerKind | undefined;
      if (kind === 'reg') void this.loadReg();
      else if (kind) this.showList(kind);
    });
    // `focusout` bubbles up to the form, which `blur` does not. The check here only warns, so
    // `saveDetail` tests both address fields again.
    host.form.addEventListener('focusout', (e) => {
      const field = e.target as HTMLTextAreaElement;
      if (this.editing && (field.name === 'c_eml' || field.name === 'c_gesothereml')) this.checkEmil(field);
    });
    host.form.addEventListener('input', (e) => {
      if (e.target instanceof HTMLTextAreaElement) fitHeight(e.target);
    });
  }

  /**
   * The option lists of the pickers; each picker is built when its list arrives. The person-in-charge list
   * and the code groups are signed together, in one request, beside the record's own signing.
   */
  async loadOptions(gesnum: string): Promise<void> {
    // The ids are matched by position: index 0 belongs to `gesnum` and code group i to index i +
    // 1, so '0048' at i = 1 takes `eids[2]`. A new entry ahead of the groups would shift them all.
    const eids = await getEidByList([gesnum, ...CODE_GROUPS.map(([id]) => id)]);
    const staff = crmJson('CustomerAction', 'getStfnums', [['gesnum', gesnum], TOKEN(), ['eid', eids[0] ?? '']], StfnumsReply);
    // These requests start without being awaited, so they run beside the staff request and each
    // list is offered as soon as its own reply is in. A failed group just leaves its picker
    // without a list.
    const groups = CODE_GROUPS.map(([id, kind, field], i) =>
      requestCodegroup(id, eids[i + 1] ?? '').then((reply) => {
        if (reply.ok) this.offer(kind, optionItems(field, reply.value.optList));
      }),
    );
    this.offer('hotges', ['是', '否'].map((name, i) => ({ name, code: `c_hotges_${i}`, next: false, value: name })));
    const staffReply = await staff;
    if (staffReply.ok) {
      this.offer('stfnums', staffReply.value.stfnumList.map((s) => ({ name: s.stfnam, code: `stf_${s.stfnum}`, next: false, stfnum: s.stfnum })));
    }
    await Promise.all(groups);
  }

  private offer(kind: PickerKind, list: ReadonlyArray<OptionItem | StaffItem>): void {
    this.levels.set(kind, { list });
    this.picker(kind);
  }

  /**
   * Builds the picker on first use and returns the same one afterwards. The region picker is first
   * built when it is opened, because no list is offered for it.
   */
  private picker(kind: PickerKind): Picker<OptionItem | StaffItem | RegionItem> {
    let picker = this.pickers.get(kind);
    if (picker) return picker;
    picker = new Picker(`picker_${kind}`, {
      pick: (item) => this.picked(kind, item),
      down: (item) => void this.regionLevel(item.code, false),
      up: (parentId) => void this.regionLevel(parentId, true),
      closed: () => lockScroll(false),
    });
    this.pickers.set(kind, picker);
    return picker;
  }

  private open(kind: PickerKind, level: DrillDownLevel<OptionItem | StaffItem | RegionItem>, lock: boolean): void {
    const picker = this.picker(kind);
    picker.show(level);
    if (lock) lockScroll(true);
    const root = picker.popup.selfDiv;
    if (root && !root.dataset.closes) {
      // Whatever is tapped inside a picker, all pickers are closed once its own action has run.
      root.dataset.closes = '';
      root.addEventListener('click', () => this.closeAll());
    }
  }

  private closeAll(): void {
    for (const picker of this.pickers.values()) picker.hide();
    lockScroll(false);
  }

  /**
   * A tap has no effect in view mode or while the list of that kind has not arrived.
   */
  showList(kind: PickerKind): void {
    const level = this.levels.get(kind);
    if (!this.editing || !level) return;
    this.open(kind, level, true);
  }

  private picked(kind: PickerKind, item: OptionItem | StaffItem | RegionItem): void {
    const form = this.host.form;
    // The keys of the item decide before `kind` does. A person or a region writes both a number
    // field and a name field; the two must change together because the save posts both.
    if ('stfnum' in item) {
      const next = togglePerson({ stfnums: getValue(form, 'c_stfnumNew'), names: getValue(form, 'c_stfnam') }, item.stfnum, item.name);
      setValue(form, 'c_stfnumNew', next.stfnums);
      setValue(form, 'c_stfnam', next.names);
    } else if ('regnum' in item) {
      setValue(form, 'c_regnam', item.name);
      setValue(form, 'c_reg', item.regnum);
    } else if (kind === 'goo') {
      setValue(form, 'c_goo', toggleValue(getValue(form, 'c_goo'), item.value));
    } else {
      // The remaining kinds are named like their fields without the prefix: 'gestyp' writes
      // `c_gestyp` and 'hotges' writes `c_hotges`.
      setValue(form, `c_${kind}`, item.value);
    }
    lockScroll(false);
  }

  async loadReg(): Promise<void> {
    if (!this.editing) return;
    const reply = await crmJson('DeliverAction', 'getAllReg', [], RegionReply);
    if (reply.ok) this.open('reg', { list: regionItems(reply.value.AllReg), parentId: '' }, true);
  }

  /** The level below `code`, or with `up` the level that holds `code`. */
  private async regionLevel(code: string, up: boolean): Promise<void> {
    const reply = await nextRegions(code, up);
    if (!reply.ok) return;
    const list = regionItems(reply.value.AllReg);
    // Going down, the tapped code is itself the parent. Going up, the parent has to be derived
    // from a row of the loaded level; an empty level passes '' to `parentOf`.
    this.open('reg', { list, parentId: up ? parentOf(list[list.length - 1]?.code ?? '') : code }, false);
  }

  checkEmil(field: HTMLTextAreaElement): boolean {
    if (addressListPasses(field.value)) return true;
    alert('邮箱格式不正确，请修改！');
    return false;
  }

  editDetail(): void {
    // Only a loaded record can be edited: a save would send its fields empty.
    if (!this.host.loaded) return;
    recordEvent({ code: 1104, label: '客户详情修改' });
    this.editing = true;
    const { form } = this.host;
    setEditable(form, true);
    this.host.showMode(true);
    // Without a short name, `fillForm` and `toViewMode` put the full name into `c_gesnamshort`. It
    // is emptied for editing so that the save does not post the full name as a short one.
    if (!this.host.shortName) {
      showNameRow(form, true);
      setValue(form, 'c_gesnamshort', '');
    }
  }

  async saveDetail(): Promise<void> {
    if (!this.editing || !this.host.loaded) return;
    const { form } = this.host;
    if (!addressListPasses(getValue(form, 'c_eml'))) return alert('邮箱格式不正确，请修改！');
    if (!addressListPasses(getValue(form, 'c_gesothereml'))) return alert('备用邮箱格式不正确，请修改！');
    // The form is read by `formPairs` only after this wait, so the save posts the fields as they
    // stand once the signature is in.
    const eid = await getEid(getValue(form, 'c_gesnum'));
    const reply = await crmJson('CustomerAction', 'updateCustmoer', [TOKEN(), ['eid', eid]], UpdateCustomerReply, { form: formPairs(form), kind: 'change' });
    // Edit mode stays with what was typed; the user is told the save did not happen.
    if (!reply.ok) return void (reply.reason !== 'aborted' && Tip('操作失败!', 1000));
    const outcome = saveOutcome(reply.value.returnFlg);
    alert(outcome.message);
    if (outcome.saved) this.toViewMode();
  }

  private toViewMode(): void {
    const { form } = this.host;
    this.editing = false;
    setEditable(form, false);
    this.host.showMode(false);
    // Must be read before the full name is filled in below, or `shortName` would come out true for
    // a record without one. With an empty short name and the full name 'ABC', `shortName` becomes
    // false and the field then holds 'ABC'.
    const short = getValue(form, 'c_gesnamshort');
    this.host.shortName = short !== '';
    if (short === '') {
      showNameRow(form, false);
      setValue(form, 'c_gesnamshort', getValue(form, 'c_gesnam'));
    }
  }
}
