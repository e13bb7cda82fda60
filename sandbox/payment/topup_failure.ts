import type { DeliveryDelays } from './order_status';

/** What says whether, and when, a top-up fails: its payment and the mark it got then. */
export interface TopUpFailureFacts {
  readonly paidAt: number | null;
  readonly topupFails?: boolean;
}

/** When a refused top-up fails (and its refund begins) and when the refund is done. */
export interface TopUpFailureTimes {
  readonly failedAt: number;
  readonly refundedAt: number;
}

/**
 * A refused top-up fails where it would have gone out for delivery, and its money is back by
 * the time it would have arrived; null for an order that is not refused or not paid.
 */
export function topUpFailureTimes(
  facts: TopUpFailureFacts,
  delays: DeliveryDelays,
): TopUpFailureTimes | null {
  if (facts.topupFails !== true || facts.paidAt === null) return null;
  return {
    failedAt: facts.paidAt + delays.shippingAfterMs,
    refundedAt: facts.paidAt + delays.arrivedAfterMs,
  };
}
