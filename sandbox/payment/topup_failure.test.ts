import { describe, expect, it } from 'vitest';
import { orderStatus, OrderStatus, refundStatus, RefundStatus } from './order_status';

const MIN = 60_000;
const PAID = 1_700_000_000_000;
const DELAYS = { shippingAfterMs: 5 * MIN, arrivedAfterMs: 30 * MIN };

describe('the status and refund state of an order on the clock', () => {
  it.each<[string, boolean, RefundStatus, number, OrderStatus, RefundStatus]>([
    ['a refused top-up just paid', true, RefundStatus.NoRefund, 0, OrderStatus.Paid, 1],
    ['a refused top-up a moment short of failing', true, 1, 5 * MIN - 1, OrderStatus.Paid, 1],
    ['a refused top-up as it fails', true, 1, 5 * MIN, OrderStatus.Refunded, 2],
    ['a refused top-up a moment short of its refund', true, 1, 30 * MIN - 1, 5, 2],
    ['a refused top-up refunded', true, 1, 30 * MIN, OrderStatus.Refunded, 3],
    ['a refused top-up long after', true, 1, 90 * MIN, OrderStatus.Refunded, 3],
    ['any other order on its way', false, 1, 5 * MIN, OrderStatus.ToExpress, 1],
    ['any other order arrived', false, 1, 30 * MIN, OrderStatus.Received, 1],
    ['a refund asked for by its buyer stays asked', false, 2, 90 * MIN, OrderStatus.Received, 2],
  ])('%s', (_label, topupFails, stored, since, status, refund) => {
    const facts = { paidAt: PAID, refundStatus: stored, topupFails };
    expect(orderStatus(facts, PAID + since, DELAYS)).toBe(status);
    expect(refundStatus(facts, PAID + since, DELAYS)).toBe(refund);
  });

  it('never fails an unpaid order', () => {
    const facts = { paidAt: null, refundStatus: RefundStatus.NoRefund, topupFails: true };
    expect(orderStatus(facts, PAID + 90 * MIN, DELAYS)).toBe(OrderStatus.Ordered);
    expect(refundStatus(facts, PAID + 90 * MIN, DELAYS)).toBe(RefundStatus.NoRefund);
  });
});
