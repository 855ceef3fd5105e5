// The client's icons: single SVG files of the Lucide set (lucide-static, ISC licence), each file its own
// module, so a screen carries only the icons it imports. They draw in `currentColor`: CSS gives their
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
import lightSvg from 'lucide-static/icons/flashlight.svg?raw';
import mailSvg from 'lucide-static/icons/mail.svg?raw';
import deleteSvg from 'lucide-static/icons/trash-2.svg?raw';
import selectSvg from 'lucide-static/icons/chevron-down.svg?raw';
import forwardSvg from 'lucide-static/icons/chevron-right.svg?raw';
import uploadSvg from 'lucide-static/icons/upload.svg?raw';
import closeSvg from 'lucide-static/icons/x.svg?raw';
import cameraSvg from 'lucide-static/icons/camera.svg?raw';
// People and the login fields.
import userSvg from 'lucide-static/icons/user.svg?raw';
import keySvg from 'lucide-static/icons/key-round.svg?raw';
import headSvg from 'lucide-static/icons/circle-user-round.svg?raw';
// Me screen entries.
import passwordSvg from 'lucide-static/icons/lock-keyhole.svg?raw';
import privacySvg from 'lucide-static/icons/shield-check.svg?raw';
import agreementSvg from 'lucide-static/icons/file-text.svg?raw';
import aboutSvg from 'lucide-static/icons/info.svg?raw';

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
import bellSvg from 'lucide-static/icons/bell.svg?raw';
import starSvg from 'lucide-static/icons/star.svg?raw';
import replySvg from 'lucide-static/icons/message-circle.svg?raw';
import attachSvg from 'lucide-static/icons/paperclip.svg?raw';
import imageSvg from 'lucide-static/icons/image.svg?raw';
import visitsSvg from 'lucide-static/icons/eye.svg?raw';
import editSvg from 'lucide-static/icons/pencil.svg?raw';

// Follow-up records: kind (mail, fax, other way) and direction (in, out).
import faxSvg from 'lucide-static/icons/printer.svg?raw';
import otherWaySvg from 'lucide-static/icons/pencil-line.svg?raw';
import mailInSvg from 'lucide-static/icons/arrow-down-left.svg?raw';
import mailOutSvg from 'lucide-static/icons/arrow-up-right.svg?raw';

// The compose screen.
import sendSvg from 'lucide-static/icons/send.svg?raw';

// The stock-in results.
import successSvg from 'lucide-static/icons/circle-check.svg?raw';
import errorSvg from 'lucide-static/icons/circle-alert.svg?raw';

// The tab bar's five.
import tabHomeSvg from 'lucide-static/icons/house.svg?raw';
import tabMailSvg from 'lucide-static/icons/mail.svg?raw';
import tabBusinessSvg from 'lucide-static/icons/briefcase.svg?raw';
import tabCustomerSvg from 'lucide-static/icons/users.svg?raw';
import tabMeSvg from 'lucide-static/icons/circle-user.svg?raw';

/** Puts each icon into every control of its selector under `root` that has none yet. */
export function placeIcons(entries: ReadonlyArray<readonly [selector: string, svg: string]>, root: ParentNode = document): void {
  for (const [selector, svg] of entries) root.querySelectorAll(selector).forEach((el) => el.querySelector('svg') ?? placeIcon(el, svg));
}

// Imported, then exported: re-exported (`export … from`), the files make an import cycle in the build's chunk plan.
export {
  backSvg, searchSvg, scanSvg, addSvg, sortUpSvg, sortDownSvg, clearSvg, lightSvg, mailSvg, deleteSvg, selectSvg,
  forwardSvg, uploadSvg, closeSvg, cameraSvg, userSvg, keySvg, headSvg, passwordSvg, privacySvg, agreementSvg,
  aboutSvg, bellSvg, starSvg, replySvg, attachSvg, imageSvg, visitsSvg, editSvg, faxSvg, otherWaySvg, mailInSvg,
  mailOutSvg, sendSvg, successSvg, errorSvg, tabHomeSvg, tabMailSvg, tabBusinessSvg, tabCustomerSvg, tabMeSvg,
};
