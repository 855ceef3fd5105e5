// The code types a barcode scanner reports, as the runtime's scanner names them.

export const symbologies = [
  'QR',
  'EAN13',
  'EAN8',
  'AZTEC',
  'DATAMATRIX',
  'UPCA',
  'UPCE',
  'CODE39',
  'CODABAR',
  'CODE93',
  'CODE128',
  'ITF',
  'MAXICODE',
  'PDF417',
  'RSS14',
  'RSSEXPANDED',
] as const;

export type Symbology = (typeof symbologies)[number];

export const isSymbology = (type: string): type is Symbology => (symbologies as readonly string[]).includes(type);

/** The browser's BarcodeDetector format names, as ours. */
export const detectorFormats: Readonly<Record<string, Symbology>> = {
  qr_code: 'QR',
  ean_13: 'EAN13',
  ean_8: 'EAN8',
  aztec: 'AZTEC',
  data_matrix: 'DATAMATRIX',
  upc_a: 'UPCA',
  upc_e: 'UPCE',
  code_39: 'CODE39',
  codabar: 'CODABAR',
  code_93: 'CODE93',
  code_128: 'CODE128',
  itf: 'ITF',
  pdf417: 'PDF417',
};

/**
 * The type of a code typed by hand: 13 digits with a valid EAN-13 check digit are a product barcode,
 * anything else is taken as the text of a QR code.
 */
export function typedCodeType(text: string): Symbology {
  if (!/^\d{13}$/.test(text)) return 'QR';
  const digits = [...text].map(Number);
  const sum = digits.slice(0, 12).reduce((n, d, i) => n + d * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (sum % 10)) % 10 === digits[12] ? 'EAN13' : 'QR';
}
