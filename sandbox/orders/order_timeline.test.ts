/*
 * Checks `orderTimeline` on plain facts at chosen clock times, with no clock or database: which
 * steps it lists, and which of them have a time yet. An ordinary order keeps the same four steps
 * throughout and only their times fill in, whereas a refused top-up changes its list of steps once
 * it has failed.
 */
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
  // A step gets its time at the exact moment it is due: shipping is null at PAID + 5 minutes less
  // one millisecond and set at PAID + 5. The refunded row stays null even 90 minutes on, because a
  // finished refund has no delivery times at all.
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

describe('the timeline of a top-up the carrier refuses', () => {
  const refused: TimelineFacts = { ...paid, topupFails: true };
  // A refused top-up reuses the delivery delays: it fails after the shipping delay and is refunded
  // after the arrival delay.
  const failedAt = PAID + 5 * MIN;
  const refundedAt = PAID + 30 * MIN;
  // One millisecond before the failure the list is still the ordinary four steps. From the failure
  // on it has five, with "failed" and "refunding" sharing one time.
  it.each<[string, number, string[], (number | null)[]]>([
    [
      'before it fails: the way of any order',
      failedAt - 1,
      ['placed', 'paid', 'shipping', 'arrived'],
      [CREATED, PAID, null, null],
    ],
    [
      'failed where it would ship, its refund begun',
      failedAt,
      ['placed', 'paid', 'failed', 'refunding', 'refunded'],
      [CREATED, PAID, failedAt, failedAt, null],
    ],
    [
      'refunded where it would arrive',
      refundedAt,
      ['placed', 'paid', 'failed', 'refunding', 'refunded'],
      [CREATED, PAID, failedAt, failedAt, refundedAt],
    ],
  ])('%s', (_label, now, steps, times) => {
    const timeline = orderTimeline(refused, now, DELAYS);
    expect(timeline.map((e) => e.step)).toEqual(steps);
    expect(timeline.map((e) => e.at)).toEqual(times);
  });

  // Failure is counted from the payment, so without one the flag changes nothing, even after both
  // delays have long passed.
  it('is an unpaid order like any other until it is paid', () => {
    expect(orderTimeline({ ...refused, paidAt: null }, PAID + 90 * MIN, DELAYS)).toEqual(
      orderTimeline({ ...paid, paidAt: null }, PAID + 90 * MIN, DELAYS),
    );
  });
});
