/**
 * A phone number as log lines show it: the first three and the last four digits, the rest
 * starred ("138****8000"). Logs leave the device, so they never carry a whole number.
 */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}
