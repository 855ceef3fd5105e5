// The record form's requests: the record and its options, a customer's contacts, the save, the modify
// right, and the attachment upload and delete.
import * as v from 'valibot';
import { crmJson, crmText, parseJson, type FormItems, type Reply } from '../../base/crm.ts';
import { getEid } from '../../base/signing.ts';
import { UploadReply } from './attachments.ts';
import { GesConNameReply, OtherWayRecord } from './record.ts';

const ACTION = 'OtherRecordAction';
const random = (): string => String(Math.random());

/** The entry values, raw as they arrived in the screen's address. */
export interface EntryValues {
  gesnum: string;
  gescon: string;
  otherid: string;
}

/** A reply of JSON text whose empty form means "nothing": undefined then. */
function jsonOrNothing<S extends v.GenericSchema>(reply: Reply<string>, shape: S): Reply<v.InferOutput<S> | undefined> {
  if (!reply.ok) return reply;
  if (reply.value.trim() === '') return { ok: true, value: undefined };
  const data = parseJson(reply.value);
  if (data === undefined) return { ok: false, reason: 'parse' };
  const checked = v.safeParse(shape, data);
  return checked.success ? { ok: true, value: checked.output } : { ok: false, reason: 'shape' };
}

/** The record; an empty reply gives undefined (nothing to load). */
export async function loadNotes(entry: EntryValues): Promise<Reply<OtherWayRecord | undefined>> {
  const eid = await getEid(`${entry.gesnum}${entry.gescon}${entry.otherid}`);
  const form: FormItems = [
    ['otherid', entry.otherid],
    ['gescon', entry.gescon],
    ['gesnum', entry.gesnum],
  ];
  return jsonOrNothing(await crmText(ACTION, 'loadNotes', [['eid', eid]], { form }), OtherWayRecord);
}

/** The customer's contacts; an empty reply gives undefined (nothing changes). */
export async function getGesConName(gesnum: string): Promise<Reply<GesConNameReply | undefined>> {
  const eid = await getEid(gesnum);
  return jsonOrNothing(await crmText(ACTION, 'getGesConName', [['eid', eid]], { form: [['gesnum', gesnum]] }), GesConNameReply);
}

/** Saves the record; true when the server answered "success". */
export async function doAddNotes(gesnum: string, fields: ReadonlyArray<[string, string]>): Promise<Reply<boolean>> {
  const eid = await getEid(gesnum);
  const reply = await crmText(ACTION, 'doAddNotes', [['eid', eid]], { form: fields, kind: 'change' });
  return reply.ok ? { ok: true, value: reply.value.trim() === 'success' } : reply;
}

/** Whether the user may modify other-way records: any answer but "N". */
export async function mayModify(): Promise<Reply<boolean>> {
  const reply = await crmText('MailAction', 'DisplayOtherTrk');
  return reply.ok ? { ok: true, value: reply.value.trim() !== 'N' } : reply;
}

/** Uploads a chosen file; `otherid` names the stored record it belongs to, empty for a new one. */
export function uploadAttaFile(file: File, otherid: string, device: string): Promise<Reply<UploadReply>> {
  const stored = otherid !== '';
  return crmJson(
    'MailAction',
    null,
    [
      ['act', 'saveAttaFile'],
      ['device', device],
      ...(stored ? ([['otherid', otherid]] as const) : []),
      // The server reads the kind with its trailing space.
      ['type', stored ? 'otherup ' : 'otheradd '],
      ['i', random()],
      { tokenSlot: 'ad_token' },
    ],
    UploadReply,
    { parts: [['attaPath', file, file.name]], kind: 'upload' },
  );
}

/** Deletes an attachment by its server path; the reply is not read. */
export async function deleteAttaFile(path: string): Promise<Reply<void>> {
  const reply = await crmText('MailAction', null, [['act', 'deleteAttaFile'], { tokenSlot: 'ad_token' }], {
    form: [
      ['path', path],
      ['i', random()],
    ],
    kind: 'change',
  });
  return reply.ok ? { ok: true, value: undefined } : reply;
}
