/** The only country code the service accepts. */
export const MAINLAND_COUNTRY_CODE = '+86';

/** A mainland mobile number: eleven digits beginning with 1. */
export function isMainlandMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

/** The form of a phone number that may be written to a console or log: "138****8000". */
export function maskPhone(phone: string): string {
  if (phone.length < 8) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}
