/**
 * What one Alipay "resultStatus" means for a purchase: paid, not paid, or not known, in which
 * case the back end is asked for the order's state. Only "9000" is a payment.
 */
export type PayOutcome = 'paid' | 'unpaid' | 'ask';

const alipayOutcomes: ReadonlyMap<string, PayOutcome> = new Map<string, PayOutcome>([
  ['9000', 'paid'],
  // Still being processed: the payment may yet go through.
  ['8000', 'ask'],
  // The result did not reach the phone (a network break): the back end knows.
  ['6004', 'ask'],
]);

/** Every other status (cancelled, failed, anything unknown) is not paid. */
export function alipayOutcomeOf(resultStatus: string): PayOutcome {
  return alipayOutcomes.get(resultStatus) ?? 'unpaid';
}
