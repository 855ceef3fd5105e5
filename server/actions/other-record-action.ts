// OtherRecordAction: the follow-up record form's record, a customer's contacts and the save; and of
// MailAction the modify right and the record attachments' upload and delete.
import type * as v from 'valibot';
import type { GesConNameReply, OtherWayRecord } from '../../src/followup/anotherway/record.ts';
import type { UploadReply } from '../../src/followup/anotherway/attachments.ts';
import { customerByNum } from '../customer-records.ts';
import { adoptDrafts, areaPath, deleteStored, draftFolder, splitNames, storeUpload } from '../follow-up-files.ts';
import { TextReply, type ActionDef, type Call } from '../operation.ts';
import type { Session } from '../sessions.ts';
import { contactOptions, mayModify, newRecord, nextTrkid, otherWayRecord, savedFields, storedRecord } from '../other-way-records.ts';
import { dayText } from '../store.ts';
import { badSignature, refused } from './customer-detail.ts';

const REFUSED = 'N';
const pad = (n: number) => String(n).padStart(2, '0');
const nowText = (d: Date): string => `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** Whether the user may change this stored record: their own, and the right to modify. */
const mayChange = (call: Call & { session: Session }, trkid: string): boolean => {
  const f = otherWayRecord(call.store, trkid);
  return f !== undefined && f.stfnum === call.session.stfnum && mayModify(call.store, call.session.stfnum);
};

export const OtherRecordAction: ActionDef = {
  handlers: {
    loadNotes: ({ query, form, store, signer, session }): v.InferInput<typeof OtherWayRecord> | TextReply => {
      const [otherid, gescon, gesnum] = ['otherid', 'gescon', 'gesnum'].map((n) => form.get(n) ?? '') as [string, string, string];
      if (badSignature(signer, `${gesnum}${gescon}${otherid}`, query.get('eid'))) return refused();
      if (otherid === '') return newRecord(store, gesnum, gescon, session.stfnum);
      const f = otherWayRecord(store, otherid);
      return f ? storedRecord(store, f, session.stfnum) : new TextReply('');
    },
    getGesConName: ({ query, form, store, signer }): v.InferInput<typeof GesConNameReply> | TextReply => {
      const gesnum = form.get('gesnum') ?? '';
      if (badSignature(signer, gesnum, query.get('eid'))) return refused();
      return customerByNum(store, gesnum) ? { gesconmanList: contactOptions(store, gesnum) } : new TextReply('');
    },
    doAddNotes: (call): TextReply => {
      const { query, form, store, signer, session } = call;
      const fields = savedFields(form);
      if (badSignature(signer, fields.gesnum, query.get('eid'))) return refused();
      if (!customerByNum(store, fields.gesnum) || fields.subject.trim() === '' || fields.trkmtd === '') return new TextReply(REFUSED);
      const id = form.get('id') ?? '';
      if (id === '') {
        const trkid = nextTrkid(store);
        store.followups.push({ trkid, stfnum: session.stfnum, readflg: '1', trkdat: nowText(new Date()), ...fields });
        adoptDrafts(store, session.stfnum, trkid, splitNames(fields.filenam));
        return new TextReply('success');
      }
      const f = otherWayRecord(store, id);
      if (!f || !mayChange(call, id)) return new TextReply(REFUSED);
      Object.assign(f, { ...fields, gesnum: f.gesnum });
      return new TextReply('success');
    },
  },
};

const FAILED_UPLOAD = { msg: '上传失败', fileName: '', path: '', visitRoot: '', isImage: false };

/** MailAction's operations of the follow-up records. */
export const FollowUpMailOperations: ActionDef = {
  handlers: {
    DisplayOtherTrk: ({ store, session }): TextReply => new TextReply(mayModify(store, session.stfnum) ? 'Y' : 'N'),
    saveAttaFile: (call): v.InferInput<typeof UploadReply> => {
      const { query, files, store, session, host } = call;
      const file = files.find((f) => f.field === 'attaPath');
      const type = query.get('type');
      if (!file || file.fileName === '') return FAILED_UPLOAD;
      if (type === 'otheradd ') return storeUpload(store, draftFolder(session.stfnum), file.fileName, file.data, host);
      const otherid = query.get('otherid') ?? '';
      if (type === 'otherup ' && mayChange(call, otherid)) return storeUpload(store, otherid, file.fileName, file.data, host);
      return FAILED_UPLOAD;
    },
    deleteAttaFile: (call): TextReply => {
      const place = areaPath(call.form.get('path') ?? '');
      // Only the user's own uploads: a record of theirs they may change, or those of a record not saved yet.
      if (!place || (place.folder !== draftFolder(call.session.stfnum) && !mayChange(call, place.folder))) return new TextReply(REFUSED);
      return new TextReply(deleteStored(call.store, place.folder, place.name) ? 'Y' : REFUSED);
    },
  },
};
