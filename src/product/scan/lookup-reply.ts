// What the barcode lookup does with the server's answer to isExistProduct.

export type LookupOutcome = { kind: 'new' } | { kind: 'detail'; goonum: string } | { kind: 'failed' };

/** "N": no product carries the code; one product number: its detail; empty or several lines: a failure. */
export function lookupOutcome(reply: string): LookupOutcome {
  const text = reply.trim();
  if (text === '' || /[\r\n]/.test(text)) return { kind: 'failed' };
  return text === 'N' ? { kind: 'new' } : { kind: 'detail', goonum: text };
}

/** The scanned text from the raw query value: the home encodes it once, so it is decoded once. */
export function scannedText(raw: string | undefined): string {
  if (raw === undefined) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
