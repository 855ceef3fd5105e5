// The document area of follow-up records: one folder per record (and one per user for the uploads of a
// record not saved yet), served at the display addresses the client builds.
import type { ServerResponse } from 'node:http';
import type { UploadReply } from '../src/followup/anotherway/attachments.ts';
import type * as v from 'valibot';
import { fileType, sampleFile } from './mail-files.ts';
import type { Store } from './store.ts';

/** The server's folder prefix of the stored attachments (`dir` of a record). */
export const DOC_DIR = 'D:/OrvexCRM/';
const AREA = `${DOC_DIR}Vuroror/orvexdoc.war/OrvexTrk/`;
const SERVED = /^\/orvexdoc\/OrvexTrk\/([^/]+)\/([^/]+)$/;

interface StoredFile {
  type: string;
  data: Buffer;
}

const areas = new WeakMap<Store, Map<string, StoredFile>>();
const key = (folder: string, name: string): string => `${folder}/${name}`;
export const splitNames = (text: string | undefined): string[] => (text ?? '').split(';').filter((n) => n !== '' && n !== 'none');

/** The files by folder and name; the seed's records hold small files of their attachments' kinds. */
function filesOf(store: Store): Map<string, StoredFile> {
  let files = areas.get(store);
  if (!files) {
    files = new Map();
    for (const f of store.followups) for (const name of splitNames(f.filenam)) files.set(key(f.trkid, name), sampleFile(name));
    areas.set(store, files);
  }
  return files;
}

/** The folder of the uploads of a record that a user has not saved yet. */
export const draftFolder = (stfnum: string): string => `new-${stfnum}`;

export const isPictureName = (name: string): boolean => ['PNG', 'JPG', 'GIF', 'PEG'].includes(name.slice(-3).toUpperCase());

/** Stores an upload in `folder`: "文件已存在" when the folder holds the name already. */
export function storeUpload(store: Store, folder: string, name: string, data: Buffer, host: string): v.InferInput<typeof UploadReply> {
  const files = filesOf(store);
  if (files.has(key(folder, name))) return { msg: '文件已存在', fileName: name, path: '', visitRoot: '', isImage: false };
  files.set(key(folder, name), { type: fileType(name), data });
  return {
    msg: '上传成功',
    fileName: name,
    path: `${AREA}${folder}/${name}`,
    visitRoot: `http://${host}/orvexdoc/OrvexTrk/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`,
    isImage: isPictureName(name),
  };
}

/** The folder and name of a server path of the document area; undefined for a path outside it. */
export function areaPath(path: string): { folder: string; name: string } | undefined {
  if (!path.startsWith(AREA)) return undefined;
  const parts = path.slice(AREA.length).split('/');
  if (parts.length !== 2 || parts.some((p) => p === '' || p === '.' || p === '..' || p.includes('\\'))) return undefined;
  return { folder: parts[0] as string, name: parts[1] as string };
}

export function deleteStored(store: Store, folder: string, name: string): boolean {
  return filesOf(store).delete(key(folder, name));
}

/** A new record takes the user's waiting uploads that its names name; the others stay waiting. */
export function adoptDrafts(store: Store, stfnum: string, trkid: string, names: readonly string[]): void {
  const files = filesOf(store);
  for (const name of names) {
    const file = files.get(key(draftFolder(stfnum), name));
    if (!file) continue;
    files.delete(key(draftFolder(stfnum), name));
    files.set(key(trkid, name), file);
  }
}

/** Whether a record's folder holds the file (tests look at what a delete changed). */
export const hasStored = (store: Store, folder: string, name: string): boolean => filesOf(store).has(key(folder, name));

/** Serves `/orvexdoc/OrvexTrk/<folder>/<name>`; false for any other path or a file not held. */
export function serveFollowUpFile(store: Store, pathname: string, res: ServerResponse): boolean {
  const m = SERVED.exec(pathname);
  if (!m) return false;
  let folder: string;
  let name: string;
  try {
    folder = decodeURIComponent(m[1] ?? '');
    name = decodeURIComponent(m[2] ?? '');
  } catch {
    return false;
  }
  const file = filesOf(store).get(key(folder, name));
  if (!file) return false;
  // Attachments are outside files: never sniffed into something else, never run as a page of this origin.
  res.writeHead(200, { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox', 'Cache-Control': 'no-store' });
  res.end(file.data);
  return true;
}
