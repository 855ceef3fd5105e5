// Decodes codes in pictures with a bundled decoding library, where the browser has no BarcodeDetector.
// Only the scanner loads this module, and only on demand. It takes the library's QR and barcode readers
// alone: the 2D types besides QR are dropped by every screen that reads a scan, so their readers stay out.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import type Reader from '@zxing/library/esm/core/Reader';
import type { ScanResult } from './runtime.ts';
import type { Symbology } from './symbology.ts';

const names = new Map<BarcodeFormat, Symbology>([
  [BarcodeFormat.QR_CODE, 'QR'],
  [BarcodeFormat.EAN_13, 'EAN13'],
  [BarcodeFormat.EAN_8, 'EAN8'],
  [BarcodeFormat.UPC_A, 'UPCA'],
  [BarcodeFormat.UPC_E, 'UPCE'],
  [BarcodeFormat.CODE_39, 'CODE39'],
  [BarcodeFormat.CODABAR, 'CODABAR'],
  [BarcodeFormat.CODE_93, 'CODE93'],
  [BarcodeFormat.CODE_128, 'CODE128'],
  [BarcodeFormat.ITF, 'ITF'],
  [BarcodeFormat.RSS_14, 'RSS14'],
  [BarcodeFormat.RSS_EXPANDED, 'RSSEXPANDED'],
]);

function hints(tryHarder: boolean): Map<DecodeHintType, unknown> {
  const h = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [...names.keys()]]]);
  if (tryHarder) h.set(DecodeHintType.TRY_HARDER, true);
  return h;
}

const quick = hints(false);
const thorough = hints(true);
const qr = new QRCodeReader();
const barcodes = { quick: new MultiFormatOneDReader(quick), thorough: new MultiFormatOneDReader(thorough) };

function tryReader(reader: Reader, bitmap: BinaryBitmap, h: Map<DecodeHintType, unknown>): ScanResult | null {
  try {
    const found = reader.decode(bitmap, h);
    const type = names.get(found.getBarcodeFormat());
    return type ? { type, text: found.getText() } : null;
  } catch {
    // The library signals "no code here" by throwing.
    return null;
  } finally {
    reader.reset();
  }
}

/** Grey levels of RGBA pixels, weighted towards green as the library's own sources do. */
function luminances(image: ImageData): Uint8ClampedArray {
  const out = new Uint8ClampedArray(image.width * image.height);
  const px = image.data;
  for (let i = 0; i < out.length; i++) out[i] = ((px[i * 4] ?? 0) + 2 * (px[i * 4 + 1] ?? 0) + (px[i * 4 + 2] ?? 0)) >> 2;
  return out;
}

/** The first code found in the image, or null. A still picture gets the library's slower, thorough search. */
export function decodeImage(image: ImageData, still = false): ScanResult | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminances(image), image.width, image.height)));
  const h = still ? thorough : quick;
  return tryReader(qr, bitmap, h) ?? tryReader(still ? barcodes.thorough : barcodes.quick, bitmap, h);
}
