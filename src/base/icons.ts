// The client's icons: single SVG files of the Lucide set (lucide-static, ISC licence), each file its own
// module, so a screen carries only the icons it imports. The icons of a few screens only are imported by
// those screens' own modules (tiles, file kinds, follow-up records, the board, the me screen, …),
// so that the shared start chunk does not carry them. They draw in `currentColor`: CSS gives their
// colour (the tab bar's highlight and grey, white in a blue header). An icon is decorative; the control
// that shows it carries the name ("返回", "搜索", …).
import { Html, html } from './html.ts';
import './icons.css';

// Controls of headers, lists and fields.
import backSvg from 'lucide-static/icons/chevron-left.svg?raw';
import searchSvg from 'lucide-static/icons/search.svg?raw';
import scanSvg from 'lucide-static/icons/scan-line.svg?raw';
import addSvg from 'lucide-static/icons/plus.svg?raw';
import sortUpSvg from 'lucide-static/icons/arrow-up.svg?raw';
import sortDownSvg from 'lucide-static/icons/arrow-down.svg?raw';
import clearSvg from 'lucide-static/icons/circle-x.svg?raw';
import mailSvg from 'lucide-static/icons/mail.svg?raw';
import deleteSvg from 'lucide-static/icons/trash-2.svg?raw';
import selectSvg from 'lucide-static/icons/chevron-down.svg?raw';
import forwardSvg from 'lucide-static/icons/chevron-right.svg?raw';
import uploadSvg from 'lucide-static/icons/upload.svg?raw';
import closeSvg from 'lucide-static/icons/x.svg?raw';
import cameraSvg from 'lucide-static/icons/camera.svg?raw';
import listSvg from 'lucide-static/icons/list.svg?raw';
// People and the login fields.
import userSvg from 'lucide-static/icons/user.svg?raw';
import headSvg from 'lucide-static/icons/circle-user-round.svg?raw';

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

// The purchase-demand board (its bell, replies and visits are in the board's own icons).
import starSvg from 'lucide-static/icons/star.svg?raw';
import attachSvg from 'lucide-static/icons/paperclip.svg?raw';
import imageSvg from 'lucide-static/icons/image.svg?raw';
import editSvg from 'lucide-static/icons/pencil.svg?raw';

// The compose screen.
import sendSvg from 'lucide-static/icons/send.svg?raw';

// The tab bar's five.
import tabHomeSvg from 'lucide-static/icons/house.svg?raw';
import tabMailSvg from 'lucide-static/icons/mail.svg?raw';
import tabBusinessSvg from 'lucide-static/icons/briefcase.svg?raw';
import tabCustomerSvg from 'lucide-static/icons/users.svg?raw';
import tabMeSvg from 'lucide-static/icons/circle-user.svg?raw';

// The mail home's folders and its compose control.
import folderInboxSvg from 'lucide-static/icons/inbox.svg?raw';
import folderOutboxSvg from 'lucide-static/icons/send.svg?raw';
import composeSvg from 'lucide-static/icons/square-pen.svg?raw';

// The picture of an empty list.
import emptySvg from 'lucide-static/icons/inbox.svg?raw';

// Back to the top of a long screen; a step up (the previous mail, a bar opened upwards).
import backTopSvg from 'lucide-static/icons/arrow-up-to-line.svg?raw';
import upSvg from 'lucide-static/icons/chevron-up.svg?raw';

/** Puts each icon into every control of its selector under `root` that has none yet. */
export function placeIcons(entries: ReadonlyArray<readonly [selector: string, svg: string]>, root: ParentNode = document): void {
  for (const [selector, svg] of entries) root.querySelectorAll(selector).forEach((el) => el.querySelector('svg') ?? placeIcon(el, svg));
}

// Imported, then exported: re-exported (`export … from`), the files make an import cycle in the build's chunk plan.
export {
  backSvg, searchSvg, scanSvg, addSvg, sortUpSvg, sortDownSvg, clearSvg, mailSvg, deleteSvg, selectSvg,
  forwardSvg, uploadSvg, closeSvg, cameraSvg, userSvg, headSvg, starSvg, attachSvg, imageSvg, editSvg, sendSvg,
  tabHomeSvg, tabMailSvg, tabBusinessSvg, tabCustomerSvg, tabMeSvg, listSvg, folderInboxSvg, folderOutboxSvg,
  composeSvg, emptySvg, backTopSvg, upSvg,
};
