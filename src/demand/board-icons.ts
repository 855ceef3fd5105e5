// The purchase-demand board's own icons: the new-post bell, replies and visits. Imported here rather than
// in icons.ts, so that only the board's screens carry them.
import bellSvg from 'lucide-static/icons/bell.svg?raw';
import replySvg from 'lucide-static/icons/message-circle.svg?raw';
import visitsSvg from 'lucide-static/icons/eye.svg?raw';

export { bellSvg, replySvg, visitsSvg };
