// The attachment requests of a compose: uploads and deletions by `act` (no `method`) under the compose's
// temporary id, and the copy of the favourites' product pictures into the mail.
import { crmJson, crmText, TOKEN, type Reply } from '../../base/crm.ts';
import { randomParam } from '../../base/navigation.ts';
import { CameraReply, CopyReply, UploadReply } from './replies.ts';

const uploadQuery = (tempId: string, device: string) => [['act', 'saveAttaFile'], ['bodyID', tempId], ['device', device], ['i', randomParam()], TOKEN()] as const;

/** The chosen file, unchanged, in the multipart field `attaPath`. */
export const uploadFile = (file: File, tempId: string, device: string) =>
  crmJson('MailAction', null, uploadQuery(tempId, device), UploadReply, { parts: [['attaPath', file, file.name]], kind: 'upload' });

/** A camera photo as JPEG base64 without the data-URL prefix. */
export const cameraUpload = (imageData: string, tempId: string, device: string) =>
  crmJson('MailAction', null, uploadQuery(tempId, device), CameraReply, { form: [['imageData', imageData]], kind: 'upload' });

/** Deletes a stored file; the reply is not read, only whether there was one. */
export const deleteFile = (path: string): Promise<Reply<string>> =>
  crmText('MailAction', null, [['act', 'deleteAttaFile'], TOKEN()], { form: [['path', path], ['i', randomParam()]], kind: 'change' });

export const copyProductPictures = (goodImgs: string, tempId: string) =>
  crmJson('ProductAction', 'mailfilecopy', [['filepath', goodImgs], ['mailid', tempId]], CopyReply, { httpMethod: 'GET' });
