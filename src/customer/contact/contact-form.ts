// The new-contact and edit-contact forms: one contact of the open customer, with its photo.
import { closeSvg, placeIcons, uploadSvg } from '../../base/icons.ts';
import { crmJson, crmText, type QueryPair } from '../../base/crm.ts';
import type { DrillDownItem } from '../../base/creat-div.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { Tip } from '../../base/popup.ts';
import { Picker } from '../../base/picker.ts';
import { ContactRecord, GesimgReply } from '../../records/replies.ts';
import { NO_PHOTO, photoAddress, photoFile, sexName } from './contact-fields.ts';
import { takePicture } from './take-picture.ts';
import { safeAddress } from '../../base/address.ts';

export type ContactFormKind = 'new' | 'edit';

/**
 * `code` is the row's prefixed key, such as "c_sex_0", while `value` keeps the bare code "0" that
 * the save sends.
 */
interface CodeItem extends DrillDownItem {
  value: string;
}

const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Sex and primrk are absent because they are picked, not typed: their codes live in `state`, and
 * `value` accepts just the ids listed here.
 */
const textFields = ['c_connam', 'c_eml', 'c_othereml', 'c_conmbl', 'c_offtel', 'c_aliww', 'c_skype'] as const;
const value = (id: (typeof textFields)[number]): string => $<HTMLInputElement>(id).value;
const random = (): string => String(Math.random());

/**
 * Binds the whole form, then resolves at once for a new contact, or after the contact's load for
 * an edit. The handlers share `state`, `photoName` and `loadedPhoto` as closures, so one call
 * serves one opened form.
 */
export function startContactForm(kind: ContactFormKind): Promise<void> {
  placeIcons([['.upload-icon', uploadSvg], ['#photoDel', closeSvg]]);
  const gesnum = localStorage.getItem('ges') ?? '';
  const connam = localStorage.getItem('c_nam') ?? '';
  // `ready` opens the save: a new form has it from the start, an edit gets it as the last step of
  // loadContact. `saving` keeps a second tap from sending the contact again while a save is under
  // way.
  const state = { sex: '', primrk: '', ready: kind === 'new', saving: false };
  /** The photo's file name to save; undefined while the edited contact's photo was not touched. */
  let photoName: string | undefined = kind === 'new' ? '' : undefined;
  let loadedPhoto = '';

  $('title').textContent = document.title;
  $('back').addEventListener('click', () => history.back());

  // The upload button and the picture exclude each other; an undefined address brings the button
  // back.
  const showPhoto = (address: string | undefined): void => {
    $('upload').hidden = address !== undefined;
    $('photoWrap').hidden = address === undefined;
    if (address !== undefined) $<HTMLImageElement>('photo').src = safeAddress(address, ['data', 'blob']);
  };

  // Joins a row to its picker: the picked name goes on the screen, the code into `state`. Picking
  // "男" shows "男" and sets `state.sex` to "0".
  const choose = (id: string, current: (code: string) => void, rows: ReadonlyArray<[name: string, code: string]>): void => {
    const picker = new Picker<CodeItem>(`${id}Picker`, {
      pick: (item) => {
        $(id).textContent = item.name;
        current(item.value);
      },
    });
    // Every id other than 'c_sex' is bound to 'primrkRow', so a third choice would need its own
    // row name here.
    $(`${id === 'c_sex' ? 'sex' : 'primrk'}Row`).addEventListener('click', () =>
      picker.show({ list: rows.map(([name, code]) => ({ name, code: `${id}_${code}`, next: false, value: code })) }),
    );
  };
  choose('c_primrk', (code) => (state.primrk = code), [['Y', 'Y'], ['N', 'N']]);
  choose('c_sex', (code) => (state.sex = code), [['男', '0'], ['女', '1']]);

  $('upload').addEventListener('click', async () => {
    const data = await takePicture();
    if (data === null) return;
    // An edit also names the stored contact and the file name left by the contact card; a new
    // contact has no stored name to send yet.
    const query: QueryPair[] =
      kind === 'new'
        ? [['gesnum', gesnum], ['formid', 'new'], ['i', random()]]
        : [['gesnum', gesnum], ['formid', 'upd'], ['i', random()], ['connam', connam], ['filename', localStorage.getItem('oldImgName') ?? '']];
    const reply = await crmJson('ContactAction', 'operateGesimg', query, GesimgReply, {
      token: 'appended',
      form: [['imageData', data]],
      kind: 'upload',
      timeoutMs: 20000,
    });
    if (!reply.ok) return Tip('上传失败', 1000);
    Tip('上传成功', 1000);
    showPhoto(photoAddress(reply.value.path));
    // The reply has two parts: `path` is for display, while `returnflg` is what the save sends as
    // `c_ex1`.
    photoName = reply.value.returnflg;
  });

  $('photoDel').addEventListener('click', async () => {
    // In an edit the server deletes the photo at once, without waiting for the save, and a failed
    // request leaves the picture in place. For a new contact the removal is local to the form.
    if (kind === 'edit') {
      const reply = await crmText('ContactAction', 'operateGesimg', [['gesnum', gesnum], ['formid', 'del'], ['connam', connam]], { token: 'appended', kind: 'change' });
      if (!reply.ok) return;
    }
    // Empty text, not undefined: `??` in the save passes it on, whereas undefined would bring
    // `loadedPhoto` back.
    photoName = '';
    showPhoto(undefined);
  });

  $('save').addEventListener('click', async () => {
    if (!state.ready || state.saving) return;
    if (value('c_connam') === '') return Tip('请输入联系人名称 !', 1000);
    state.saving = true;
    const query: QueryPair[] = [
      ['gesnum', gesnum],
      ['conflg', 'Y'],
      ['c_connam', value('c_connam')],
      ['c_conmbl', value('c_conmbl')],
      ['c_eml', value('c_eml')],
      ['c_sex', state.sex],
      ['c_offtel', value('c_offtel')],
      ['c_othereml', value('c_othereml')],
      ['c_skype', value('c_skype')],
      ['c_aliww', value('c_aliww')],
      ['c_primrk', state.primrk],
      // An untouched photo is sent as it is, so that the save keeps it.
      ['c_ex1', photoName ?? loadedPhoto],
    ];
    // Both carry the name the contact had when the form opened, since `c_connam` may hold a
    // changed one.
    if (kind === 'edit') query.push(['oldconnam', connam], ['connam1', connam]);
    const reply = await whileLoading(crmText('ContactAction', kind === 'new' ? 'doAddGes' : 'doUpdges', query, { token: 'appended', kind: 'change' }));
    if (!reply.ok) {
      state.saving = false;
      if (reply.reason === 'aborted') return;
      return Tip(kind === 'new' ? '新建联系人失败 !' : '保存失败 !', 1000);
    }
    // A refusal is said in our own words: the reply's text is the server's, not the user's.
    if (reply.value.trim() !== '1') {
      state.saving = false;
      return Tip('操作失败!', 1000);
    }
    Tip(kind === 'new' ? '新建联系人成功 !' : '保存成功 !', 1000);
    // `saving` stays true after a success, so a tap during these 800 ms sends nothing. The
    // 'Contactslist' entry makes the customer detail open on its contacts tab.
    setTimeout(() => {
      localStorage.setItem('Contactslist', 'true');
      const detail = localStorage.getItem('localhref');
      // An edit steps back over the contact card as well; a new contact goes to the address the
      // customer detail stored, or one step back when there is none.
      if (kind === 'edit') history.go(-2);
      else if (detail) location.assign(detail);
      else history.back();
    }, 800);
  });

  if (kind === 'new') return Promise.resolve();
  return loadContact();

  async function loadContact(): Promise<void> {
    $<HTMLInputElement>('c_connam').value = connam;
    const reply = await whileLoading(crmJson('ContactAction', 'getContactJsonData', [['gesnum', gesnum], ['connam', connam]], ContactRecord, { token: 'appended' }));
    // The form stays inert, so that no save sends the contact's fields empty.
    if (!reply.ok) {
      if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
      return;
    }
    const c = reply.value;
    // The name is left out because it was already filled from storage, before the request.
    for (const id of ['c_eml', 'c_othereml', 'c_conmbl', 'c_offtel', 'c_aliww', 'c_skype'] as const) $<HTMLInputElement>(id).value = c[id];
    $('c_sex').textContent = sexName(c.c_sex);
    // The save reads the code from `state`, not from the text shown, so both must be set.
    state.sex = c.c_sex;
    $('c_primrk').textContent = c.c_primrk;
    state.primrk = c.c_primrk;
    // "a/b.jpg" becomes "b.jpg"; the placeholder and an empty path both count as no photo, which
    // shows the upload button.
    loadedPhoto = c.c_ex1 === NO_PHOTO || c.c_ex1 === '' ? '' : photoFile(c.c_ex1);
    showPhoto(loadedPhoto === '' ? undefined : photoAddress(c.c_ex1));
    // Set last, once the fields and `state` hold the loaded contact.
    state.ready = true;
  }
}
