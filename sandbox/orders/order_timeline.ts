import {
  DEFAULT_DELIVERY_DELAYS,
  RefundStatus,
  type DeliveryDelays,
} from '../payment/order_status';
import type { Order } from '../payment/orders';
import { topUpFailureTimes } from '../payment/topup_failure';

/** The steps of an order's way to its buyer, in order; the names the status messages carry. */
export const TIMELINE_STEPS = ['placed', 'paid', 'shipping', 'arrived'] as const;
/** The steps of a top-up the carrier refused, in order, in place of shipping and arrival. */
export const REFUND_STEPS = ['failed', 'refunding', 'refunded'] as const;
/** Where an order left unpaid ends: closed past its pay window, or cancelled by its buyer. */
export const UNPAID_END_STEPS = ['closed', 'cancelled'] as const;
export type TimelineStep =
  | (typeof TIMELINE_STEPS)[number]
  | (typeof REFUND_STEPS)[number]
  | (typeof UNPAID_END_STEPS)[number];

export const timelineStepText: Readonly<Record<TimelineStep, string>> = {
  placed: '已下单',
  paid: '已支付',
  shipping: '发货中',
  arrived: '已到货',
  failed: '充值失败',
  refunding: '退款中',
  refunded: '已退款',
  closed: '已关闭',
  cancelled: '已取消',
};

/** What the timeline is worked out from: the order's own rows. */
export type TimelineFacts = Pick<Order, 'createdAt' | 'paidAt' | 'refundStatus'> &
  Partial<Pick<Order, 'topupFails'>>;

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
 * after it. A top-up the carrier refuses fails (and its refund begins) where it would have
 * shipped, and is refunded where it would have arrived.
 */
export function stepTimes(
  order: TimelineFacts,
  delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
): TimelineEntry[] {
  const { createdAt, paidAt } = order;
  const failure = topUpFailureTimes(order, delays);
  if (failure !== null) {
    // The refund begins as the top-up fails.
    return [
      { step: 'placed', at: createdAt },
      { step: 'paid', at: paidAt },
      { step: 'failed', at: failure.failedAt },
      { step: 'refunding', at: failure.failedAt },
      { step: 'refunded', at: failure.refundedAt },
    ];
  }
  const delivered = paidAt !== null && order.refundStatus !== RefundStatus.RefundedFinish;
  return [
    { step: 'placed', at: createdAt },
    { step: 'paid', at: paidAt },
    { step: 'shipping', at: delivered ? paidAt + delays.shippingAfterMs : null },
    { step: 'arrived', at: delivered ? paidAt + delays.arrivedAfterMs : null },
  ];
}

/**
 * The timeline as it stands at `now`: a step not reached yet is pending (null). Until it fails, a
 * refused top-up shows the way of any other: nobody knows yet that the carrier will refuse it.
 */
export function orderTimeline(
  order: TimelineFacts,
  now: number,
  delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
): TimelineEntry[] {
  const failure = topUpFailureTimes(order, delays);
  const known =
    failure !== null && now < failure.failedAt ? { ...order, topupFails: false } : order;
  return stepTimes(known, delays).map(({ step, at }) => ({
    step,
    at: at !== null && at <= now ? at : null,
  }));
}
