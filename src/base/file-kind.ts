// An attachment's kind by its file name, and the icon each kind is drawn with. Like the tiles' icons, the
// kinds' files are imported here, so that only the screens that show attachments carry them.
import fileArchiveSvg from 'lucide-static/icons/file-archive.svg?raw';
import fileImageSvg from 'lucide-static/icons/file-image.svg?raw';
import fileOtherSvg from 'lucide-static/icons/file.svg?raw';
import fileSheetSvg from 'lucide-static/icons/file-spreadsheet.svg?raw';
import filePdfSvg from 'lucide-static/icons/file-text.svg?raw';
import fileWordSvg from 'lucide-static/icons/file-type.svg?raw';
import { icon } from './icons.ts';
import type { Html } from './html.ts';

export type FileKind = 'picture' | 'pdf' | 'word' | 'sheet' | 'archive' | 'other';

const byExtension: Readonly<Record<string, FileKind>> = {
  jpg: 'picture', jpeg: 'picture', png: 'picture', gif: 'picture', bmp: 'picture', webp: 'picture', img: 'picture', lbm: 'picture',
  pdf: 'pdf',
  doc: 'word', docx: 'word', txt: 'word', text: 'word', rtf: 'word', wps: 'word',
  xls: 'sheet', xlsx: 'sheet', csv: 'sheet', et: 'sheet',
  zip: 'archive', rar: 'archive', '7z': 'archive', gz: 'archive', tar: 'archive',
};

/** The kind by the text after the last "." of the name, in any case; a name without one is "other". */
export function fileKind(filename: string): FileKind {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? 'other' : (byExtension[filename.slice(dot + 1).toLowerCase()] ?? 'other');
}

const svgOf: Readonly<Record<FileKind, string>> = {
  picture: fileImageSvg, pdf: filePdfSvg, word: fileWordSvg, sheet: fileSheetSvg, archive: fileArchiveSvg, other: fileOtherSvg,
};

/** The kind's icon, with the class "file-<kind>" that gives its colour. */
export const fileKindIcon = (filename: string, className = 'icon'): Html => {
  const kind = fileKind(filename);
  return icon(svgOf[kind], `${className} file-kind file-${kind}`);
};
