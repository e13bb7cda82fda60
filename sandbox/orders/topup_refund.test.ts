/*
 * Runs paid orders against a sandbox whose catalogue holds one carrier top-up and one coupon, and
 * whose settings name a single failing number and a five-minute shipping delay. The tests buy and
 * pay through the helpers, move the sandbox's clock to either side of each due moment, then read
 * the same order through the list, the detail and the raw record. Nothing waits in real time, so
 * the sums of the clock steps decide what each check sees.
 */
import { describe, expect, it } from 'vitest';
import { advanceClock, callKey, signIn, type Session } from '../account/account_test_kit';
import type { HubMessage } from '../messages/message_hub';
import type { ProductCatalogue, SaleSku } from '../payment/merchandise';
import {
  orderOf,
  postJson,
  productOrderParams,
  usePaymentSandbox,
} from '../payment/payment_test_kit';

const kMinute = 60 * 1000;
/**
 * Stands in the settings as a number whose top-ups fail. The coupon test sends to it as well, to
 * show that the number alone does not make an order fail.
 */
const kFailing = '13900000000';

/** A carrier's top-up that promises its arrival, and a coupon, which reaches no carrier. */
const skus: readonly SaleSku[] = [
  {
    itemId: 1,
    skuId: 103,
    itemName: '中国移动话费充值',
    skuName: '100元',
    price: 9950,
    itemImage: '/media/order/1.webp',
    appleProductId: '',
    carrierCode: 'CMCC',
    expectedArrival: '预计30分钟内到账',
  },
  {
    itemId: 11,
    skuId: 1101,
    itemName: '咖啡券',
    skuName: '单杯券',
    price: 1500,
    itemImage: '/media/order/11.webp',
    appleProductId: '',
  },
];

/**
 * Keeps an unknown item apart from an unknown tier of a known item. For example (1, 103) finds the
 * top-up, (1, 1101) gives 'noSku' because 1101 belongs to item 11, and (2, 103) gives 'noItem'.
 */
const catalogue: ProductCatalogue = {
  findSku(itemId, skuId) {
    const ofItem = skus.filter((s) => s.itemId === itemId);
    if (ofItem.length === 0) return 'noItem';
    return ofItem.find((s) => s.skuId === skuId) ?? 'noSku';
  },
  appleSkus: () => [],
};

/**
 * Only the shipping delay is set here. The 30 minutes to arrival or refund that the tests count on
 * come from elsewhere, so a change there moves their expected times.
 */
const server = usePaymentSandbox({
  catalogue,
  settings: { topupFailNumbers: [kFailing], orderShippingAfterMs: 5 * kMinute },
});

/**
 * Places an Alipay order for `phone`, which need not be the buyer's own number, then reports the
 * payment as the channel would. Both replies are checked here, so a broken setup fails at its
 * cause and not in a later assertion.
 */
async function buyAndPay(s: Session, sku: SaleSku, phone: string): Promise<string> {
  const reply = await callKey(
    server(),
    'MALL_PRODUCT_SUBMIT_ORDER',
    productOrderParams(sku.itemId, sku.skuId, 'alipay', phone),
    s,
  );
  expect(reply.dm_error).toBe(0);
  const orderId = reply.data?.zt_order_id as string;
  const paid = await postJson(server(), '/sandbox/pay/notify', {
    order_id: orderId,
    channel: 'alipay',
    outcome: 'pay',
  });
  expect(paid.status).toBe(200);
  return orderId;
}

async function detail(s: Session, orderId: string): Promise<Record<string, unknown>> {
  const reply = await callKey(server(), 'MALL_ORDER_DETAIL', { order_id: orderId }, s);
  expect(reply.dm_error).toBe(0);
  return reply.data ?? {};
}

/**
 * Looks on the first page of 20 only, which is enough while a test places one or two orders. A
 * missing order throws with its id, so callers never compare against undefined.
 */
async function listed(s: Session, orderId: string): Promise<Record<string, unknown>> {
  const reply = await callKey(
    server(),
    'MALL_ORDER_LIST',
    { order_type: '2', page: '1', limit: '20' },
    s,
  );
  const list = (reply.data?.list ?? []) as Record<string, unknown>[];
  const item = list.find((o) => o.order_id === orderId);
  if (!item) throw new Error(`order ${orderId} is not listed`);
  return item;
}

type Step = { status: string; title: string; time: string | null };
/**
 * Boils a timeline down to titles and whether each step has happened, so order and progress can be
 * compared without exact times. A step { title: '已支付', time: null } becomes '已支付 -'.
 */
const steps = (d: Record<string, unknown>): string[] =>
  (d.timeline as Step[]).map((s) => `${s.title} ${s.time === null ? '-' : 'at'}`);

describe('a top-up the carrier refuses', () => {
  it('fails where it would ship and is refunded where it would arrive', async () => {
    const me = await signIn(server(), '13800138000');
    const top = skus[0] as SaleSku;
    const orderId = await buyAndPay(me, top, kFailing);

    // Until then it looks like any order on its way.
    await advanceClock(server(), 5 * kMinute - 1000);
    // One second short of shipping, at 299 of 300 seconds, the refusal must not show yet in either
    // view.
    expect(await listed(me, orderId)).toMatchObject({ status: 2, refund_status: 1 });
    expect(steps(await detail(me, orderId))).toEqual([
      '已下单 at',
      '已支付 at',
      '发货中 -',
      '已到货 -',
    ]);

    // The steps add up: this last second reaches exactly five minutes, so the check also fixes
    // that the due moment itself counts as reached.
    await advanceClock(server(), 1000);
    expect(await listed(me, orderId)).toMatchObject({ status: 5, refund_status: 2 });
    const failing = await detail(me, orderId);
    expect(steps(failing)).toEqual([
      '已下单 at',
      '已支付 at',
      '充值失败 at',
      '退款中 at',
      '已退款 -',
    ]);
    expect(failing).toMatchObject({ status: 5, refund_status: 2, refund_amount: 9950 });

    // 5 + 25 minutes makes the 30 at which an accepted top-up would have arrived. The order status
    // stays 5 and only the refund status moves on, from 2 to 3.
    await advanceClock(server(), 25 * kMinute);
    expect(await listed(me, orderId)).toMatchObject({ status: 5, refund_status: 3 });
    const refunded = await detail(me, orderId);
    expect(steps(refunded)).toEqual([
      '已下单 at',
      '已支付 at',
      '充值失败 at',
      '退款中 at',
      '已退款 at',
    ]);
    expect(refunded).toMatchObject({ status: 5, refund_status: 3, refund_amount: 9950 });
    // Picks the second, third and fifth steps, skipping the placing and the refund under way. The
    // times carry no zone, so a Z is added to both sides before parsing; whatever their real
    // offset is, it cancels out in the difference.
    const [, paid, failed, , done] = refunded.timeline as Step[];
    // On the sandbox's clock: five and thirty minutes after the payment.
    expect(Date.parse(`${String(failed?.time)}Z`) - Date.parse(`${String(paid?.time)}Z`)).toBe(
      5 * kMinute,
    );
    expect(Date.parse(`${String(done?.time)}Z`) - Date.parse(`${String(paid?.time)}Z`)).toBe(
      30 * kMinute,
    );
    expect(await orderOf(server(), orderId)).toMatchObject({ status: '已退款' });
  });

  it('tells its owner once, as the refund is done, with the amount given back', async () => {
    const me = await signIn(server(), '13800138000');
    const got: HubMessage[] = [];
    // Subscribing has to come before the purchase, or the 'paid' message would be missed.
    server().sandbox.messages.subscribe(String(me.uid), (m) => got.push(m));
    const orderId = await buyAndPay(me, skus[0] as SaleSku, kFailing);
    await advanceClock(server(), 10 * kMinute);
    // The top-up has been failing since minute five, yet at minute ten its owner has heard only of
    // the payment.
    expect(got.map((m) => m.status)).toEqual(['paid']);
    await advanceClock(server(), 20 * kMinute);
    // A further hour after the refund gives a repeated message the chance to show up; the
    // full-array comparison below would then fail.
    await advanceClock(server(), 60 * kMinute);
    expect(got).toEqual([
      { type: 'order_status', order_id: orderId, status: 'paid', title: '中国移动话费充值 100元' },
      {
        type: 'order_status',
        order_id: orderId,
        status: 'refunded',
        title: '中国移动话费充值 100元',
        refund_amount: 9950,
      },
    ]);
  });

  // Each row takes away one of the two conditions for a refusal: first the failing number, then
  // the carrier.
  it.each<[string, number, string]>([
    ['a top-up for another number arrives', 0, '13900139000'],
    ['a coupon for the failing number arrives: no carrier refuses it', 1, kFailing],
  ])('%s', async (_label, index, phone) => {
    const me = await signIn(server(), '13800138000');
    const orderId = await buyAndPay(me, skus[index] as SaleSku, phone);
    // A single jump passes both the shipping and the arrival moment, and both steps must still get
    // their times.
    await advanceClock(server(), 30 * kMinute);
    expect(await listed(me, orderId)).toMatchObject({ status: 4, refund_status: 1 });
    expect(steps(await detail(me, orderId))).toEqual([
      '已下单 at',
      '已支付 at',
      '发货中 at',
      '已到货 at',
    ]);
  });

  it('says what arrival the product promises, and nothing where it promises none', async () => {
    const me = await signIn(server(), '13800138000');
    const top = await buyAndPay(me, skus[0] as SaleSku, '13900139000');
    const coupon = await buyAndPay(me, skus[1] as SaleSku, '13900139000');
    expect(await detail(me, top)).toMatchObject({ expected_arrival: '预计30分钟内到账' });
    // Optional keys are left out of the detail, not sent as null, so their absence is what gets
    // checked.
    expect(await detail(me, coupon)).not.toHaveProperty('expected_arrival');
    expect(await detail(me, coupon)).not.toHaveProperty('refund_amount');
  });
});
