// What the favourites screen does with the scanner window's last result: a web address opens once the
// user has confirmed it, a product barcode goes to the barcode lookup, any other text is only shown.
import { openableAddress, type ScanAction } from '../../scan/scan-dispatch.ts';

export function favouriteScanAction(type: string | null, text: string | null): ScanAction {
  const code = text ?? '';
  if (code === '') return { kind: 'none' };
  if (type === 'QR') {
    const address = openableAddress(code);
    return address ? { kind: 'confirm-open', address } : { kind: 'show-text', text: code };
  }
  if (type === 'EAN13') return { kind: 'product', num: code };
  return { kind: 'none' };
}
