/** What the login fields accept. */

/** Mainland numbers: eleven digits, always in area +86. */
export const kPhoneMaxLength = 11;
export const kAreaCode = '+86';

/** SMS codes have at most six digits. */
export const kCodeMaxLength = 6;

/** Keeps the digits of `raw`, at most `max` of them. */
export function digitsOnly(raw: string, max: number): string {
  return raw.replace(/\D/g, '').slice(0, max);
}

/** A pasted number in international form ("+86 138…", "0086138…") loses its country prefix. */
const kCountryPrefix = /^\s*(\+|00)86/;

/** The digits a typed or pasted text leaves in the phone field. */
export function phoneDigits(raw: string): string {
  return digitsOnly(raw.replace(kCountryPrefix, ''), kPhoneMaxLength);
}
