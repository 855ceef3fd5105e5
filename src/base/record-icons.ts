// Follow-up records' marks: kind (fax, other way; mail is the set's mail icon) and direction (in, out).
// Imported here rather than in icons.ts, so that only the screens that list records carry them.
import faxSvg from 'lucide-static/icons/printer.svg?raw';
import otherWaySvg from 'lucide-static/icons/pencil-line.svg?raw';
import mailInSvg from 'lucide-static/icons/arrow-down-left.svg?raw';
import mailOutSvg from 'lucide-static/icons/arrow-up-right.svg?raw';

export { faxSvg, otherWaySvg, mailInSvg, mailOutSvg };
