// The contact card: one contact of the open customer, read-only.
import { crmJson } from '../../base/crm.ts';
import { whileLoading } from '../../base/load-mask.ts';
import { goTo } from '../../base/navigation.ts';
import { Tip } from '../../base/popup.ts';
import { runScreen } from '../../base/screen.ts';
import { callLink } from '../call-link.ts';
import { ContactRecord } from '../../records/replies.ts';
import { photoAddress, photoFile, sexName } from './contact-fields.ts';
import '../record.css';
import { safeAddress } from '../../base/address.ts';

/**
 * The cast hides a possible null: an id absent from the page throws at its first use.
 */
const cell = (id: string): HTMLElement => document.getElementById(id) as HTMLElement;

runScreen(async () => {
  // Both buttons are bound before the request, so they work while the contact loads and after a
  // failed load.
  cell('back').addEventListener('click', () => history.back());
  cell('edit').addEventListener('click', () => goTo('phonecrm/customer/person_edit'));
  // The contact is identified by two stored values: the customer detail writes 'ges', and a tap on
  // a contact's name writes 'c_nam'.
  const gesnum = localStorage.getItem('ges') ?? '';
  const connam = localStorage.getItem('c_nam') ?? '';
  cell('c_nam').textContent = connam;
  const reply = await whileLoading(crmJson('ContactAction', 'getContactJsonData', [['gesnum', gesnum], ['connam', connam]], ContactRecord, { token: 'appended' }));
  if (!reply.ok) {
    if (reply.reason !== 'aborted') Tip('操作失败!', 1000);
    return;
  }
  const c = reply.value;
  for (const id of ['c_eml', 'c_othereml', 'c_primrk', 'c_aliww', 'c_skype'] as const) cell(id).textContent = c[id];
  cell('c_sex').textContent = sexName(c.c_sex);
  callLink(cell('c_conmbl'), c.c_conmbl);
  callLink(cell('c_offtel'), c.c_offtel);
  (cell('photo') as HTMLImageElement).src = safeAddress(photoAddress(c.c_ex1));
  // Handed over to the edit form, which sends it as `filename` with a newly uploaded picture;
  // "a/b/x.jpg" is stored as "x.jpg".
  localStorage.setItem('oldImgName', photoFile(c.c_ex1));
});
