// ContactAction: one contact of a customer (read, add, change) and its photo.
import { randomBytes } from 'node:crypto';
import type * as v from 'valibot';
import type { ContactRecord, GesimgReply } from '../../src/records/replies.ts';
import { TextReply, type ActionDef } from '../operation.ts';
import { jpegOf } from '../jpeg.ts';
import type { Contact, Store } from '../store.ts';

/** What the server sends as the photo of a contact that has none. */
export const NO_PHOTO = '../../img/common/noPic.jpg';
const PHOTO_DIR = '/upload/contact/';

/**
 * Gives the part after the last slash. A text without a slash comes back whole, because
 * lastIndexOf returns -1 and the slice starts at 0.
 */
const fileOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
/**
 * A contact is identified by customer number and name together, which is why adding and renaming
 * check for duplicates. The match is exact, and a null parameter finds nothing.
 */
const findContact = (store: Store, gesnum: string | null, connam: string | null): Contact | undefined =>
  store.contacts.find((c) => c.gesnum === gesnum && c.connam === connam);

/** The photo path a saved file name stands for; empty when no such picture was uploaded. */
const photoPath = (store: Store, file: string): string => (file !== '' && store.pictures.has(PHOTO_DIR + file) ? PHOTO_DIR + file : '');

/**
 * Writes every field from the query, so a parameter left out empties its field instead of keeping
 * the old value. It also sets the name, so callers check for an empty or taken name first.
 */
function fillContact(store: Store, c: Contact, query: URLSearchParams): void {
  const get = (name: string): string => query.get(name) ?? '';
  c.connam = get('c_connam');
  c.eml = get('c_eml');
  c.othereml = get('c_othereml');
  c.mobile = get('c_conmbl');
  c.tel = get('c_offtel');
  c.sex = get('c_sex');
  c.skype = get('c_skype');
  c.aliww = get('c_aliww');
  c.primrk = get('c_primrk');
  const img = photoPath(store, get('c_ex1'));
  // The old picture goes only when the photo really changes; saving with the same file name keeps
  // it. An empty or unknown c_ex1 gives an empty path, which removes the present photo.
  if (c.img && c.img !== img) store.pictures.delete(c.img);
  c.img = img;
}

function nextConnum(store: Store): string {
  // Takes the digits of each number and adds one to the highest: C0007 leads to C0008, and an
  // empty store to C0001. Four digits are a minimum, so C9999 is followed by C10000.
  const top = store.contacts.reduce((n, c) => Math.max(n, Number(c.connum.replace(/\D/g, '')) || 0), 0);
  return `C${String(top + 1).padStart(4, '0')}`;
}


export const ContactAction: ActionDef = {
  handlers: {
    getContactJsonData: ({ query, store }): v.InferInput<typeof ContactRecord> | TextReply => {
      const c = findContact(store, query.get('gesnum'), query.get('connam'));
      if (!c) return new TextReply('no such contact', 404);
      return {
        c_eml: c.eml,
        c_othereml: c.othereml ?? '',
        c_primrk: c.primrk ?? '',
        c_sex: c.sex,
        c_conmbl: c.mobile,
        c_offtel: c.tel,
        c_aliww: c.aliww ?? '',
        c_skype: c.skype ?? '',
        c_ex1: c.img || NO_PHOTO,
      };
    },
    doAddGes: ({ query, store }) => {
      const gesnum = query.get('gesnum') ?? '';
      const name = query.get('c_connam') ?? '';
      if (!store.customers.some((c) => c.gesnum === gesnum)) return new TextReply('客户不存在');
      if (name === '') return new TextReply('请输入联系人名称');
      if (findContact(store, gesnum, name)) return new TextReply('联系人已存在');
      // The image starts empty, so fillContact has no old picture to delete.
      const contact: Contact = { connum: nextConnum(store), gesnum, connam: name, sex: '', position: '', eml: '', tel: '', mobile: '', birthday: '', img: '' };
      fillContact(store, contact, query);
      store.contacts.push(contact);
      return new TextReply('1');
    },
    doUpdges: ({ query, store }) => {
      const gesnum = query.get('gesnum');
      // The contact is looked up by its old name, since c_connam may already carry the new one.
      const contact = findContact(store, gesnum, query.get('oldconnam'));
      if (!contact) return new TextReply('联系人不存在');
      const name = query.get('c_connam') ?? '';
      if (name === '') return new TextReply('请输入联系人名称');
      // The name is compared with the contact's own first; otherwise saving without a rename would
      // find the contact itself and be refused as a duplicate.
      if (name !== contact.connam && findContact(store, gesnum, name)) return new TextReply('联系人已存在');
      fillContact(store, contact, query);
      return new TextReply('1');
    },
    operateGesimg: ({ query, form, store }): v.InferInput<typeof GesimgReply> | TextReply => {
      const formid = query.get('formid');
      // Deleting takes effect at once, without a later save, and answers "1" even when there is no
      // contact or no photo.
      if (formid === 'del') {
        const c = findContact(store, query.get('gesnum'), query.get('connam'));
        if (c?.img) store.pictures.delete(c.img);
        if (c) c.img = '';
        return new TextReply('1');
      }
      if (formid !== 'new' && formid !== 'upd') return new TextReply('formid', 400);
      const data = jpegOf(form.get('imageData') ?? '');
      if (!data) return new TextReply('not a picture', 400);
      // An uploaded picture counts only once the contact is saved with its file name.
      const file = `${query.get('gesnum') ?? ''}-${randomBytes(6).toString('hex')}.jpg`.replace(/[^A-Za-z0-9.-]/g, '');
      // The key must be PHOTO_DIR plus the file name, because photoPath looks it up that way when
      // the name comes back as c_ex1.
      store.pictures.set(PHOTO_DIR + file, data);
      return { path: PHOTO_DIR + file, returnflg: fileOf(file) };
    },
  },
};
