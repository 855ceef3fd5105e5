// Signatures of page parameters: HMAC under a secret chosen at each start, 32 lower-case hex digits.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export class Signer {
  private readonly secret = randomBytes(32);

  sign(text: string): string {
    return createHmac('sha256', this.secret).update(text, 'utf8').digest('hex').slice(0, 32);
  }

  verify(text: string, signature: string): boolean {
    const expected = Buffer.from(this.sign(text));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}

/**
 * A screen's query text with its own "eid" pair (and a token pair, which is never signed) taken out:
 * what the opener had signed.
 */
export function signedPart(queryText: string): { text: string; eid: string } {
  let eid = '';
  const kept: string[] = [];
  for (const part of queryText.split('&')) {
    if (part === '') continue;
    const name = part.split('=')[0];
    if (name === 'eid') eid = part.slice(4);
    else if (name !== 'ad_token') kept.push(part);
  }
  return { text: kept.join('&'), eid };
}
