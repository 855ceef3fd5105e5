// The files of the mails being written, as the simulator keeps and serves them: uploads, camera photos
// and copied product pictures, each under its compose's temporary id.
import type { ServerResponse } from 'node:http';
import type { Store } from './store.ts';

export interface ComposeFile {
  name: string;
  type: string;
  data: Buffer;
}

/** Where the server keeps a compose's file, and where it can be viewed. */
export const composeFilePath = (tempId: string, name: string): string => `/data/composefiles/${tempId}/${name}`;
export const composeFileVisit = (tempId: string, name: string): string => `/composefiles/${encodeURIComponent(tempId)}/${encodeURIComponent(name)}`;

const VISIT = /^\/composefiles\/([^/]+)\/([^/]+)$/;

/** Serves `/composefiles/<tempId>/<name>` of a file still kept; false for any other path. */
export function serveComposeFile(store: Store, pathname: string, res: ServerResponse): boolean {
  const m = VISIT.exec(pathname);
  if (!m) return false;
  const file = store.compose.byTempId.get(decodeURIComponent(m[1] ?? ''))?.files.get(decodeURIComponent(m[2] ?? ''));
  if (!file) return false;
  // An uploaded file is outside input: never sniffed, never run as a page of this origin.
  res.writeHead(200, { 'Content-Type': file.type, 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox", 'Cache-Control': 'no-store' });
  res.end(file.data);
  return true;
}
