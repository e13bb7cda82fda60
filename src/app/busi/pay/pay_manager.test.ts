/*
 * Runs product and membership purchases through the pay manager and compares what reached the
 * cashiers, the callbacks, the tracking and the toast log. The pay SDKs, the back end and the
 * toasts are scripted fakes that `install` builds anew before each test; a test then alters a fake
 * or a reply, buys, and lets the pending work settle. The first groups settle it with `flush`. The
 * last two groups use fake timers and a local `run`, so that time limits are crossed by moving the
 * clock, often to one millisecond before a limit and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import type { HostPlatform } from '../../../platform/host_platform/host_platform';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { InAppPurchase } from '../../../platform/in_app_purchase/in_app_purchase';
import { flush, installTestHost, notAwaited, type TestHost } from '../../../test/test_host';
import { resetSingletonsForTests } from '../../base/utils/singleton';
import { settings } from '../../settings';
import { UserManager } from '../user/user_manager';
import { kOrderStateIntervalMs, kOrderStateTries } from './core/order/pay_order_state';
import { publishOrderStatus } from '../order/order_status_events';
import {
  kHostStepTimeoutMs,
  kOrderReplyTimeoutMs,
  kPayAnswerTimeoutMs,
  orderNotPlaced,
  PayManager,
} from './pay_manager';
import { kAnswerGraceMs, kLateOutcomeMs } from './pay_outcome_wait';
import {
  FakeAlipay,
  FakeStore,
  FakeWechat,
  purchase,
  scriptPayHost,
  toastLog,
  tracked,
  installPaySdks,
  type BackEnd,
} from '../../../test/pay_test_fixture';

// Vitest moves this call above the static imports, so the factory has to load the fixture with its
// own dynamic import; `recordingToasts` taken from the import list would not be ready yet.
vi.mock('../../base/ui/toast/jux_toast', async () =>
  (await import('../../../test/pay_test_fixture')).recordingToasts(),
);

/**
 * Assigned by `install`. The helpers below read these variables when they are called, not when
 * they are defined, so they follow a second `install` within the same test.
 */
let t: TestHost;
let wechat: FakeWechat;
let alipay: FakeAlipay;
let store: FakeStore;
let backEnd: BackEnd;
let calls: unknown[];

/**
 * One reply that serves all the channels: `uri` is what Alipay gets, `partnerid` to `sign` make up
 * the WeChat request, and `apple_product_id` names the membership product. Tests that need another
 * order id or a missing time stamp spread it and override that one field.
 */
const order = {
  zt_order_id: 'ZT1',
  uri: 'alipay-order-ZT1',
  partnerid: 'P',
  prepayid: 'wx-ZT1',
  noncestr: 'N',
  timestamp: 1700000000,
  sign: 'S',
  apple_product_id: 'vip.month',
};

/**
 * The order of the steps matters: singletons are reset before the new host is installed, and the
 * phone number is mocked after the reset, so that the spy sits on the `UserManager` instance the
 * purchase will use.
 */
function install(platform: HostPlatform = 'android'): void {
  resetSingletonsForTests();
  t = installTestHost({ platform });
  // The scripted host keeps working from this same object, so a test can assign another reply to a
  // key after `install`, even between the start of a purchase and its receipt submission.
  backEnd = {
    MALL_PRODUCT_SUBMIT_ORDER: { dm_error: 0, data: order },
    MALL_VIP_SUBMIT_ORDER: { dm_error: 0, data: order },
    VIP_ORDER_IOS_PAY_SUCCESS: { dm_error: 0 },
  };
  scriptPayHost(t, backEnd);
  wechat = new FakeWechat();
  alipay = new FakeAlipay();
  store = new FakeStore();
  installPaySdks({ wechat, alipay, store });
  // An empty body in place of the real selection, so that installing a host does not set up an App
  // Store; the purchases go to the `FakeStore` given above.
  vi.spyOn(InAppPurchase, 'selectAppStore').mockImplementation(() => undefined);
  // Only membership orders read this number. Product orders carry the recipient's number as an
  // argument, a different one in `buyProduct`, so the two cannot be mixed up.
  vi.spyOn(UserManager.instance, 'phoneNumber', 'get').mockReturnValue('13900139000');
  calls = [];
  toastLog.length = 0;
}

/**
 * A product outcome names its order and a membership outcome does not, hence records of three and
 * of two members. Both go into one array, so tests that buy both ways also check the order of the
 * reports.
 */
const productCallBack = (ok: boolean, orderId: string) => calls.push(['product', ok, orderId]);
const vipCallBack = (ok: boolean) => calls.push(['vip', ok]);
const buyProduct = (manner: string) =>
  PayManager.instance.buyProduct(manner, '13800138000', 12, 34, 'goods.10', productCallBack);
const buyVip = (manner: string) => PayManager.instance.buyVip(manner, { callBack: vipCallBack });
const posts = () => t.host.argsOf('olta_network', 'post');
/**
 * Keeps the entries that are messages to the user; whatever else the recorder logs plays no part
 * in the comparisons.
 */
const toasts = () => toastLog.filter((l) => l.startsWith('toast '));
/** A purchase left to run on while the test moves the clock. */
const notAwaitedBuy = (purchase: Promise<void>): void => {
  notAwaited(purchase);
};

beforeEach(() => {
  install();
});

// Takes the fakes out and puts the spied methods back, the crash reporter's included where a test
// replaced it. `install` sets its own spies again for the next test.
afterEach(() => {
  installPaySdks(null);
  vi.restoreAllMocks();
});

describe('before the order', () => {
  it.each([
    ['product', buyProduct],
    ['membership', buyVip],
  ] as const)('a %s with WeChat Pay but no WeChat creates no order', async (_, buy) => {
    wechat.installed = false;
    await buy('weixin');
    await flush();
    expect(toasts()).toEqual(['toast 未安装微信，请先安装微信客户端']);
    // The check for the WeChat app comes first of all: neither the cipher nor the network was
    // called, so a missing app leaves no unpaid order behind at the back end.
    expect(t.host.argsOf('security_tool', 'stringEncrypt')).toEqual([]);
    expect(posts()).toEqual([]);
    expect(calls).toEqual([]);
  });

  // The same missing app must not stop another channel. The fake Alipay pays unless told
  // otherwise, so the purchase runs through to a true outcome.
  it('Alipay without WeChat installed still goes on to the order', async () => {
    wechat.installed = false;
    await buyProduct('alipay');
    await flush();
    expect(posts()).toHaveLength(1);
    expect(calls).toEqual([['product', true, 'ZT1']]);
  });

  // The back end's own message is shown when it has one; an absent and an empty message both fall
  // back to '下单失败'. A null reply has no envelope to take a message from and gives the text
  // 'channel data error'.
  it.each<[string, unknown, string]>([
    ['with the back end message', { dm_error: 3001, error_msg: '签名校验失败' }, '签名校验失败'],
    ['without a message', { dm_error: 3001 }, '下单失败'],
    ['with an empty message', { dm_error: 3001, error_msg: '' }, '下单失败'],
    ['on an empty reply', null, 'channel data error'],
  ])('a refused order is toasted %s and never calls back', async (_, reply, message) => {
    backEnd.MALL_PRODUCT_SUBMIT_ORDER = reply as never;
    backEnd.MALL_VIP_SUBMIT_ORDER = reply as never;
    // Both kinds of purchase run in each row, so the same toast is expected twice. The tracking
    // log stays empty because even the submit events are sent only for an order that was accepted.
    await buyProduct('alipay');
    await buyVip('alipay');
    await flush();
    expect(toasts()).toEqual([`toast ${message}`, `toast ${message}`]);
    expect(calls).toEqual([]);
    expect(alipay.orderStrings).toEqual([]);
    expect(tracked(t)).toEqual([]);
  });

  // The promise of `buyProduct` says only that the order request is on its way. A caller must not
  // take its settling for a payment: the outcome comes through the callback, which stays silent
  // here.
  it('completes once the order is sent, before the reply and the payment', async () => {
    t.host.on('olta_network', 'post', { never: true });
    // Resolving at all shows it: the order reply never comes.
    await buyProduct('alipay');
    await flush();
    expect(posts()).toHaveLength(1);
    expect(calls).toEqual([]);
  });
});

describe('Alipay', () => {
  // The status is compared exactly: '9000' is paid, while '9000 ' with a trailing space ends like
  // a failure. Alipay's memo is shown when it has text; an empty or null one gives '支付未完成'. Unlike
  // a refused order, a failed payment does call back, with false and the order id.
  it.each<[string, string, string | null, boolean, string[]]>([
    ['paid', '9000', '', true, []],
    ['cancelled', '6001', '用户中途取消', false, ['toast 用户中途取消']],
    ['failed without memo', '4000', '', false, ['toast 支付未完成']],
    ['failed with no memo at all', '4000', null, false, ['toast 支付未完成']],
    ['an odd status', '9000 ', null, false, ['toast 支付未完成']],
  ])('a product payment %s', async (_, resultStatus, memo, paid, shown) => {
    alipay.result = { resultStatus, memo, result: null };
    await buyProduct('alipay');
    await flush();
    expect(alipay.orderStrings).toEqual(['alipay-order-ZT1']);
    expect(toasts()).toEqual(shown);
    expect(calls).toEqual([['product', paid, 'ZT1']]);
    expect(tracked(t)).toEqual([
      [
        'vl_goods_order_submit_click',
        { head_goods_id: 12, sku_goods_id: 34, order_id: 'ZT1', payment: 'alipay' },
        'click',
      ],
      [
        'vl_goods_order_submit_click',
        { head_goods_id: 12, sku_godds_id: 34, order_id: 'ZT1', payment: 'alipay' },
        'click',
      ],
    ]);
  });

  // The number tracked and the flag reported must agree: '9000' gives `pay_result` 1 and true,
  // '6001' gives 0 and false. Three events are expected in a fixed order: order submitted, cashier
  // called, result.
  it.each([
    ['9000', 1],
    ['6001', 0],
  ] as const)(
    'a membership payment with status %s tracks pay_result %i',
    async (status, result) => {
      alipay.result = { resultStatus: status, memo: '', result: null };
      await buyVip('alipay');
      await flush();
      expect(calls).toEqual([['vip', result === 1]]);
      expect(tracked(t)).toEqual([
        ['vl_member_order_submit_click', { order_id: 'ZT1' }, 'click'],
        ['vl_member_order_awake_click', { order_id: 'ZT1', payment: 'alipay' }, 'click'],
        [
          'vl_member_order_pay_result',
          { order_id: 'ZT1', payment: 'alipay', pay_result: result },
          'click',
        ],
      ]);
    },
  );

  // A missing `uri` does not stop the purchase on this side; Alipay is asked all the same, and its
  // own failure ends it. The call also passes no options, so a membership purchase has to get by
  // without a `callBack`.
  it('hands an order without "uri" to Alipay as an empty order string', async () => {
    backEnd.MALL_VIP_SUBMIT_ORDER = { dm_error: 0, data: { zt_order_id: 'ZT2' } };
    alipay.result = { resultStatus: '4000', memo: null, result: null };
    await PayManager.instance.buyVip('alipay');
    await flush();
    expect(alipay.orderStrings).toEqual(['']);
    expect(toasts()).toEqual(['toast 支付未完成']);
  });
});

describe('WeChat Pay', () => {
  it('sends the pay request built from the order and reports the first response', async () => {
    await buyProduct('weixin');
    await flush();
    // The app id comes from the settings and `packageValue` is fixed; the other five fields are
    // copied from the order reply, with the time stamp still a number.
    expect(wechat.payRequests).toEqual([
      {
        appId: settings.wechatAppId,
        partnerId: 'P',
        prepayId: 'wx-ZT1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'N',
        timeStamp: 1700000000,
        sign: 'S',
      },
    ]);
    expect(calls).toEqual([]);
    // Two answers follow each other directly. The first ends the purchase and takes the listener
    // away, so the second neither reports a failure nor shows its text 'late'.
    wechat.respond(0);
    wechat.respond(-1, 'late');
    await flush();
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(toasts()).toEqual([]);
    expect(wechat.listenerCount).toBe(0);
  });

  // A null and an empty text both give the general message; the third row shows that WeChat's own
  // text is used when there is one. All three codes are outcomes, so the membership hears false
  // and `pay_result` 0 is tracked.
  it.each<[number, string | null, string]>([
    [-2, null, '支付未完成'],
    [-1, '', '支付未完成'],
    [-1, '签名错误', '签名错误'],
  ])('code %i with text %j shows "%s" and reports false', async (code, text, shown) => {
    await buyVip('weixin');
    await flush();
    wechat.respond(code, text);
    await flush();
    expect(toasts()).toEqual([`toast ${shown}`]);
    expect(calls).toEqual([['vip', false]]);
    expect(tracked(t).at(-1)).toEqual([
      'vl_member_order_pay_result',
      { order_id: 'ZT1', payment: 'weixin', pay_result: 0 },
      'click',
    ]);
  });

  // `timestamp` is an optional integer in the order reply, so null is a valid reading and not a
  // format error. Without it no WeChat request is made, and both kinds of purchase report false at
  // once instead of waiting for an answer.
  it('an order without a time stamp reports false without asking WeChat', async () => {
    backEnd.MALL_PRODUCT_SUBMIT_ORDER = { dm_error: 0, data: { ...order, timestamp: null } };
    backEnd.MALL_VIP_SUBMIT_ORDER = { dm_error: 0, data: { ...order, timestamp: null } };
    await buyProduct('weixin');
    await buyVip('weixin');
    await flush();
    expect(wechat.payRequests).toEqual([]);
    expect(calls).toEqual([
      ['product', false, 'ZT1'],
      ['vip', false],
    ]);
    // One submit event for each order and nothing after it: the membership's events for calling
    // the cashier and for the result are left out, because no cashier was called.
    expect(tracked(t).map((e) => e[0])).toEqual([
      'vl_goods_order_submit_click',
      'vl_member_order_submit_click',
    ]);
  });

  // WeChat's answers do not name an order, so a listener left over from the membership would take
  // the product's answer too. In that case the -2 would add a second 'vip' record with false.
  it('a later purchase gets only the response that comes while it listens', async () => {
    await buyVip('weixin');
    await flush();
    wechat.respond(0);
    await flush();
    await buyProduct('weixin');
    await flush();
    wechat.respond(-2);
    await flush();
    expect(calls).toEqual([
      ['vip', true],
      ['product', false, 'ZT1'],
    ]);
  });
});

describe('App Store', () => {
  // Comes after the outer `beforeEach`, so `install` runs twice for these tests. The second run
  // swaps in an iOS host and new fakes, and `init` must follow it to work on the new `PayManager`
  // instance.
  beforeEach(() => {
    install('ios');
    PayManager.instance.init();
  });

  it('a product purchase reports true only once the back end accepted its receipt', async () => {
    await buyProduct('apple');
    await flush();
    // The order id is handed to the store as the application user name, and the emitted purchase
    // carries it again as `name`, which ties the two together. A product buys the id passed to
    // `buyProduct`; a membership buys `apple_product_id` of the order, as a later test shows.
    expect(store.bought).toEqual([{ productId: 'goods.10', applicationUserName: 'ZT1' }]);
    expect(calls).toEqual([]);
    // The store's word alone is not yet the outcome. The receipt goes to the back end first, whose
    // scripted reply has `dm_error` 0; with a refusal the same purchase ends false, as the rows
    // further down show.
    store.emit(purchase('purchased', { name: 'ZT1', productId: 'goods.10' }));
    await flush();
    expect(calls).toEqual([['product', true, 'ZT1']]);
    // Only the order event: the App Store flow of a product sends nothing more.
    expect(tracked(t).map((e) => e[0])).toEqual(['vl_goods_order_submit_click']);
  });

  // Each row stops the purchase before the store has anything to emit. The changes are made inside
  // the test because `store` is replaced in the `beforeEach`. Exactly one false is expected, so a
  // failed start must not be reported again as a failed outcome.
  it.each<[string, () => void]>([
    [
      'could not start',
      () => {
        store.buyStarts = false;
      },
    ],
    [
      'names an unknown product',
      () => {
        store.known.clear();
      },
    ],
    [
      'finds purchases unavailable',
      () => {
        store.available = false;
      },
    ],
  ])('a product purchase that %s reports false once', async (_, arrange) => {
    arrange();
    await buyProduct('apple');
    await flush();
    expect(calls).toEqual([['product', false, 'ZT1']]);
  });

  it.each<[string, () => void]>([
    [
      'is cancelled',
      () => {
        store.emit(purchase('canceled', { name: 'ZT1' }));
      },
    ],
    [
      'fails',
      () => {
        store.emit(purchase('error', { name: 'ZT1', error: { code: '4', message: 'x' } }));
      },
    ],
    [
      'has its receipt refused',
      () => {
        // Set only after the purchase has started, just before the store reports it. The store's
        // side succeeded, yet the refused receipt makes the outcome false.
        backEnd.VIP_ORDER_IOS_PAY_SUCCESS = { dm_error: 5001, error_msg: '票据无效' };
        store.emit(purchase('purchased', { name: 'ZT1' }));
      },
    ],
  ])('a product purchase that %s reports false', async (_, settle) => {
    const finish = vi.fn();
    // Set only to prove that it stays unused: the outcome of a product goes to the callback given
    // with that purchase, never to this one, which serves memberships.
    PayManager.instance.finishCallBack = finish;
    await buyProduct('apple');
    await flush();
    settle();
    await flush();
    expect(calls).toEqual([['product', false, 'ZT1']]);
    expect(finish).not.toHaveBeenCalled();
  });

  // For a membership `callBack` with true means no more than that the store took the purchase on,
  // and `pay_result` 1 is tracked at that same moment, before any receipt exists. Whether the
  // membership was granted comes later, through `finishCallBack`, so code that unlocks something
  // has to wait for that one.
  it('a membership purchase reports the start to callBack and the outcome to finishCallBack', async () => {
    const outcomes: TKBaseResponse[] = [];
    PayManager.instance.finishCallBack = (e) => outcomes.push(e);
    await buyVip('apple');
    await flush();
    expect(store.bought).toEqual([{ productId: 'vip.month', applicationUserName: 'ZT1' }]);
    expect(calls).toEqual([['vip', true]]);
    expect(tracked(t).at(-1)).toEqual([
      'vl_member_order_pay_result',
      { order_id: 'ZT1', payment: 'apple', pay_result: 1 },
      'click',
    ]);
    store.emit(purchase('purchased', { name: 'ZT1' }));
    await flush();
    expect(outcomes.map((e) => [e.dmError, e.errorMsg])).toEqual([[0, '购买成功']]);
  });

  // A start that fails is told twice, once on each path: `callBack` gets false and
  // `finishCallBack` gets an envelope with `dmError` 1. A screen that listens to both has to
  // expect the pair.
  it('a membership purchase that cannot start tracks 0 and reports the reason', async () => {
    const outcomes: TKBaseResponse[] = [];
    PayManager.instance.finishCallBack = (e) => outcomes.push(e);
    store.available = false;
    await buyVip('apple');
    await flush();
    expect(calls).toEqual([['vip', false]]);
    expect(outcomes.map((e) => e.dmError)).toEqual([1]);
    expect(tracked(t).at(-1)?.[1]).toEqual({ order_id: 'ZT1', payment: 'apple', pay_result: 0 });
  });

  // The outcome arrives with nobody to take it and must pass without an error. What remains is the
  // report of the start.
  it('drops an outcome when nobody set finishCallBack', async () => {
    await buyVip('apple');
    await flush();
    store.emit(purchase('purchased', { name: 'ZT1' }));
    await flush();
    expect(calls).toEqual([['vip', true]]);
  });
});

// Uses the Android host of the outer `beforeEach`. `init` is called there as well, yet it leads to
// no purchase in the store: both orders are made and both callbacks get false.
it('"apple" where no App Store handler exists goes on as if the purchase could not start', async () => {
  PayManager.instance.init();
  await buyProduct('apple');
  await buyVip('apple');
  await flush();
  expect(calls).toEqual([
    ['product', false, 'ZT1'],
    ['vip', false],
  ]);
  expect(store.bought).toEqual([]);
});

// The key is looked at only after the order has been created, so an unknown one still costs an
// order. No callback follows; what the caller does get is the hand-over notice, checked in the
// next group.
it('an unknown channel key creates the order and goes no further', async () => {
  await buyProduct('paypal');
  await flush();
  expect(posts()).toHaveLength(1);
  expect(calls).toEqual([]);
  expect(alipay.orderStrings).toEqual([]);
  expect(wechat.payRequests).toEqual([]);
});

describe('a product purchase hands over', () => {
  /** What had reached a cashier each time the purchase said it was handed over. */
  let handOvers: string[][];
  // Read at the very moment of the hand-over, this shows which cashiers were already open. It
  // covers all three channels, so a purchase sent to the wrong one would show up too.
  const cashiers = (): string[] => [
    ...alipay.orderStrings.map((s) => `alipay ${s}`),
    ...wechat.payRequests.map((r) => `weixin ${r.prepayId}`),
    ...store.bought.map((b) => `apple ${b.applicationUserName}`),
  ];
  const buyWatched = (manner: string) =>
    PayManager.instance.buyProduct(manner, '13800138000', 12, 34, 'goods.10', productCallBack, () =>
      handOvers.push(cashiers()),
    );

  beforeEach(() => {
    handOvers = [];
  });

  // The notice is due on the paths that end early as well: no WeChat, a refused order, no time
  // stamp, an unknown key. `payUnpaidOrder` clears its loading indicator on the like callback of
  // `payOrder`; a path that left the notice out would keep such an indicator up.
  it.each<[string, string, () => void, string[]]>([
    ['to the Alipay cashier', 'alipay', () => undefined, ['alipay alipay-order-ZT1']],
    ['to the WeChat cashier', 'weixin', () => undefined, ['weixin wx-ZT1']],
    [
      'when WeChat is missing',
      'weixin',
      () => {
        wechat.installed = false;
      },
      [],
    ],
    [
      'when the order is refused',
      'alipay',
      () => {
        backEnd.MALL_PRODUCT_SUBMIT_ORDER = { dm_error: 3001, error_msg: '签名校验失败' };
      },
      [],
    ],
    [
      'when a WeChat order has no timestamp',
      'weixin',
      () => {
        backEnd.MALL_PRODUCT_SUBMIT_ORDER = { dm_error: 0, data: { zt_order_id: 'ZT1' } };
      },
      [],
    ],
    ['for an unknown channel', 'paypal', () => undefined, []],
  ])('once, %s, before the cashier opens', async (_, manner, arrange, reached) => {
    arrange();
    await buyWatched(manner);
    await flush();
    // Ends the row that really waits for WeChat; in the others no listener is there to hear it. It
    // also gives a second notice the chance to show itself.
    wechat.respond(0);
    await flush();
    // One inner list means one hand-over, and its being empty means that no cashier was open yet.
    // The next line then tells which cashier was reached in the end.
    expect(handOvers).toEqual([[]]);
    expect(cashiers()).toEqual(reached);
  });

  // A host error is not a refusal by the back end: the user gets the general `orderNotPlaced`
  // text, the error itself goes to the crash reporter, and the purchase callback stays silent.
  it('once when the order request fails in the host, which reaches the crash reporter', async () => {
    const reports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    t.host.on('olta_network', 'post', { error: { code: '500', message: 'HTTP 500' } });
    await buyWatched('alipay');
    await flush();
    expect(handOvers).toEqual([[]]);
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ code: '500' }));
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([`toast ${orderNotPlaced}`]);
  });

  // Fails one step earlier than the test above. The signature covers the cipher text, so without
  // it there is no request to send and nothing is posted.
  it('once when the phone cannot be encrypted: no order, the user is told', async () => {
    const reports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    t.host.on('security_tool', 'stringEncrypt', { error: { code: 'crypto' } });
    await buyWatched('alipay');
    await flush();
    expect(handOvers).toEqual([[]]);
    expect(toasts()).toEqual([`toast ${orderNotPlaced}`]);
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ code: 'crypto' }));
    expect(posts()).toEqual([]);
  });

  // The second `install` replaces `store` in the middle of the test. `cashiers` reads the variable
  // on each call and so looks at the new fake, while `handOvers` keeps the empty list from the
  // `beforeEach`.
  it('once to the App Store handler, before it starts the purchase', async () => {
    install('ios');
    PayManager.instance.init();
    await buyWatched('apple');
    await flush();
    expect(handOvers).toEqual([[]]);
    expect(cashiers()).toEqual(['apple ZT1']);
  });
});

describe('an outcome the channel does not tell is asked of the back end', () => {
  /** Order states the order list gives, one per request; the last one repeats. */
  let listStates: (number | null)[];
  let listRequests: { type: unknown; at: number }[];
  let crashReports: ReturnType<typeof vi.spyOn>;
  const kUnpaid = 'toast 支付未完成，可在我的订单中查看';

  beforeEach(() => {
    // The clock is replaced before any purchase of the test starts, because a timer set on the
    // real clock would not move with `run`.
    vi.useFakeTimers();
    crashReports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    listStates = [null];
    listRequests = [];
    t.host.on('olta_network', 'get', (args) => {
      const { url, queryParams } = args as { url: string; queryParams: { order_type: number } };
      if (!url.endsWith('MALL_ORDER_LIST')) return '';
      // The number of earlier requests picks the state and stops at the last entry: with [1, 1, 3]
      // the first two requests get 1, the third and any later one get 3.
      const state = listStates[Math.min(listRequests.length, listStates.length - 1)] ?? null;
      listRequests.push({ type: queryParams.order_type, at: Date.now() });
      // A null state stands for an order that is not on the page. Otherwise ZT1 comes second,
      // behind an order without a status, so the look-up has to go by id and cannot just take the
      // first entry.
      const list = state === null ? [] : [{ order_id: 'ZT0' }, { order_id: 'ZT1', status: state }];
      return JSON.stringify({ dm_error: 0, data: { list } });
    });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Moves the clock by `ms` and then takes ten more turns of zero length, so that chains of
  // promises and timers already due can finish before anything is compared. Called without an
  // argument it lets due work run without passing time.
  const run = async (ms = 0): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // 4 × 1500 = 6000 ms. The four requests have only three pauses between them, 4500 ms, so this
  // span covers a full look with one interval to spare.
  const aBrieflook = kOrderStateTries * kOrderStateIntervalMs;

  // The last column counts the requests to the order list. An unclear end (8000, 6004 or a failed
  // bridge) is asked about until the order is paid, at most four times: [1, 1, 3] ends on the
  // third. States 2, 3 and 4 count as paid, 5 (refunded) does not. A clear cancel or failure asks
  // nothing, even though the list would answer 2 in those rows.
  it.each<[string, string, (number | null)[], boolean, string[], number]>([
    ['8000, paid at once', '8000', [2], true, ['toast 支付成功'], 1],
    ['8000, paid on the third look', '8000', [1, 1, 3], true, ['toast 支付成功'], 3],
    ['8000, never paid', '8000', [1], false, [kUnpaid], kOrderStateTries],
    ['8000, refunded', '8000', [5], false, [kUnpaid], kOrderStateTries],
    ['6004, delivered', '6004', [4], true, ['toast 支付成功'], 1],
    ['6004, not in the list', '6004', [null], false, [kUnpaid], kOrderStateTries],
    ['a failed bridge, paid', 'error', [2], true, ['toast 支付成功'], 1],
    ['a failed bridge, unpaid', 'error', [1], false, [kUnpaid], kOrderStateTries],
    ['6001 (cancelled)', '6001', [2], false, ['toast 支付未完成'], 0],
    ['4000 (failed)', '4000', [2], false, ['toast 支付未完成'], 0],
  ])('Alipay %s', async (_, status, states, paid, shown, looks) => {
    listStates = states;
    alipay.result = status === 'error' ? 'error' : { resultStatus: status, memo: '', result: null };
    await buyProduct('alipay');
    await run(aBrieflook);
    expect(calls).toEqual([['product', paid, 'ZT1']]);
    expect(toasts()).toEqual(shown);
    expect(listRequests).toHaveLength(looks);
    // Products are looked up under order type 2; the membership test below expects type 1. With
    // the wrong type the order would not be on the page and would pass for unpaid.
    expect(listRequests.every((r) => r.type === 2)).toBe(true);
    expect(crashReports).toHaveBeenCalledTimes(status === 'error' ? 1 : 0);
  });

  // Reaching the limit is not an outcome. The user is told where to look, but no callback runs,
  // because Alipay may still answer. When '9000' comes after all, it ends the same purchase as
  // paid, without a second order.
  it('Alipay answering nothing tells where the order stands at the limit; its late result still counts', async () => {
    listStates = [1];
    alipay.result = 'hold';
    await buyProduct('alipay');
    await run(kPayAnswerTimeoutMs - 1);
    expect(toasts()).toEqual([]);
    await run(1 + aBrieflook);
    expect(toasts()).toEqual([kUnpaid]);
    expect(calls).toEqual([]);
    alipay.release({ resultStatus: '9000', memo: '', result: null });
    await run(0);
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(posts()).toHaveLength(1);
  });

  // The third source of an outcome, beside the channel and the order list, is an order-status
  // message. It does not end the purchase at once: Alipay first has `kAnswerGraceMs` to answer
  // itself, and only then is the order reported as paid, with the toast.
  it('Alipay answering nothing is ended by the back end’s word that the order is paid', async () => {
    alipay.result = 'hold';
    await buyVip('alipay');
    await run(1000);
    publishOrderStatus({ orderId: 'ZT1', status: 'paid', title: '会员' });
    await run(kAnswerGraceMs);
    expect(calls).toEqual([['vip', true]]);
    expect(toasts()).toEqual(['toast 支付成功']);
    expect(tracked(t).at(-1)?.[1]).toEqual({ order_id: 'ZT1', payment: 'alipay', pay_result: 1 });
    // Alipay's result, coming after all, changes nothing.
    alipay.release({ resultStatus: '6001', memo: '用户中途取消', result: null });
    // Carries the clock past the moment the answer limit would have struck. An ended purchase must
    // have given up that limit too, or the order list would be asked here.
    await run(kPayAnswerTimeoutMs);
    expect(calls).toHaveLength(1);
    expect(listRequests).toEqual([]);
  });

  // The tracked result follows the back end and not Alipay's status: '8000' by itself is
  // undecided, and state 2 turns it into `pay_result` 1.
  it('a membership asks the member orders and tracks what the back end said', async () => {
    listStates = [2];
    alipay.result = { resultStatus: '8000', memo: '', result: null };
    await buyVip('alipay');
    await run(aBrieflook);
    expect(listRequests.map((r) => r.type)).toEqual([1]);
    expect(calls).toEqual([['vip', true]]);
    expect(tracked(t).at(-1)?.[1]).toEqual({ order_id: 'ZT1', payment: 'alipay', pay_result: 1 });
  });

  // With no listener WeChat's answer cannot arrive, so the order list is watched from the start
  // instead of only after the limit. The first request goes out at once, the others after 1500,
  // 3000 and 4500 ms, and the fourth one finds state 2. The single crash report is the listener's
  // failure.
  it('WeChat with a failing listener watches the order until it is paid', async () => {
    wechat.listenFails = true;
    listStates = [1, 1, 1, 2];
    await buyProduct('weixin');
    await run(0);
    expect(calls).toEqual([]);
    // The user pays at WeChat's cashier a few seconds later.
    await run(3 * kOrderStateIntervalMs);
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(toasts()).toEqual(['toast 支付成功']);
    expect(listRequests).toHaveLength(4);
    expect(crashReports).toHaveBeenCalledTimes(1);
    // Watching ends with the outcome.
    await run(kPayAnswerTimeoutMs);
    expect(listRequests).toHaveLength(4);
  });

  it('WeChat with a failing listener says where the order stands once the wait is over', async () => {
    wechat.listenFails = true;
    listStates = [1];
    await buyVip('weixin');
    // Stops one interval and one millisecond short of the limit, while the watching still goes on.
    // The next step passes the limit and leaves time for a full look after it.
    await run(kPayAnswerTimeoutMs - kOrderStateIntervalMs - 1);
    expect(calls).toEqual([]);
    await run(kOrderStateIntervalMs + aBrieflook);
    // Not reported as a failure: the order may still be paid.
    expect(calls).toEqual([]);
    expect(toasts()).toEqual([kUnpaid]);
    // The back end's word that it is paid ends the purchase, once: WeChat cannot answer here.
    publishOrderStatus({ orderId: 'ZT1', status: 'paid', title: '会员' });
    // A shipped order is a paid one too, so this message could end the purchase a second time.
    // Only one 'vip' record and one success toast may result from the pair.
    publishOrderStatus({ orderId: 'ZT1', status: 'shipping', title: '会员' });
    await run(0);
    expect(calls).toEqual([['vip', true]]);
    expect(toasts()).toEqual([kUnpaid, 'toast 支付成功']);
  });

  // While WeChat is being listened to, the order list is left alone up to the last millisecond
  // before the limit. Then the first look finds state 2, which ends the purchase and removes the
  // listener, so the late answer has nobody to reach.
  it('WeChat whose answer never comes asks after the wait, and paid ends it there', async () => {
    listStates = [2];
    await buyProduct('weixin');
    await run(kPayAnswerTimeoutMs - 1);
    expect(listRequests).toEqual([]);
    expect(wechat.listenerCount).toBe(1);
    await run(1 + aBrieflook);
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(toasts()).toEqual(['toast 支付成功']);
    expect(wechat.listenerCount).toBe(0);
    // A late answer changes nothing.
    wechat.respond(0);
    await run(0);
    expect(calls).toHaveLength(1);
  });

  // The expected record is part of the row because the two callbacks differ in shape. The order
  // stays at state 1 in the list, so the late answer from WeChat is the only thing that can end
  // the purchase as paid.
  it.each<[string, () => Promise<void>, unknown[]]>([
    ['a product', () => buyProduct('weixin'), ['product', true, 'ZT1']],
    ['a membership', () => buyVip('weixin'), ['vip', true]],
  ])(
    'WeChat answering success after the limit still ends %s as paid, once, with one order',
    async (_, buy, paid) => {
      listStates = [1];
      await buy();
      await run(kPayAnswerTimeoutMs + aBrieflook);
      expect(toasts()).toEqual([kUnpaid]);
      expect(calls).toEqual([]);
      // Still listening for the answer that comes late.
      expect(wechat.listenerCount).toBe(1);
      await run(10_000);
      wechat.respond(0);
      await run(0);
      expect(calls).toEqual([paid]);
      wechat.respond(0);
      publishOrderStatus({ orderId: 'ZT1', status: 'paid', title: 'x' });
      // A second answer and a paid message have just been sent for an order that has already
      // ended. The long step gives any timer still running the time to report again, which would
      // lengthen `calls`.
      await run(kLateOutcomeMs);
      expect(calls).toEqual([paid]);
      expect(posts()).toHaveLength(1);
      expect(wechat.payRequests).toHaveLength(1);
      expect(toasts()).toEqual([kUnpaid]);
      // The tag in the expected record tells the kinds apart: a membership sends its result event
      // exactly once, however late, and a product has no such event.
      expect(tracked(t).filter((e) => e[0] === 'vl_member_order_pay_result').length).toBe(
        paid[0] === 'vip' ? 1 : 0,
      );
    },
  );

  // A late answer counts when it is a cancel as well. The callback gets its one false only now,
  // and the user sees a second message after the one shown at the limit.
  it('a late WeChat cancel after the limit is told and reported once', async () => {
    listStates = [1];
    await buyProduct('weixin');
    await run(kPayAnswerTimeoutMs + aBrieflook);
    wechat.respond(-2);
    await run(0);
    expect(calls).toEqual([['product', false, 'ZT1']]);
    expect(toasts()).toEqual([kUnpaid, 'toast 支付未完成']);
  });

  // An answer from WeChat carries no order id. If the purchase of ZT1 went on listening beside
  // that of ZT2, the one success would end both as paid. The older one therefore gives up its
  // listener when the newer request is handed over, and can still be ended by a status message,
  // since that names its order.
  it('a purchase past its limit stops hearing WeChat once a newer request is handed over', async () => {
    listStates = [1];
    await buyProduct('weixin');
    await run(kPayAnswerTimeoutMs + aBrieflook);
    backEnd.MALL_PRODUCT_SUBMIT_ORDER = { dm_error: 0, data: { ...order, zt_order_id: 'ZT2' } };
    await buyProduct('weixin');
    await run(0);
    expect(wechat.listenerCount).toBe(1);
    // The answer is the newer request's.
    wechat.respond(0);
    await run(0);
    expect(calls).toEqual([['product', true, 'ZT2']]);
    // The older order is still ended by the back end's word on it.
    publishOrderStatus({ orderId: 'ZT1', status: 'paid', title: 'x' });
    await run(0);
    expect(calls).toEqual([
      ['product', true, 'ZT2'],
      ['product', true, 'ZT1'],
    ]);
  });

  // The first two messages must have no effect: one is about another order, the other says only
  // that this order was placed. The third starts the grace period, whose edge is checked to the
  // millisecond.
  it('WeChat whose listener stays silent is ended by the order-status message, before the limit', async () => {
    await buyProduct('weixin');
    await run(5_000);
    publishOrderStatus({ orderId: 'ZT9', status: 'paid', title: 'x' });
    publishOrderStatus({ orderId: 'ZT1', status: 'placed', title: 'x' });
    await run(kAnswerGraceMs);
    expect(calls).toEqual([]);
    publishOrderStatus({ orderId: 'ZT1', status: 'paid', title: 'x' });
    // WeChat's own answer has a moment to come first.
    await run(kAnswerGraceMs - 1);
    expect(calls).toEqual([]);
    await run(1);
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(toasts()).toEqual(['toast 支付成功']);
    expect(wechat.listenerCount).toBe(0);
    // Passes the original limit as well, to show that no look at the order list is still pending
    // after the message has ended the purchase.
    await run(kPayAnswerTimeoutMs);
    expect(listRequests).toEqual([]);
  });

  // The answer comes 500 ms after the message, within the grace period, and takes precedence. The
  // success toast belongs to the path where the back end had to speak for the channel, so none is
  // shown, and the rest of the period adds no second report.
  it('WeChat answering just after the order-status message ends it as always, without a toast', async () => {
    await buyProduct('weixin');
    publishOrderStatus({ orderId: 'ZT1', status: 'paid', title: 'x' });
    await run(500);
    wechat.respond(0);
    await run(kAnswerGraceMs);
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(toasts()).toEqual([]);
  });

  // The negative answer is final. Running on past the limit shows that its timer went with the
  // purchase and that the order list is not consulted about a plain cancel.
  it('WeChat answering in time asks nothing', async () => {
    await buyProduct('weixin');
    await run(1000);
    wechat.respond(-2);
    await run(kPayAnswerTimeoutMs);
    expect(calls).toEqual([['product', false, 'ZT1']]);
    expect(listRequests).toEqual([]);
  });

  // When the call itself fails, nobody knows whether WeChat took the request, so the back end is
  // asked and its word counts. The error is still reported once, and the listener must not stay
  // behind.
  it('WeChat failing to take the request after the order asks the back end', async () => {
    wechat.payAnswer = 'error';
    listStates = [2];
    await buyProduct('weixin');
    await run(aBrieflook);
    expect(calls).toEqual([['product', true, 'ZT1']]);
    expect(toasts()).toEqual(['toast 支付成功']);
    expect(wechat.listenerCount).toBe(0);
    expect(crashReports).toHaveBeenCalledTimes(1);
  });

  // Here the call did answer, with false. That is a definite no, unlike the error above, so the
  // purchase ends as failed without a look at the order list.
  it('WeChat refusing the request says so without asking', async () => {
    wechat.payAnswer = false;
    await buyProduct('weixin');
    await run(kPayAnswerTimeoutMs);
    expect(calls).toEqual([['product', false, 'ZT1']]);
    expect(toasts()).toEqual(['toast 支付未完成']);
    expect(listRequests).toEqual([]);
    expect(wechat.listenerCount).toBe(0);
  });
});

describe('a host call before the order that fails or never answers', () => {
  let handOvers: number;
  let crashReports: ReturnType<typeof vi.spyOn>;
  // Counts the hand-overs instead of recording the cashiers. The count has to stay at 0 up to the
  // limit and be 1 after it, so a screen can keep its loading state for just that long.
  const buyWatched = (manner: string) =>
    PayManager.instance.buyProduct(
      manner,
      '13800138000',
      12,
      34,
      'goods.10',
      productCallBack,
      () => {
        handOvers += 1;
      },
    );

  beforeEach(() => {
    vi.useFakeTimers();
    handOvers = 0;
    crashReports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const run = async (ms = 0): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };

  // The columns are the fault, its limit, the toast and the number of orders sent. In the first
  // three rows nothing has been posted, so the user hears that the order was not placed. In the
  // last one the request has left and the order may exist, so the text points to the order list
  // instead.
  it.each<[string, () => void, number, string, number]>([
    [
      'the WeChat check never answering',
      () => {
        wechat.checkFault = 'never';
      },
      kHostStepTimeoutMs,
      orderNotPlaced,
      0,
    ],
    [
      'the WeChat check failing',
      () => {
        wechat.checkFault = 'error';
      },
      0,
      orderNotPlaced,
      0,
    ],
    [
      'the cipher never answering',
      () => {
        t.host.on('security_tool', 'stringEncrypt', { never: true });
      },
      kHostStepTimeoutMs,
      orderNotPlaced,
      0,
    ],
    [
      'the order never answered',
      () => {
        t.host.on('olta_network', 'post', { never: true });
      },
      kOrderReplyTimeoutMs,
      '支付未完成，可在我的订单中查看',
      1,
    ],
  ])(
    'WeChat Pay with %s ends at its limit with a message',
    async (_, arrange, limit, shown, orders) => {
      arrange();
      notAwaitedBuy(buyWatched('weixin'));
      // A limit of 0 marks the fault that shows itself at once; the maximum keeps the step from
      // becoming -1. For the other rows this stops one millisecond early, and the checks below
      // prove that nothing has been given up before its time.
      await run(Math.max(0, limit - 1));
      if (limit > 0) {
        // Within the limit the screen still shows the purchase is under way.
        expect(handOvers).toBe(0);
        expect(toasts()).toEqual([]);
      }
      await run(1);
      expect(handOvers).toBe(1);
      expect(toasts()).toEqual([`toast ${shown}`]);
      expect(posts()).toHaveLength(orders);
      expect(wechat.payRequests).toEqual([]);
      expect(crashReports).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([]);
    },
  );

  // The order was accepted, but its reply is released only after the purchase has been handed over
  // and the user sent to the order list. Opening Alipay then would start a payment on a purchase
  // the screen has already let go, so the reply is dropped and the message stays the only one.
  it('an order reply after its limit is not handed to a cashier', async () => {
    const held = t.host.deferred('olta_network', 'post');
    notAwaitedBuy(buyWatched('alipay'));
    await run(kOrderReplyTimeoutMs);
    expect(handOvers).toBe(1);
    held.release(JSON.stringify({ dm_error: 0, data: order }));
    await run(0);
    expect(alipay.orderStrings).toEqual([]);
    expect(calls).toEqual([]);
    expect(toasts()).toEqual(['toast 支付未完成，可在我的订单中查看']);
  });

  // For Alipay the result of the WeChat check decides nothing. An error lets it go on at once, and
  // a check that never answers holds it up for `kHostStepTimeoutMs` at most; in both cases the
  // payment succeeds and the user sees no message about it.
  it.each(['error', 'never'] as const)(
    'Alipay goes on when the WeChat check answers "%s"',
    async (fault) => {
      wechat.checkFault = fault;
      notAwaitedBuy(buyWatched('alipay'));
      await run(kHostStepTimeoutMs);
      expect(alipay.orderStrings).toEqual(['alipay-order-ZT1']);
      expect(calls).toEqual([['product', true, 'ZT1']]);
      expect(toasts()).toEqual([]);
    },
  );

  // Memberships share the limit on the order reply. As with a product, the callback is not used,
  // because it is unknown whether an order exists; the toast is the only sign the user gets.
  it('a membership whose order is never answered is told where it stands', async () => {
    t.host.on('olta_network', 'post', { never: true });
    notAwaitedBuy(buyVip('alipay'));
    await run(kOrderReplyTimeoutMs);
    expect(toasts()).toEqual(['toast 支付未完成，可在我的订单中查看']);
    expect(calls).toEqual([]);
  });
});
