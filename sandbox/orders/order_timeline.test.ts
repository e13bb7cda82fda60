import { describe, expect, it } from 'vitest';
import { RefundStatus } from '../payment/order_status';
import { orderTimeline, type TimelineFacts } from './order_timeline';

const MIN = 60_000;
const CREATED = 1_700_000_000_000;
const PAID = CREATED + 3 * MIN;
const DELAYS = { shippingAfterMs: 5 * MIN, arrivedAfterMs: 30 * MIN };

const paid: TimelineFacts = {
  createdAt: CREATED,
  paidAt: PAID,
  refundStatus: RefundStatus.NoRefund,
};

describe('the timeline of an order', () => {
  it.each<[string, TimelineFacts, number, (number | null)[]]>([
    [
      'unpaid: placed, the rest pending',
      { ...paid, paidAt: null },
      PAID + 90 * MIN,
      [CREATED, null, null, null],
    ],
    ['just paid', paid, PAID, [CREATED, PAID, null, null]],
    ['a moment short of shipping', paid, PAID + 5 * MIN - 1, [CREATED, PAID, null, null]],
    ['on its way', paid, PAID + 5 * MIN, [CREATED, PAID, PAID + 5 * MIN, null]],
    [
      'arrived 30 minutes after payment',
      paid,
      PAID + 30 * MIN,
      [CREATED, PAID, PAID + 5 * MIN, PAID + 30 * MIN],
    ],
    [
      'refunded: never delivered',
      { ...paid, refundStatus: RefundStatus.RefundedFinish },
      PAID + 90 * MIN,
      [CREATED, PAID, null, null],
    ],
  ])('%s', (_label, facts, now, times) => {
    const timeline = orderTimeline(facts, now, DELAYS);
    expect(timeline.map((e) => e.step)).toEqual(['placed', 'paid', 'shipping', 'arrived']);
    expect(timeline.map((e) => e.at)).toEqual(times);
  });
});
