// An attachment's icon by its name, and how the viewer shows it by its address.
import { isAndroid } from '../../platform/detect.ts';

export type AttachmentIcon = 'wordImg' | 'txtImg' | 'excelImg' | 'emlImg' | 'pdfImg' | 'imgImg' | 'unknowImg';

const icons: Readonly<Record<string, AttachmentIcon>> = {
  doc: 'wordImg', docx: 'wordImg', txt: 'txtImg', text: 'txtImg', xls: 'excelImg', eml: 'emlImg', pdf: 'pdfImg',
  img: 'imgImg', jpg: 'imgImg', lbm: 'imgImg', gif: 'imgImg', jpeg: 'imgImg', png: 'imgImg',
};

/** The icon by the text after the last "." of the name, lower-cased (the whole name without a "."). */
export function attachmentIcon(filename: string): AttachmentIcon {
  const ext = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  return icons[ext] ?? 'unknowImg';
}

export type AttachmentView = 'picture' | 'frame' | 'pdf-viewer' | 'nothing' | 'unsupported' | 'refused';

const PICTURES = ['.bmp', '.png', '.gif', '.jpg', '.jpeg'];
const DOCUMENTS = ['.xls', '.doc', '.docx', '.xlsx', '.txt', '.pptx', '.ppt'];
const isIosDevice = (ua: string): boolean => /iPhone|iPad|iPod/.test(ua);

/** Only an http or https address of the server's file is opened; anything else is shown as refused. */
export function openableAddress(filepath: string): URL | undefined {
  try {
    const url = new URL(filepath);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** What the viewer shows for a file, by the text from the last "." of its address on, lower-cased. */
export function attachmentView(filepath: string, ua: string): AttachmentView {
  const ext = filepath.includes('.') ? filepath.slice(filepath.lastIndexOf('.')).toLowerCase() : '';
  if (PICTURES.includes(ext)) return 'picture';
  if (DOCUMENTS.includes(ext)) return 'frame';
  if (ext === '.pdf') return isAndroid(ua) ? 'frame' : isIosDevice(ua) ? 'pdf-viewer' : 'nothing';
  return 'unsupported';
}
