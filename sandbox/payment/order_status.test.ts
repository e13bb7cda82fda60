/*
 * Checks the order status at both sides of its two delivery thresholds and for the refund states.
 * Every case passes its own payment time and current time, so no server, database or waiting is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { ARRIVED_AFTER_MS, orderStatus, RefundStatus, SHIPPING_AFTER_MS } from './order_status';

/**
 * An arbitrary payment instant: the paid cases depend only on how far now lies from it.
 */
const PAID = 1_000_000;

describe('orderStatus', () => {
  it.each([
    ['unpaid', null, RefundStatus.NoRefund, PAID + ARRIVED_AFTER_MS, 1],
    ['just paid', PAID, RefundStatus.NoRefund, PAID, 2],
    [
      'paid a moment short of shipping',
      PAID,
      RefundStatus.NoRefund,
      PAID + SHIPPING_AFTER_MS - 1,
      2,
    ],
    ['shipping', PAID, RefundStatus.NoRefund, PAID + SHIPPING_AFTER_MS, 3],
    ['a moment short of arrival', PAID, RefundStatus.NoRefund, PAID + ARRIVED_AFTER_MS - 1, 3],
    ['arrived', PAID, RefundStatus.NoRefund, PAID + ARRIVED_AFTER_MS, 4],
    ['refund asked for: still its delivery status', PAID, RefundStatus.ApplyRefund, PAID, 2],
    ['refunded', PAID, RefundStatus.RefundedFinish, PAID + ARRIVED_AFTER_MS, 5],
  ] as const)('%s', (_label, paidAt, refundStatus, now, expected) => {
    // A finished refund outranks delivery: 30 minutes after payment gives 5, not 4.
    expect(orderStatus({ paidAt, refundStatus }, now)).toBe(expected);
  });
});
