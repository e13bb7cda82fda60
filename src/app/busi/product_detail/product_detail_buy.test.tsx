/*
 * Drives a whole purchase through the rendered app, from the buy tap over the pay sheet, the order
 * request and the cashier to the success page and the remembered number. The setup before each
 * test opens the product with a number typed in and scripts the back end's replies in `w.replies`.
 * A test then stops the flow at a chosen point by holding the network or the cashier, acts as the
 * user, and releases the answer. The results are read from the route stack, where the open sheet
 * stands as null, and from the recorded requests, toasts and tracked events.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALIPAY_SDK_CHANNEL } from '../../../platform/alipay_sdk/alipay_sdk';
import { VORLANE_CONTACTS_CHANNEL } from '../../../platform/contacts/vorlane_contacts';
import type { DeferredReply } from '../../../platform/channels/fake_host';
import { kLoadingAnimationMs, toastOverlay } from '../../../platform/toast_overlay/toast_overlay';
import { WECHAT_SDK_CHANNEL } from '../../../platform/wechat_sdk/wechat_sdk';
import { advance, kTestUser, renderApp, settle, type AppWorld } from '../../../test/render_app';
import { notAwaited } from '../../../test/test_host';
import { DeviceTool } from '../../base/utils/device_tool';
import { JuxRoute } from '../../jux_routes';
import { kPayAnswerTimeoutMs } from '../pay/pay_outcome_wait';
import { RecentPhones } from './recent_phones';
// Loaded up front, as chunks already fetched: the tests look at the screens, not at their loading.
import '../pay/product_pay/product_buy_success_page';
import '../order/order_page';

const kProduct = '/hall/product/detail';
const kSuccess = '/hall/product/detail/pay/success';
const kGround = '/login_page';

/**
 * The tier's name and its sku_id 3 come back in the checks of the success page and of the landing
 * event.
 */
const productReply = JSON.stringify({
  dm_error: 0,
  data: {
    first_level: { image_url: '', name: '中国移动话费充值', item_id: 7, desc: '' },
    second_level: [
      { name: '100元', price: 10000, sku_id: 3, is_default: 1, apple_product_id: 'goods.10' },
    ],
  },
});
/**
 * Two channels, so that the WeChat test has a second one to pick.
 */
const channelsReply = '{"dm_error":0,"data":{"list":["alipay","weixin"]}}';
/**
 * The id ZT1 is the one the order lists below carry, which ties a payment's outcome to its order.
 */
const orderReply = JSON.stringify({ dm_error: 0, data: { zt_order_id: 'ZT1', uri: 'ali-ZT1' } });
const paid = { resultStatus: '9000', memo: '', result: '' };
/**
 * This carrier name is what a remembered number is expected to be stored with.
 */
const kMobileAttribution = '{"dm_error":0,"data":{"carrier":"中国移动","carrier_code":"CMCC"}}';

let w: AppWorld;
/** The Alipay cashier: a payment waits there until the test answers for the user. */
let cashier: DeferredReply;

beforeAll(async () => {
  // Runs once, before the first `beforeEach` switches the clock to fake timers.
  await JuxRoute.preloadRoute(kProduct);
});

beforeEach(async () => {
  // Comes before the render, so that timers the app starts are on the fake clock and `advance` can
  // move them.
  vi.useFakeTimers();
  // The product screen is opened over another one, as from the feed, so that closing a route
  // too many shows in the stack.
  w = await renderApp({
    route: kGround,
    consent: true,
    signedIn: true,
    // The screen size and the host's answers have to be in place before the first render can ask
    // for them.
    beforeRender: (t) => {
      vi.spyOn(DeviceTool, 'deviceWidth').mockReturnValue(375);
      vi.spyOn(DeviceTool, 'deviceHeight').mockReturnValue(812);
      t.host.reply(WECHAT_SDK_CHANNEL, 'isWechatInstalled', true);
      cashier = t.host.deferred(ALIPAY_SDK_CHANNEL, 'pay');
    },
  });
  // The replies are keyed by operation and must be set before the product route is pushed, since
  // opening it requests the product.
  w.replies.MALL_ITEM_DETAIL = productReply;
  w.replies.MALL_PAY_MANNER = channelsReply;
  w.replies.MALL_PRODUCT_SUBMIT_ORDER = orderReply;
  w.replies.MALL_ORDER_LIST = '{"dm_error":0,"data":{"list":[]}}';
  w.replies.MALL_PHONE_ATTRIBUTION = kMobileAttribution;
  act(() => {
    notAwaited(w.navigator.pushNamed(kProduct, { arguments: { id: '7' } }));
  });
  await settle();
  fireEvent.change(screen.getByLabelText('充值手机号'), { target: { value: '13800138000' } });
  // The number's carrier is looked up before any test holds the network.
  await settle();
});

afterEach(() => {
  // Any crash report fails the test, so a case that provokes one on purpose has to clear the mock
  // before it ends.
  expect(w.crashReports).not.toHaveBeenCalled();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const buy = () => {
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
};
const confirm = () => {
  fireEvent.click(screen.getByRole('button', { name: '确认支付' }));
};
/**
 * A recorded request begins with its operation key, and a tracked event below with its event id.
 */
const channelRequests = () => w.requests().filter(([key]) => key === 'MALL_PAY_MANNER');
const orderRequests = () => w.requests().filter(([key]) => key === 'MALL_PRODUCT_SUBMIT_ORDER');
const payClicks = () => w.tracked().filter(([eid]) => eid === 'vl_goods_order_pay_click');
const loading = () => toastOverlay().getSnapshot().loading;
const pop = () => {
  act(() => {
    w.navigator.pop();
  });
};

/** Holds the next requests of `method` on the network until the test answers them. */
function holdNetwork(method: 'get' | 'post'): DeferredReply {
  // While held, this method no longer draws on `w.replies`; `waiting` counts the requests that
  // stand unanswered.
  return w.t.host.deferred('olta_network', method);
}

/** Sends the network's `method` to the scripted replies again. */
function releaseNetwork(method: 'get' | 'post'): void {
  w.t.host.on('olta_network', method, (args) => {
    const key = (args as { url: string }).url.replace(/^https:\/\/api\.test\//, '');
    const reply = w.replies[key];
    // A request without a script throws with its key, which names the missing reply.
    if (typeof reply !== 'string') throw new Error(`no reply scripted for ${key}`);
    return reply;
  });
}

/**
 * Leaves the sheet on top of the stack. The null is its entry, as it has no route name.
 */
async function openSheet(): Promise<void> {
  buy();
  await settle();
  expect(w.stack()).toEqual([kGround, kProduct, null]);
}

describe('立即购买', () => {
  it('opens one sheet with one pay-channel request however often it is tapped', async () => {
    // Holding the request keeps the sheet from opening, which gives the further taps a moment to
    // do harm.
    const channels = holdNetwork('get');
    // Two taps with nothing settled between them, then a third while the request is on its way:
    // both timings must end in one request.
    buy();
    buy();
    await settle();
    buy();
    expect(channels.waiting).toBe(1);
    channels.release(channelsReply);
    await settle();
    expect(w.stack()).toEqual([kGround, kProduct, null]);
    // Taps that reach the button under the open sheet ask for nothing either.
    fireEvent.click(screen.getByRole('button', { name: '立即购买', hidden: true }));
    await settle();
    // The network is still held, so a request from the tap under the sheet would show here as
    // waiting.
    expect(channels.waiting).toBe(0);
    expect(channelRequests()).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: '确认支付' })).toHaveLength(1);
    // Once the sheet is closed, a tap opens a new one.
    pop();
    // Without this the second sheet's channel request would be held as well and the sheet would
    // not open.
    releaseNetwork('get');
    await openSheet();
    expect(channelRequests()).toHaveLength(2);
  });

  it.each([
    [
      'refused',
      (d: DeferredReply) => {
        // An answer that arrives but carries an error code, as opposed to the next case, where the
        // request itself fails.
        d.release('{"dm_error":500,"error_msg":"x"}');
      },
    ],
    [
      'failed in the host',
      (d: DeferredReply) => {
        d.fail('500', 'HTTP 500');
      },
    ],
  ])('asks again on the next tap when the channel request was %s', async (_, answer) => {
    const channels = holdNetwork('get');
    buy();
    await settle();
    answer(channels);
    await settle();
    expect(w.stack()).toEqual([kGround, kProduct]);
    // A request that fails in the host also goes to the crash reporter, which the check after each
    // test would otherwise count against this one.
    w.crashReports.mockClear();
    buy();
    await settle();
    // The second request is out, so a failed first one does not leave the button blocked.
    expect(channels.waiting).toBe(1);
  });
});

describe('a successful payment', () => {
  // Each row gives the state the user is in, what the user does while the cashier waits, and the
  // stack expected once the payment succeeds.
  it.each<[string, () => Promise<void>, (string | null)[]]>([
    ['with its sheet still open', () => Promise.resolve(), [kGround, kProduct, kSuccess]],
    [
      'after the user closed its sheet',
      async () => {
        // Takes the sheet off the stack. If the success then popped a route blindly, the product
        // screen would go.
        pop();
        await settle();
      },
      [kGround, kProduct, kSuccess],
    ],
    [
      'after the user closed its sheet and went on to the order list',
      async () => {
        pop();
        fireEvent.click(screen.getByRole('button', { name: '订单' }));
        await settle();
        // Makes sure the order list is really on top before the payment succeeds; the success page
        // must not be pushed over it.
        expect(w.stack()).toEqual([kGround, kProduct, '/mine/order']);
      },
      [kGround, kProduct, '/mine/order'],
    ],
    [
      'after the user left the product screen',
      async () => {
        // The first pop closes the sheet, the second the product screen, which leaves only the
        // route beneath.
        pop();
        pop();
        await settle();
      },
      [kGround],
    ],
  ])('%s closes only its own sheet', async (_, meanwhile, expected) => {
    await openSheet();
    confirm();
    await settle();
    // The order has been placed and the payment handed over, so what the user does next falls
    // inside the payment.
    expect(cashier.waiting).toBe(1);
    await meanwhile();
    cashier.release(paid);
    await settle();
    expect(w.stack()).toEqual(expected);
    // The number is offered again next time, whichever screen the payment found.
    expect((await RecentPhones.read(kTestUser.uid)).map((p) => p.phone)).toEqual(['13800138000']);
  });

  // With null the number is typed; otherwise the contact picker of the host returns the given
  // entry.
  it.each([
    ['typed', null, ''],
    ['picked from the contacts', { name: ' 张三 ', phone: '+86 139-0013-9000' }, '张三'],
  ])('a paid number %s is kept with its carrier and contact', async (_, contact, name) => {
    if (contact !== null) {
      // The answer is scripted before the tap, because the tap is what asks the host for a
      // contact.
      w.t.host.reply(VORLANE_CONTACTS_CHANNEL, 'pickPhone', contact);
      fireEvent.click(screen.getByRole('button', { name: '从通讯录选择' }));
      await settle();
    } else {
      fireEvent.change(screen.getByLabelText('充值手机号'), {
        target: { value: '139 0013 9000' },
      });
      await settle();
    }
    await openSheet();
    confirm();
    await settle();
    cashier.release(paid);
    await settle();
    // The contact's "+86 139-0013-9000" is stored as bare digits and its name without the outer
    // spaces; a typed number gets an empty name.
    expect(await RecentPhones.read(kTestUser.uid)).toEqual([
      { phone: '13900139000', carrier: '中国移动', name },
    ]);
  });

  it('after a closed sheet, "知道了" on the success page goes back to the product', async () => {
    await openSheet();
    confirm();
    await settle();
    // With the sheet gone there is one route fewer under the success page, so its button may take
    // only the page itself away.
    pop();
    cashier.release(paid);
    await settle();
    expect(w.stack()).toEqual([kGround, kProduct, kSuccess]);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await settle();
    expect(w.stack()).toEqual([kGround, kProduct]);
  });
});

describe('between "确认支付" and the cashier', () => {
  it('the loading indicator is up and further taps start nothing', async () => {
    await openSheet();
    // Only posts are held: the order waits while requests sent by get are still answered.
    const order = holdNetwork('post');
    confirm();
    await settle();
    expect(order.waiting).toBe(1);
    expect(loading()).not.toBeNull();
    // Past the one-second guard: the payment on its way still holds further taps back.
    await advance(1500);
    confirm();
    await settle();
    expect(order.waiting).toBe(1);
    // The second tap must not be tracked as a pay click either.
    expect(payClicks()).toHaveLength(1);
    order.release(orderReply);
    await settle();
    expect(cashier.waiting).toBe(1);
    // The indicator takes its animation time to leave, so it is checked for absence only after
    // that.
    await advance(kLoadingAnimationMs);
    expect(loading()).toBeNull();
    expect(orderRequests()).toHaveLength(1);
  });

  it('a refused order ends the wait: the message shows and the next tap orders again', async () => {
    await openSheet();
    // Scripts a refusal for the first order; the good reply is put back before the second tap.
    w.replies.MALL_PRODUCT_SUBMIT_ORDER =
      '{"dm_error":2001,"error_msg":"签名校验失败，请重新下单"}';
    confirm();
    await settle();
    await advance(kLoadingAnimationMs);
    expect(loading()).toBeNull();
    expect(w.toasts).toContain('签名校验失败，请重新下单');
    // Lets the one-second guard on repeated taps run out, or the next tap could be ignored for
    // that reason alone.
    await advance(1000);
    w.replies.MALL_PRODUCT_SUBMIT_ORDER = orderReply;
    confirm();
    await settle();
    // One refused order and one accepted, with the same sheet open throughout.
    expect(orderRequests()).toHaveLength(2);
    expect(cashier.waiting).toBe(1);
    expect(w.stack()).toEqual([kGround, kProduct, null]);
  });
});

describe('the pay manager’s outcome', () => {
  // Builds an order list in which only the status of ZT1 varies; in the cases below 2 counts as
  // paid and 1 as unpaid.
  const orderList = (status: number) =>
    JSON.stringify({ dm_error: 0, data: { list: [{ order_id: 'ZT1', status }] } });

  // The order list decides only where the cashier's answer leaves the outcome open. A plain
  // success holds although the list says 1, and a cancellation stays one although it says 2.
  it.each<[string, { resultStatus: string; memo: string }, string, boolean, string]>([
    ['paid', paid, orderList(1), true, ''],
    [
      'paid once the back end says so',
      { resultStatus: '8000', memo: '' },
      orderList(2),
      true,
      '支付成功',
    ],
    [
      'cancelled',
      { resultStatus: '6001', memo: '用户中途取消' },
      orderList(2),
      false,
      '用户中途取消',
    ],
    [
      'unknown and unpaid at the back end',
      { resultStatus: '6004', memo: '' },
      orderList(1),
      false,
      '支付未完成，可在我的订单中查看',
    ],
  ])('%s', async (_, result, list, success, message) => {
    w.replies.MALL_ORDER_LIST = list;
    await openSheet();
    confirm();
    await settle();
    cashier.release(result);
    await settle();
    // Leaves time for the cases that ask the back end to reach their outcome.
    await advance(6000);
    // An empty message means that no toast is checked, not that none may appear.
    if (message !== '') expect(w.toasts).toContain(message);
    // A number is remembered only for a payment that succeeded.
    expect((await RecentPhones.read(kTestUser.uid)).map((p) => p.phone)).toEqual(
      success ? ['13800138000'] : [],
    );
    const landings = w.tracked().filter(([eid]) => eid === 'vl_order_landing_visit');
    if (success) {
      // The sheet is gone and the success page shows this purchase.
      expect(w.stack()).toEqual([kGround, kProduct, kSuccess]);
      expect(screen.getByText('您已购买商品：').parentElement?.textContent).toBe(
        '您已购买商品：100元',
      );
      expect(landings).toEqual([
        ['vl_order_landing_visit', { head_goods_id: 7, sku_goods_id: 3, order_id: 'ZT1' }, 'visit'],
      ]);
    } else {
      // After a failure the sheet stays with its pay button, so the user can try again from there.
      expect(w.stack()).toEqual([kGround, kProduct, null]);
      expect(screen.getByRole('button', { name: '确认支付' })).toBeTruthy();
      expect(landings).toEqual([]);
    }
  });
});

describe('a WeChat payment whose answer comes after its time limit', () => {
  it('shows where the order stands, then the success page once, with one order', async () => {
    // The order reply here carries the fields of a WeChat payment in place of the Alipay `uri`.
    w.replies.MALL_PRODUCT_SUBMIT_ORDER = JSON.stringify({
      dm_error: 0,
      data: {
        zt_order_id: 'ZT1',
        partnerid: 'P',
        prepayid: 'wx_prepay_ZT1',
        noncestr: 'N',
        timestamp: 1700000000,
        sign: 'S',
      },
    });
    w.replies.MALL_ORDER_LIST = JSON.stringify({
      dm_error: 0,
      data: { list: [{ order_id: 'ZT1', status: 1 }] },
    });
    // The call itself is answered at once; the payment's result comes later, as the event emitted
    // below.
    w.t.host.reply(WECHAT_SDK_CHANNEL, 'pay', true);
    await openSheet();
    fireEvent.click(screen.getByRole('radio', { name: '微信支付' }));
    confirm();
    await settle();
    // Runs past the limit for the answer and then leaves time for the look at the order, which is
    // still unpaid with status 1.
    await advance(kPayAnswerTimeoutMs + 6000);
    await settle();
    expect(w.toasts).toContain('支付未完成，可在我的订单中查看');
    // The sheet stays open over the unpaid order, and takes no second order meanwhile.
    expect(w.stack()).toEqual([kGround, kProduct, null]);
    await advance(10_000);
    // The late success still has to count, though the user has already been told that the payment
    // is unfinished.
    act(() => {
      w.t.host.emit('vorlane_wechat_sdk_response', { errCode: 0, errStr: null });
    });
    await settle();
    expect(w.stack()).toEqual([kGround, kProduct, kSuccess]);
    // The same answer a second time must not push another success page or track another visit.
    act(() => {
      w.t.host.emit('vorlane_wechat_sdk_response', { errCode: 0, errStr: null });
    });
    await settle();
    expect(w.stack()).toEqual([kGround, kProduct, kSuccess]);
    expect(orderRequests()).toHaveLength(1);
    expect(w.tracked().filter(([eid]) => eid === 'vl_order_landing_visit')).toHaveLength(1);
  });
});
