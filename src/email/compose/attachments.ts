// The attachments a compose carries: the earlier mail's, listed by the server as "visit;server|…".
import { decodedOnce } from '../../base/query.ts';

export interface ExistingAttachment {
  /** The name shown and sent: the visit path's last "/"-segment. */
  name: string;
  /** Where the attachment can be viewed. */
  visit: string;
  /** The server's own path of the file, deleted when the user removed the row and the mail went out. */
  serverPath: string;
}

export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The name of a file an address points to, as the user knows it: its last segment, percent-decoded once. */
const nameInAddress = (address: string): string => decodedOnce(lastSegment(address));

/** The entries of `mail_vctTotal`; empty entries are skipped. */
export function existingAttachments(vctTotal: string): ExistingAttachment[] {
  return vctTotal
    .split('|')
    .filter((entry) => entry.trim() !== '')
    .map((entry) => {
      const at = entry.indexOf(';');
      const visit = at < 0 ? entry : entry.slice(0, at);
      return { name: nameInAddress(visit), visit, serverPath: at < 0 ? '' : entry.slice(at + 1) };
    });
}

/** The attachment name list, in the order of the bar, as `AttName` carries it. */
export const attachmentNames = (names: readonly string[]): string => names.join(';');

/**
 * The removal list as it is carried out: a path whose name an upload box shows (a file uploaded again
 * under that name after its row was removed) is kept; every other path is deleted.
 */
export const pathsToDelete = (removed: readonly string[], shownNames: readonly string[]): string[] => removed.filter((path) => !shownNames.includes(lastSegment(path)));

/** The device an upload names: "Apple" for an iPhone, iPad or iPod, "Android", or empty. */
export function deviceKind(ua: string): 'Apple' | 'Android' | '' {
  if (/iPhone|iPad|iPod/.test(ua)) return 'Apple';
  return /Android/.test(ua) ? 'Android' : '';
}

/** The product body the server sends is framed by one character on each side. */
export const productBody = (ckBody: string): string => ckBody.slice(1, -1);
