// What the stock-in scan module does when the home screen loads.
import { bindScanEntry, performLoad } from '../../scan/stock-in/entry.ts';
import { localKeys } from '../../scan/stock-in/keys.ts';
import { homeLoad } from '../../scan/stock-in/load-steps.ts';
import { byId } from './dom.ts';

/** Stock-in scan: its tile and the result of a scan started here (the home reloads on "refresh"). */
export function stockInScanLoad(): void {
  bindScanEntry(byId('codeScan'));
  performLoad(homeLoad(localKeys));
}
