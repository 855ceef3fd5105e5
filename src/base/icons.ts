// The client's icons: single SVG files of the Lucide set (lucide-static, ISC licence), each file its own
// module, so a screen carries only the icons it imports. They draw in `currentColor`: CSS gives their
// colour (the tab bar's highlight and grey, white in a blue header). An icon is decorative; the control
// that shows it carries the name ("返回", "搜索", …).
import { Html, html } from './html.ts';
import './icons.css';

// Controls of headers, lists and fields.
export { default as backSvg } from 'lucide-static/icons/chevron-left.svg?raw';
export { default as searchSvg } from 'lucide-static/icons/search.svg?raw';
export { default as scanSvg } from 'lucide-static/icons/scan-line.svg?raw';
export { default as addSvg } from 'lucide-static/icons/plus.svg?raw';
export { default as sortUpSvg } from 'lucide-static/icons/arrow-up.svg?raw';
export { default as sortDownSvg } from 'lucide-static/icons/arrow-down.svg?raw';
export { default as clearSvg } from 'lucide-static/icons/circle-x.svg?raw';
export { default as lightSvg } from 'lucide-static/icons/flashlight.svg?raw';
export { default as mailSvg } from 'lucide-static/icons/mail.svg?raw';
export { default as deleteSvg } from 'lucide-static/icons/trash-2.svg?raw';
export { default as selectSvg } from 'lucide-static/icons/chevron-down.svg?raw';
export { default as forwardSvg } from 'lucide-static/icons/chevron-right.svg?raw';
export { default as uploadSvg } from 'lucide-static/icons/upload.svg?raw';
export { default as closeSvg } from 'lucide-static/icons/x.svg?raw';
export { default as listSvg } from 'lucide-static/icons/list.svg?raw';
export { default as cameraSvg } from 'lucide-static/icons/camera.svg?raw';
// People and the login fields.
export { default as userSvg } from 'lucide-static/icons/user.svg?raw';
export { default as keySvg } from 'lucide-static/icons/key-round.svg?raw';
export { default as headSvg } from 'lucide-static/icons/circle-user-round.svg?raw';
// Me screen entries.
export { default as passwordSvg } from 'lucide-static/icons/lock-keyhole.svg?raw';
export { default as privacySvg } from 'lucide-static/icons/shield-check.svg?raw';
export { default as agreementSvg } from 'lucide-static/icons/file-text.svg?raw';
export { default as aboutSvg } from 'lucide-static/icons/info.svg?raw';

const stripped = (svg: string): string => svg.replace(/<!--[\s\S]*?-->/g, '').replace(/\s+/g, ' ').replace(/>\s+</g, '><').trim();

/** An icon as markup for the escaping template: hidden from screen readers, not focusable, with `className` added. */
export function icon(svg: string, className = 'icon'): Html {
  const tag = stripped(svg).replace(/^<svg\b/, `<svg aria-hidden="true" focusable="false"`);
  return new Html(tag.replace(/\bclass="([^"]*)"/, (_m, own: string) => `class="${html`${className}`.text} ${own}"`));
}

/** Puts the icon first into `el` (a control of a screen's own markup). */
export function placeIcon(el: Element, svg: string, className?: string): void {
  el.insertAdjacentHTML('afterbegin', icon(svg, className).text);
}

// The purchase-demand board.
export { default as bellSvg } from 'lucide-static/icons/bell.svg?raw';
export { default as starSvg } from 'lucide-static/icons/star.svg?raw';
export { default as replySvg } from 'lucide-static/icons/message-circle.svg?raw';
export { default as attachSvg } from 'lucide-static/icons/paperclip.svg?raw';
export { default as imageSvg } from 'lucide-static/icons/image.svg?raw';
export { default as visitsSvg } from 'lucide-static/icons/eye.svg?raw';
export { default as editSvg } from 'lucide-static/icons/pencil.svg?raw';

// Follow-up records: kind (mail, fax, other way) and direction (in, out).
export { default as faxSvg } from 'lucide-static/icons/printer.svg?raw';
export { default as otherWaySvg } from 'lucide-static/icons/pencil-line.svg?raw';
export { default as mailInSvg } from 'lucide-static/icons/arrow-down-left.svg?raw';
export { default as mailOutSvg } from 'lucide-static/icons/arrow-up-right.svg?raw';

// The compose screen.
export { default as sendSvg } from 'lucide-static/icons/send.svg?raw';

// The stock-in results.
export { default as successSvg } from 'lucide-static/icons/circle-check.svg?raw';
export { default as errorSvg } from 'lucide-static/icons/circle-alert.svg?raw';

// The tab bar's five.
export { default as tabHomeSvg } from 'lucide-static/icons/house.svg?raw';
export { default as tabMailSvg } from 'lucide-static/icons/mail.svg?raw';
export { default as tabBusinessSvg } from 'lucide-static/icons/briefcase.svg?raw';
export { default as tabCustomerSvg } from 'lucide-static/icons/users.svg?raw';
export { default as tabMeSvg } from 'lucide-static/icons/circle-user.svg?raw';

/** Puts each icon into every control of its selector under `root` that has none yet. */
export function placeIcons(entries: ReadonlyArray<readonly [selector: string, svg: string]>, root: ParentNode = document): void {
  for (const [selector, svg] of entries) root.querySelectorAll(selector).forEach((el) => el.querySelector('svg') ?? placeIcon(el, svg));
}

// The mail home's folders and its compose control.
export { default as folderInboxSvg } from 'lucide-static/icons/inbox.svg?raw';
export { default as folderSentSvg } from 'lucide-static/icons/mail-check.svg?raw';
export { default as folderOutboxSvg } from 'lucide-static/icons/send.svg?raw';
export { default as folderDraftSvg } from 'lucide-static/icons/file-pen-line.svg?raw';
export { default as composeSvg } from 'lucide-static/icons/square-pen.svg?raw';

// Attachments by file kind.
export { default as fileImageSvg } from 'lucide-static/icons/file-image.svg?raw';
export { default as filePdfSvg } from 'lucide-static/icons/file-text.svg?raw';
export { default as fileWordSvg } from 'lucide-static/icons/file-type.svg?raw';
export { default as fileSheetSvg } from 'lucide-static/icons/file-spreadsheet.svg?raw';
export { default as fileArchiveSvg } from 'lucide-static/icons/file-archive.svg?raw';
export { default as fileOtherSvg } from 'lucide-static/icons/file.svg?raw';

// A currency without a flag picture.
export { default as noFlagSvg } from 'lucide-static/icons/flag.svg?raw';

// The picture of an empty list.
export { default as emptySvg } from 'lucide-static/icons/inbox.svg?raw';

// Back to the top of a long screen; a step up (the previous mail, a bar opened upwards).
export { default as backTopSvg } from 'lucide-static/icons/arrow-up-to-line.svg?raw';
export { default as upSvg } from 'lucide-static/icons/chevron-up.svg?raw';
