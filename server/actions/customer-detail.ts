// CustomerAction, the customer detail's operations: the record with contacts and follow-ups, the save,
// the edit mode's option lists and the claim of a pool customer.
import type * as v from 'valibot';
import type { BasicContactsRecordsReply, CodeGroupReply, StfnumsReply, UpdateCustomerReply } from '../../src/records/replies.ts';
import { TextReply, type ActionDef, type Call } from '../operation.ts';
import { addressInUse, applyRecord, customerByNum, customerRecord, refusedAddresses, splitList } from '../customer-records.ts';
import type { FollowUp, Store } from '../store.ts';

type Records = v.InferInput<typeof BasicContactsRecordsReply>;
type FollowUpIn = Records[2]['followUpList'][number];

/** A request whose signature does not fit the value it signs is refused. */
export const badSignature = (signer: Call['signer'], value: string, eid: string | null): boolean => !signer.verify(value, eid ?? '');
export const refused = (): TextReply => new TextReply('eid', 400);

const PAGE = 20;

const followUpRow = (f: FollowUp): FollowUpIn => ({
  c_id: f.trkid,
  c_trkmtd: f.trkmtd,
  c_readflg: f.readflg,
  c_direct: f.direct === 'R' ? '被动' : '主动',
  c_trkdat: f.trkdat,
  c_subject: f.subject,
  c_dtl: f.dtl,
});

/**
 * Merges a contact's eml and othereml into one semicolon-separated string. A contact for whom both
 * lists are empty still gets a row, with eml as an empty string.
 */
export function contactRows(store: Store, gesnum: string): Records[0]['connamList'] {
  return store.contacts
    .filter((c) => c.gesnum === gesnum)
    .map((c) => ({ connam: c.connam, eml: [...splitList(c.eml), ...splitList(c.othereml)].join(';') }));
}

export const CustomerDetailOperations: ActionDef = {
  handlers: {
    getBasicContactsRecords: ({ query, store, signer, session }): Records | TextReply => {
      const gesnum = query.get('gesnum') ?? '';
      if (badSignature(signer, gesnum, query.get('eid'))) return refused();
      const customer = customerByNum(store, gesnum);
      // Number(null) is 0 and unreadable text gives NaN, so a missing, zero or non-numeric value
      // falls back to the default, and Math.max lifts negative values to 1.
      const pageIndex = Math.max(1, Number(query.get('pageIndex')) || 1);
      const pageCount = Math.max(1, Number(query.get('pageCount')) || PAGE);
      // filter returns a new array, so the in-place sort leaves store.followups in its own order.
      // Dates are compared as text, newest first, and equal dates keep their stored order. Page 2
      // of 20 becomes slice(20, 40); a page past the end is empty.
      const followUps = store.followups
        .filter((f) => f.gesnum === gesnum)
        .sort((a, b) => (a.trkdat < b.trkdat ? 1 : a.trkdat > b.trkdat ? -1 : 0))
        .slice((pageIndex - 1) * pageCount, pageIndex * pageCount);
      // The client reads this reply by position, so the order of the three parts is fixed. An
      // unknown customer puts an empty string in second place instead of failing the request.
      return [
        { connamList: contactRows(store, gesnum) },
        customer ? customerRecord(store, customer, session.stfnum) : '',
        { followUpList: followUps.map(followUpRow), gesnam: customer?.gesnam ?? '' },
      ];
    },
    getStfnums: ({ query, store, signer }): v.InferInput<typeof StfnumsReply> | TextReply => {
      if (badSignature(signer, query.get('gesnum') ?? '', query.get('eid'))) return refused();
      return { stfnumList: store.staff.filter((s) => s.access !== 'MRK').map((s) => ({ stfnum: s.stfnum, stfnam: s.stfnam })) };
    },
    getCodegroup: ({ query, store, signer }): v.InferInput<typeof CodeGroupReply> | TextReply => {
      const id = query.get('cdslstid') ?? '';
      if (badSignature(signer, id, query.get('eid'))) return refused();
      // Two list ids are answered from the store's own type and source tables, the others from
      // codegroups. An unknown id gives an empty option list.
      const names =
        id === '0047' ? store.custtypes.map((t) => t.name) : id === '0045' ? store.sources.map((s) => s.name) : (store.codegroups[id] ?? []);
      return { optList: names.map((optval) => ({ optval })) };
    },
    updateCustmoer: ({ query, form, store, signer }): v.InferInput<typeof UpdateCustomerReply> | TextReply => {
      const gesnum = form.get('c_gesnum') ?? '';
      // The signed number comes from the form body while its signature comes from the query
      // string.
      if (badSignature(signer, gesnum, query.get('eid'))) return refused();
      const customer = customerByNum(store, gesnum);
      if (!customer || (form.get('c_gesnam') ?? '').trim() === '') return { returnFlg: '0' };
      const main = splitList(form.get('c_eml') ?? '');
      const backup = splitList(form.get('c_gesothereml') ?? '');
      // Each check yields a message or nothing, and ?? stops at the first message. Refused
      // addresses over both lists come first, then clashes in the main list, then in the backup
      // list.
      const refusal = refusedAddresses(store, [...main, ...backup]) ?? addressInUse(store, gesnum, '主邮箱', main) ?? addressInUse(store, gesnum, '备用邮箱', backup);
      if (refusal) return { returnFlg: refusal };
      // Reached only when every check has passed, so a rejected save leaves the customer as it
      // was.
      applyRecord(store, customer, form);
      return { returnFlg: '1' };
    },
    // Whether the customer may be claimed: "Y" while it lies in the public pool.
    checkIfUsrges: ({ query, store }) => new TextReply(customerByNum(store, query.get('gesnum') ?? '')?.stfnums.length === 0 ? 'Y' : 'N'),
    setClientStf: ({ query, store, session }) => {
      const customer = customerByNum(store, query.get('gesnum') ?? '');
      // Ownership is tested again because an earlier answer of checkIfUsrges may be outdated. The
      // handler has no await, so no other claim can run between this test and the assignment.
      if (!customer || customer.stfnums.length > 0) return new TextReply('N');
      // The claim goes to the signed-in person, even while the session acts for someone else.
      customer.stfnums = [session.stfnum];
      return new TextReply('Y');
    },
  },
};
