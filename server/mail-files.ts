// A mail's attachments as the simulator serves them: small files of each kind, with their content types.
import type { ServerResponse } from 'node:http';
import { serveComposeFile } from './compose-files.ts';
import type { Store } from './store.ts';

/** A one-pixel PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** A one-page PDF that says "Orvan". */
function pdf(): Buffer {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '<< /Length 44 >>\nstream\nBT /F1 24 Tf 72 72 Td (Orvan) Tj ET\nendstream',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}

const types: Readonly<Record<string, string>> = {
  png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', bmp: 'image/bmp', pdf: 'application/pdf', txt: 'text/plain; charset=utf-8',
  doc: 'application/msword', docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel', xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

function content(ext: string, name: string): Buffer {
  if (['png', 'jpg', 'jpeg', 'gif', 'bmp'].includes(ext)) return PNG;
  if (ext === 'pdf') return pdf();
  return Buffer.from(`${name}\n`, 'utf8');
}

/** A small file of the kind its name says, with its content type. */
export function sampleFile(name: string): { type: string; data: Buffer } {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { type: types[ext] ?? 'application/octet-stream', data: content(ext, name) };
}

/** The content type of a file by its name. */
export const fileType = (name: string): string => types[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

const ATTACHMENT = /^\/mailfiles\/([^/]+)\/([^/]+)$/;

/** Serves `/mailfiles/<mailId>/<name>` of a mail that has that attachment; false for any other path. */
export function serveMailFile(store: Store, pathname: string, res: ServerResponse): boolean {
  if (serveComposeFile(store, pathname, res)) return true;
  const m = ATTACHMENT.exec(pathname);
  if (!m) return false;
  const mailId = decodeURIComponent(m[1] ?? '');
  const name = decodeURIComponent(m[2] ?? '');
  // A mail of a mailbox, or one still waiting in the queue (undistributed, or for an approval).
  const mail = store.mails.find((x) => x.mailId === mailId) ?? store.mailQueue.find((x) => x.mailid === mailId);
  if (!mail || !(mail.filenam ?? '').split(';').includes(name)) return false;
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  // Attachments are outside files: never sniffed into something else, never framed by another site.
  res.writeHead(200, { 'Content-Type': types[ext] ?? 'application/octet-stream', 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'no-store' });
  res.end(content(ext, name));
  return true;
}
