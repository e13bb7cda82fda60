import { createHash, timingSafeEqual } from 'node:crypto';
import { settings } from '../../src/app/settings';

/** The client's order signatures, as the back end recomputes them to check a request. */
const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

/** A goods order: the item id in decimal, the cipher phone, the manner, the signing constant. */
export function productOrderSign(itemId: number, cipherPhone: string, manner: string): string {
  return md5(`${String(itemId)}${cipherPhone}${manner}${settings.orderSigningConstant}`);
}

/** A membership order: the cipher phone, the manner, the signing constant; no item id. */
export function vipOrderSign(cipherPhone: string, manner: string): string {
  return md5(`${cipherPhone}${manner}${settings.orderSigningConstant}`);
}

/** Compares in constant time, so the check does not tell how much of a guess was right. */
export function signMatches(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
