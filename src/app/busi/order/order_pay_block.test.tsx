/*
 * Drives the payment block of an order's detail through the whole rendered app and checks what the
 * user sees and what the back end is asked. Each scenario opens the detail route with a scripted
 * first answer, taps inside the block, then looks at the status, toasts, route stack and recorded
 * requests. Replies are looked up by request key when the request is made, so a new one has to be
 * set before the step that triggers it. Fake time moves the countdown, and the payment SDKs are
 * fakes that record what they were handed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlipay, FakeStore, FakeWechat, installPaySdks } from '../../../test/pay_test_fixture';
import { advance, cipher, renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
import { PayOrderRequest } from '../pay/core/order/pay_order_request';
import { countdownText } from './order_pay_block_state';
// Loaded up front: the routes open the screens' code, and payment's, as chunks of their own.
import './order_detail_page';
import '../pay';
import '../product_detail/product_detail_page';

/**
 * Made anew by `openDetail`, so a test can script its `result` or read its `orderStrings` only
 * after that call.
 */
let alipay: FakeAlipay;

beforeEach(() => {
  // Vitest's fake timers replace `Date` as well. The countdown needs both: its periodic timer only
  // wakes it, and the seconds left come from `Date.now()`.
  vi.useFakeTimers();
  vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
  vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(812);
});

afterEach(() => {
  installPaySdks(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const kOrderId = 'ZT20260301160000123456';

/**
 * An unpaid goods order with 15 minutes to go. `extra` is spread last, so it overrides any field,
 * but fields that belong together must be overridden together: a closed order needs both
 * `pay_state` and `pay_seconds_left: 0`. The block counts from `pay_seconds_left`, so
 * `pay_deadline` can stay as it is.
 */
const detail = (extra: object = {}) => ({
  order_id: kOrderId,
  order_type: 2,
  item_id: 1,
  item_name: '中国移动话费充值',
  sku_id: 102,
  sku_name: '50元',
  item_image: '',
  phone: '13900139000',
  price: 4980,
  count: 1,
  manner: 'alipay',
  status: 1,
  refund_status: 1,
  buy_time: '2026-03-01 16:00:00',
  timeline: [{ status: 'placed', title: '已下单', time: '2026-03-01 16:00:00' }],
  pay_state: 'unpaid',
  pay_deadline: '2026-03-01 16:15:00',
  pay_seconds_left: 900,
  ...extra,
});

/**
 * The back end's envelope: `dm_error` 0 marks success, while `refused` carries another code, a
 * message and no data. A refusal is still an answer that arrived, unlike a request that fails.
 */
const ok = (data: object | null = {}) => JSON.stringify({ dm_error: 0, error_msg: null, data });
const refused = (code: number, message: string) =>
  JSON.stringify({ dm_error: code, error_msg: message, data: null });

async function openDetail(first: object): Promise<AppWorld> {
  const w = await renderApp({ route: '/main', consent: true, signedIn: true });
  // After the fresh process of `renderApp`, which puts the host's own SDKs back.
  alipay = new FakeAlipay();
  installPaySdks({ wechat: new FakeWechat(), alipay, store: new FakeStore() });
  // The reply has to be in place before the route is pushed, since opening the detail asks for it.
  w.replies.MALL_ORDER_DETAIL = ok(first);
  await act(async () => {
    // The push is started without waiting for its result; the awaited microtask gives it a turn
    // inside `act`, and `settle` runs what follows.
    notAwaited(w.navigator.pushNamed('/order/detail', { arguments: { orderId: kOrderId } }));
    await Promise.resolve();
  });
  await settle();
  return w;
}

/**
 * `getByRole` throws when the block is missing, so tests that expect no block use `queryByRole`
 * instead.
 */
const block = () => screen.getByRole('region', { name: '支付状态' });
const status = () =>
  screen.getByRole('main', { name: '订单详情' }).querySelector('[data-order-status]');
/**
 * Searching inside the block matters for "取消订单": the confirm button of the question dialog has the
 * same name.
 */
const tap = (name: string) => {
  fireEvent.click(within(block()).getByRole('button', { name }));
};
/** Every chain and the overlay's fades run out (the loading indicator fades in and out). */
async function settleAll(): Promise<void> {
  await settle();
  // This second also passes for the countdown. With 900 seconds left that is harmless, but an
  // order with one second left would reach zero here and ask for its detail again.
  await advance(1000);
  await settle();
}
/**
 * Recorded requests are pairs of key and parameters, so the result serves both for counting and
 * for comparing what was sent.
 */
const asked = (w: AppWorld, key: string) => w.requests().filter(([k]) => k === key);

describe('countdownText', () => {
  // 899 gives floor(899 / 60) = 14 minutes and 899 % 60 = 59 seconds; -3 is raised to 0 before the
  // split.
  it.each([
    [900, '15:00'],
    [899, '14:59'],
    [9, '00:09'],
    [0, '00:00'],
    [-3, '00:00'],
  ])('writes %d seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});

describe('an unpaid order on its detail', () => {
  it("counts down from the back end's seconds and asks again at zero, then shows it closed", async () => {
    const w = await openDetail(detail({ pay_seconds_left: 3 }));
    expect(status()).toHaveTextContent('待支付');
    expect(within(block()).getByRole('heading', { name: '待支付' })).toBeInTheDocument();
    expect(within(block()).getByRole('timer')).toHaveTextContent('00:03');
    expect(screen.getByRole('main', { name: '订单详情' })).toHaveTextContent('应付金额');
    await advance(1000);
    expect(within(block()).getByRole('timer')).toHaveTextContent('00:02');
    // One request so far, the one that opened the page: a tick with time left redraws the clock
    // and asks nothing.
    expect(asked(w, 'MALL_ORDER_DETAIL')).toHaveLength(1);

    w.replies.MALL_ORDER_DETAIL = ok(detail({ pay_state: 'closed', pay_seconds_left: 0 }));
    // Two more ticks, to 1 and then 0. At 0 the timer is cancelled and the reload goes out, which
    // finds the closed order set just above.
    await advance(2000);
    await settle();
    expect(asked(w, 'MALL_ORDER_DETAIL')).toHaveLength(2);
    expect(status()).toHaveTextContent('已关闭');
    expect(block()).toHaveTextContent('订单超时未支付，已自动关闭');
    expect(within(block()).queryByRole('button', { name: '去支付' })).toBeNull();
    expect(within(block()).getByRole('button', { name: '再次购买' })).toBeInTheDocument();
    // Closed is closed: nothing more is asked.
    await advance(10_000);
    expect(asked(w, 'MALL_ORDER_DETAIL')).toHaveLength(2);
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('keeps the newest answer when an older reload answers last', async () => {
    const w = await openDetail(detail({ pay_seconds_left: 1 }));
    // From here on detail requests wait for an explicit answer, so the test can choose the order
    // in which they arrive.
    const held = w.hold('MALL_ORDER_DETAIL');
    // The countdown's reload, then the cancellation's.
    await advance(1000);
    w.replies.MALL_ORDER_CANCEL = ok({ order_id: kOrderId, pay_state: 'cancelled' });
    // The countdown is at zero, yet the button is still there: the block's state comes from the
    // detail, and its reload is being held.
    tap('取消订单');
    await settle();
    fireEvent.click(
      within(screen.getByRole('dialog', { name: '提示' })).getByRole('button', {
        name: '取消订单',
      }),
    );
    await settleAll();
    expect(held.waiting).toBe(2);
    // Index 1 is the later request, the one sent after the cancellation; it is answered first.
    held.answer(ok(detail({ pay_state: 'cancelled', pay_seconds_left: 0 })), 1);
    await settle();
    // The countdown's older request now answers with an order that is still unpaid. Were it
    // accepted, the status would fall back to "待支付".
    held.answer(ok(detail({ pay_seconds_left: 0 })), 0);
    await settle();
    expect(status()).toHaveTextContent('已取消');
  });

  it('a paid order shows no block', async () => {
    // `paid` is none of the three states the block knows, so it renders nothing.
    await openDetail(detail({ status: 2, pay_state: 'paid', pay_seconds_left: 0 }));
    expect(status()).toHaveTextContent('已支付');
    expect(screen.queryByRole('region', { name: '支付状态' })).toBeNull();
  });
});

describe('取消订单', () => {
  it('asks first; "再想想" cancels nothing', async () => {
    const w = await openDetail(detail());
    tap('取消订单');
    await settleAll();
    const dialog = screen.getByRole('dialog', { name: '提示' });
    expect(dialog).toHaveTextContent('确定要取消该订单吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '再想想' }));
    await settleAll();
    expect(screen.queryByRole('dialog', { name: '提示' })).toBeNull();
    expect(asked(w, 'MALL_ORDER_CANCEL')).toEqual([]);
  });

  // Each row gives a label, the cancel reply and the toast expected. A refusal is shown in the
  // back end's own words; an empty message and a lost request both fall back to the general
  // failure text.
  it.each<[string, { reply: string } | 'network', string]>([
    ['cancelled', { reply: ok({ order_id: kOrderId, pay_state: 'cancelled' }) }, '订单已取消'],
    [
      'refused as paid meanwhile',
      { reply: refused(3003, '订单已支付，请勿重复操作') },
      '订单已支付，请勿重复操作',
    ],
    ['refused without a message', { reply: refused(3005, '') }, '取消失败，请稍后重试'],
    ['lost on the way', 'network', '取消失败，请稍后重试'],
  ])('when %s says so and reads the order again', async (_label, reply, message) => {
    const w = await openDetail(detail());
    if (reply === 'network') {
      // The hold has to come before the tap, so that the cancel request is still waiting when
      // `fail` breaks it.
      const held = w.hold('MALL_ORDER_CANCEL');
      tap('取消订单');
      await settleAll();
      fireEvent.click(
        within(screen.getByRole('dialog', { name: '提示' })).getByRole('button', {
          name: '取消订单',
        }),
      );
      await settleAll();
      held.fail();
    } else {
      w.replies.MALL_ORDER_CANCEL = reply.reply;
      tap('取消订单');
      await settleAll();
      fireEvent.click(
        within(screen.getByRole('dialog', { name: '提示' })).getByRole('button', {
          name: '取消订单',
        }),
      );
    }
    // Nothing is awaited between the confirmation, or the failure, and this line. The reload comes
    // only after the cancellation has ended, so it finds this reply.
    w.replies.MALL_ORDER_DETAIL = ok(detail({ pay_state: 'cancelled', pay_seconds_left: 0 }));
    await settleAll();
    expect(asked(w, 'MALL_ORDER_CANCEL')).toEqual([['MALL_ORDER_CANCEL', { order_id: kOrderId }]]);
    expect(w.toasts.at(-1)).toBe(message);
    expect(asked(w, 'MALL_ORDER_DETAIL')).toHaveLength(2);
    expect(status()).toHaveTextContent('已取消');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Only the lost request throws and is reported; a refusal is an ordinary answer.
    expect(w.crashReports).toHaveBeenCalledTimes(reply === 'network' ? 1 : 0);
  });
});

describe('去支付', () => {
  it('pays the same order through the channel chosen on the pay sheet, signed as an order', async () => {
    const w = await openDetail(detail());
    w.replies.MALL_PAY_MANNER = ok({ list: ['alipay', 'weixin'] });
    w.replies.MALL_ORDER_PAY = ok({ zt_order_id: kOrderId, uri: `order-${kOrderId}` });
    tap('去支付');
    await settleAll();
    const sheet = screen.getByRole('region', { name: '选择支付方式' });
    // Prices travel in hundredths: 4980 is shown as ¥49.80.
    expect(sheet).toHaveTextContent('¥49.80');
    w.replies.MALL_ORDER_DETAIL = ok(detail({ status: 2, pay_state: 'paid', pay_seconds_left: 0 }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确认支付' }));
    await settleAll();

    // The request carries the phone in its ciphered form, and the signature is computed over that
    // same form.
    const phone = cipher('13900139000');
    expect(asked(w, 'MALL_ORDER_PAY')).toEqual([
      [
        'MALL_ORDER_PAY',
        {
          order_id: kOrderId,
          item_id: 1,
          sku_id: 102,
          manner: 'alipay',
          phone,
          sign: PayOrderRequest.getSign(1, phone, 'alipay'),
          order_source: 1,
        },
      ],
    ]);
    // Paying must not place a second order: the existing `order_id` is sent and the submit request
    // is never made.
    expect(asked(w, 'MALL_PRODUCT_SUBMIT_ORDER')).toEqual([]);
    // The `uri` of the pay reply reaches the SDK unchanged.
    expect(alipay.orderStrings).toEqual([`order-${kOrderId}`]);
    expect(screen.queryByRole('region', { name: '选择支付方式' })).toBeNull();
    expect(w.stack()).toEqual(['/main', '/order/detail']);
    expect(asked(w, 'MALL_ORDER_DETAIL')).toHaveLength(2);
    expect(status()).toHaveTextContent('已支付');
    expect(screen.queryByRole('region', { name: '支付状态' })).toBeNull();
    expect(w.crashReports).not.toHaveBeenCalled();
  });

  it('a payment that did not go through keeps the sheet open to try again', async () => {
    const w = await openDetail(detail());
    w.replies.MALL_PAY_MANNER = ok({ list: ['alipay'] });
    w.replies.MALL_ORDER_PAY = ok({ zt_order_id: kOrderId, uri: 'u' });
    // Set after `openDetail`, which would otherwise replace this fake with a new one.
    alipay.result = { resultStatus: '6001', memo: '', result: '' };
    tap('去支付');
    await settleAll();
    fireEvent.click(
      within(screen.getByRole('region', { name: '选择支付方式' })).getByRole('button', {
        name: '确认支付',
      }),
    );
    await settleAll();
    expect(w.toasts.at(-1)).toBe('支付未完成');
    expect(screen.getByRole('region', { name: '选择支付方式' })).toBeInTheDocument();
    // The block reloads once the payment attempt as a whole has ended; with the sheet still open
    // it has not.
    expect(asked(w, 'MALL_ORDER_DETAIL')).toHaveLength(1);
  });

  it('an order refused as closed meanwhile says why, closes the sheet and reads the order again', async () => {
    const w = await openDetail(detail());
    w.replies.MALL_PAY_MANNER = ok({ list: ['alipay'] });
    w.replies.MALL_ORDER_PAY = refused(3005, '订单已超时关闭');
    tap('去支付');
    await settleAll();
    w.replies.MALL_ORDER_DETAIL = ok(detail({ pay_state: 'closed', pay_seconds_left: 0 }));
    fireEvent.click(
      within(screen.getByRole('region', { name: '选择支付方式' })).getByRole('button', {
        name: '确认支付',
      }),
    );
    await settleAll();
    expect(w.toasts.at(-1)).toBe('订单已超时关闭');
    // The refusal comes before any order string is handed out, so the SDK is never called.
    expect(alipay.orderStrings).toEqual([]);
    expect(screen.queryByRole('region', { name: '选择支付方式' })).toBeNull();
    expect(status()).toHaveTextContent('已关闭');
  });

  it('no channel to offer says so and opens no sheet', async () => {
    const w = await openDetail(detail());
    w.replies.MALL_PAY_MANNER = refused(-1, 'other error');
    tap('去支付');
    await settleAll();
    expect(w.toasts.at(-1)).toBe('暂无可用的支付方式，请稍后重试');
    expect(screen.queryByRole('region', { name: '选择支付方式' })).toBeNull();
    // The tap works again.
    w.replies.MALL_PAY_MANNER = ok({ list: ['alipay'] });
    // The first attempt cleared the busy flag when it ended; left set, it would make this tap
    // return at once.
    tap('去支付');
    await settleAll();
    expect(screen.getByRole('region', { name: '选择支付方式' })).toBeInTheDocument();
  });
});

describe('再次购买', () => {
  it("opens the product with the order's tier and recipient", async () => {
    const w = await openDetail(detail({ pay_state: 'cancelled', pay_seconds_left: 0 }));
    // The default tier here is 100元, so finding 50元 pressed shows that the order's own `sku_id`
    // 102 was passed on.
    w.replies.MALL_ITEM_DETAIL = ok({
      first_level: { item_id: 1, name: '中国移动话费充值' },
      second_level: [
        { name: '50元', price: 4980, sku_id: 102, is_default: 0 },
        { name: '100元', price: 9950, sku_id: 103, is_default: 1 },
      ],
    });
    tap('再次购买');
    await settle();
    expect(w.stack()).toEqual(['/main', '/order/detail', '/hall/product/detail']);
    const product = screen.getByRole('main', { name: '商品购买' });
    expect(
      within(product).getByRole('button', { name: /^50元/, pressed: true }),
    ).toBeInTheDocument();
    // The field groups the order's 13900139000 as 3, 4 and 4 digits.
    expect(within(product).getByPlaceholderText('请输入手机号码')).toHaveValue('139 0013 9000');
  });

  it('a membership is bought anew on its confirmation', async () => {
    // Order type 1 is a membership, so the same button leads to the confirmation screen and not to
    // a product.
    const w = await openDetail(
      detail({ order_type: 1, item_id: 0, sku_id: 0, pay_state: 'closed', pay_seconds_left: 0 }),
    );
    tap('再次购买');
    await settle();
    expect(w.stack()).toEqual(['/main', '/order/detail', '/order/confirm']);
  });
});
