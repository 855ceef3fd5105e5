// Follow-up records' marks: kind (fax, other way; mail is the set's mail icon) and direction (in, out).
// Imported here rather than in icons.ts, so that only the screens that list records carry them.
import faxSvg from 'lucide-static/icons/printer.svg?raw';
import otherWaySvg from 'lucide-static/icons/pencil-line.svg?raw';
import mailInSvg from 'lucide-static/icons/arrow-down-left.svg?raw';
import mailOutSvg from 'lucide-static/icons/arrow-up-right.svg?raw';

import { mailSvg } from './icons.ts';

export { faxSvg, otherWaySvg, mailInSvg, mailOutSvg };

/** A record's way ("email", "fax", anything else: another way) as its icon. */
export const wayIcon = (way: string): string => (way === 'email' ? mailSvg : way === 'fax' ? faxSvg : otherWaySvg);
/** A record's direction as its icon; one other than "被动" (in) or "主动" (out) has none. */
export const directionIcon = (direct: string): string | undefined => (direct === '被动' ? mailInSvg : direct === '主动' ? mailOutSvg : undefined);
