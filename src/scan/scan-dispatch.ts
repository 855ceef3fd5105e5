// What the home does with the scanner window's last result: a pure table from (type, text) to an action.

export type ScanAction =
  | { kind: 'qr-login'; uuid: string }
  | { kind: 'confirm-open'; address: string }
  | { kind: 'show-text'; text: string }
  | { kind: 'product'; num: string }
  | { kind: 'refuse' }
  | { kind: 'none' };

const QR_LOGIN_PREFIX = 'uuid=';

/** The address a scanned text names, when it is one we may open: http: and https: only. */
export function openableAddress(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

export function scanAction(type: string | null, text: string | null): ScanAction {
  const code = text ?? '';
  switch (type) {
    case 'QR':
      if (code.startsWith(QR_LOGIN_PREFIX)) return { kind: 'qr-login', uuid: code.slice(QR_LOGIN_PREFIX.length) };
      if (code === '') return { kind: 'none' };
      {
        const address = openableAddress(code);
        return address ? { kind: 'confirm-open', address } : { kind: 'show-text', text: code };
      }
    case 'EAN13':
      return code === '' ? { kind: 'none' } : { kind: 'product', num: code };
    case 'UPCE':
      return { kind: 'refuse' };
    default:
      return { kind: 'none' };
  }
}
