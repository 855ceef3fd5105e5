// What the stock-in scan module does when the home screen loads.
import { bindScanEntry, performLoad } from '../../audit/scan/entry.ts';
import { localKeys } from '../../audit/scan/keys.ts';
import { homeLoad } from '../../audit/scan/load-steps.ts';
import { byId } from './dom.ts';

/** Stock-in scan: its tile and the result of a scan started here (the home reloads on "refresh"). */
export function stockInScanLoad(): void {
  bindScanEntry(byId('codeScan'));
  performLoad(homeLoad(localKeys));
}
