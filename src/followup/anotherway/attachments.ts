// The attachments of a follow-up record: the names the record carries, the tiles they give and the
// addresses a tile shows and deletes by.
import * as v from 'valibot';
import { optionalText } from '../../base/shapes.ts';

export interface FollowUpAttachment {
  fileName: string;
  /** The file's path on the server, sent with a delete request. */
  path: string;
  /** The address at which the file is shown. */
  visitRoot: string;
  isImage: boolean;
}

/** The upload reply (`act` "saveAttaFile"). */
export const UploadReply = v.object({
  msg: optionalText,
  fileName: optionalText,
  path: optionalText,
  visitRoot: optionalText,
  isImage: v.nullish(v.union([v.boolean(), v.pipe(v.string(), v.transform((s) => s === 'true'))]), false),
});
export type UploadReply = v.InferOutput<typeof UploadReply>;

export const NO_ATTACHMENT = 'none';

/** The names of a loaded `attName`: none for empty or "none", else one per ";"-part, in order. */
export function attachmentNames(attName: string): string[] {
  if (attName === '' || attName === NO_ATTACHMENT) return [];
  return attName.split(';').filter((name) => name !== '');
}

/** The `attName` a save sends for the tiles' names: joined by ";", or "none". */
export const joinNames = (names: readonly string[]): string => (names.length === 0 ? NO_ATTACHMENT : names.join(';'));

const lastThree = (name: string): string => name.slice(-3).toUpperCase();

export const isPicture = (name: string): boolean => ['PNG', 'JPG', 'GIF', 'PEG'].includes(lastThree(name));

export type FileKind = 'text' | 'word' | 'archive' | 'sheet' | 'slides' | 'pdf' | 'file';

const KINDS: Readonly<Record<string, FileKind>> = { TXT: 'text', DOC: 'word', OCX: 'word', RAR: 'archive', ZIP: 'archive', XLS: 'sheet', PPT: 'slides', PDF: 'pdf' };

/** A file's icon by the last three letters of its name. */
export const fileKind = (name: string): FileKind => KINDS[lastThree(name)] ?? 'file';

/** The folder of a record's stored attachments, under the server's document area. */
export const TRK_FOLDER = 'OrvexTrk';

/**
 * A stored attachment of the loaded record: the delete path in the server's own form, and the display
 * address on the server base address with the record id and the name encoded per segment.
 */
export function storedAttachment(record: { id: string; dir: string }, fileName: string, base: string): FollowUpAttachment {
  return {
    fileName,
    path: `${record.dir}Vuroror/orvexdoc.war/${TRK_FOLDER}/${record.id}/${fileName}`,
    visitRoot: `${base}/orvexdoc/${TRK_FOLDER}/${encodeURIComponent(record.id)}/${encodeURIComponent(fileName)}`,
    isImage: isPicture(fileName),
  };
}

const LOCAL_FILES = 'file://';

/**
 * The address a tile shows: a local-file address is turned into one on the server base address; only
 * http and https addresses are shown or opened, anything else gives undefined.
 */
export function displayAddress(visitRoot: string, base: string): string | undefined {
  const address = visitRoot.startsWith(LOCAL_FILES) ? `${base}${visitRoot.slice(LOCAL_FILES.length)}` : visitRoot;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The device kind sent with an upload: "Apple", "Android" or empty. */
export const uploadDevice = (ua: string): string => (/iPhone|iPad|iPod/.test(ua) ? 'Apple' : /Android/.test(ua) ? 'Android' : '');
