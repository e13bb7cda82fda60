import {
  DEFAULT_DELIVERY_DELAYS,
  RefundStatus,
  type DeliveryDelays,
} from '../payment/order_status';
import type { Order } from '../payment/orders';

/** The steps of an order's way to its buyer, in order; the names the status messages carry. */
export const TIMELINE_STEPS = ['placed', 'paid', 'shipping', 'arrived'] as const;
export type TimelineStep = (typeof TIMELINE_STEPS)[number];

export const timelineStepText: Readonly<Record<TimelineStep, string>> = {
  placed: '已下单',
  paid: '已支付',
  shipping: '发货中',
  arrived: '已到货',
};

/** What the timeline is worked out from: the order's own rows. */
export type TimelineFacts = Pick<Order, 'createdAt' | 'paidAt' | 'refundStatus'>;

/** One step: when it is (or was) reached, null while nothing says it ever will be. */
export interface TimelineEntry {
  readonly step: TimelineStep;
  /** When the step is reached; null when it is not foreseen (unpaid, refunded). */
  readonly at: number | null;
}

/**
 * When each step is reached, whatever the clock says now: placed at creation, paid at the
 * payment, out for delivery and arrived the settings' delays after the payment. An unpaid order
 * has only its creation; a refunded one was never delivered, so it keeps its payment and nothing
 * after it.
 */
export function stepTimes(
  order: TimelineFacts,
  delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
): TimelineEntry[] {
  const { createdAt, paidAt } = order;
  const delivered = paidAt !== null && order.refundStatus !== RefundStatus.RefundedFinish;
  return [
    { step: 'placed', at: createdAt },
    { step: 'paid', at: paidAt },
    { step: 'shipping', at: delivered ? paidAt + delays.shippingAfterMs : null },
    { step: 'arrived', at: delivered ? paidAt + delays.arrivedAfterMs : null },
  ];
}

/** The timeline as it stands at `now`: a step not reached yet is pending (null). */
export function orderTimeline(
  order: TimelineFacts,
  now: number,
  delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
): TimelineEntry[] {
  return stepTimes(order, delays).map(({ step, at }) => ({
    step,
    at: at !== null && at <= now ? at : null,
  }));
}
