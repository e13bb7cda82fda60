/*
 * Runs the pay channels end to end against a fake sandbox: a test invokes an SDK method as the app
 * would, settles the payment through the simulator's API and checks the answer, the events and the
 * notices. The SDKs report differently, which shapes the tests. Alipay's `pay` stays pending until
 * the payment is settled, WeChat answers at once and sends a response event later, and the App
 * Store sends purchase updates that the app must complete. Purchases outlive a simulator, so
 * clearing `localStorage` before each test keeps one test's queue out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelValue } from '../../src/platform/channels/channel_value';
import { simulatorApi } from '../simulator_api';
import { testSimulator, type FetchCall } from '../test_support';
import { alipayOrderString, wechatPrepayId } from './cashier_ids';
import type { StoreReceipt } from './store_receipt';

beforeEach(() => {
  localStorage.clear();
});

const PRODUCTS = [
  { id: 'com.vorlane.vip.month', title: 'VIP会员（31天）', price: 1990 },
  { id: 'com.vorlane.card.sku1201', title: '移动话费充值 30元', price: 2990 },
];

/**
 * `notifyStatus` is the fake sandbox's answer to a payment notice: 200 grants it, and a value such
 * as 404 plays a refusal.
 */
function started(notifyStatus = 200) {
  const { sim, requests } = testSimulator((url, init) => {
    if (url.endsWith('/sandbox/store/products')) return Response.json(PRODUCTS);
    // The sandbox's signature stands for itself here: the fake hands back what it was asked to
    // sign, so a test reads which purchases the store put in the receipt.
    if (url.endsWith('/sandbox/store/receipt')) {
      return Response.json({ receipt_data: btoa(init?.body as string) });
    }
    if (url.endsWith('/sandbox/pay/notify')) {
      return Response.json({ granted: notifyStatus === 200 }, { status: notifyStatus });
    }
    return new Response('{}');
  });
  const api = simulatorApi(sim, () => undefined);
  const events: { channel: string; event: ChannelValue }[] = [];
  for (const channel of ['vorlane_wechat_sdk_response', 'vorlane_in_app_purchase_updates']) {
    void sim.plugin.addListener(`channel:${channel}`, (message: { event: ChannelValue }) => {
      events.push({ channel, event: message.event });
    });
    // Listening starts after the listener above is in place, because the updates channel reports
    // unfinished purchases once it is listened to.
    void sim.plugin.listen({ channel, listenerId: `${channel}-1`, args: null });
  }
  // An answer without a value is turned into null, so tests can compare it with `toBeNull`.
  const invoke = (channel: string, method: string, args: ChannelValue = null) =>
    sim.plugin.invoke({ channel, method, args }).then((r) => r.value ?? null);
  // The parsed bodies of the notices sent so far, in the order they were sent; an empty list shows
  // that the sandbox was told nothing.
  const notices = (): unknown[] =>
    requests
      .filter((r: FetchCall) => r.url.endsWith('/sandbox/pay/notify'))
      .map((r) => JSON.parse(r.init?.body as string) as unknown);
  /** The pay calls reach the cashier after the host's own steps: wait for them to arrive. */
  const arrived = (count: number) =>
    vi.waitFor(() => {
      expect(api.payments()).toHaveLength(count);
    });
  return { sim, api, events, invoke, notices, arrived };
}

/** What the store asked the (fake) sandbox to sign for a receipt. */
const signedReceipt = (text: string): StoreReceipt => JSON.parse(atob(text)) as StoreReceipt;

/**
 * The order id sits in the JSON of `biz_content`, which is where the cashier looks for it; the
 * other fields just fill out the string.
 */
const orderString = (orderId: string) =>
  alipayOrderString([
    ['app_id', '2021000000000001'],
    ['biz_content', JSON.stringify({ out_trade_no: orderId, total_amount: '19.90' })],
    ['sign', 'x'],
  ]);

/**
 * The order id travels inside the prepay id: `ZT3` is sent as `wx_prepay_ZT3`, and the payment is
 * then listed under `ZT3`.
 */
const wechatRequest = (orderId: string) => ({
  appId: 'wx0d2f6c1a9b8e7f35',
  partnerId: '1900000109',
  prepayId: wechatPrepayId(orderId),
  packageValue: 'Sign=WXPay',
  nonceStr: 'abc',
  timeStamp: 1772352000,
  sign: 'S',
});

describe('Alipay at the simulated cashier', () => {
  it('waits until settled, notifies the sandbox on pay, and answers the result map', async () => {
    const { api, invoke, notices, arrived } = started();
    // The promise is kept and not awaited: it resolves once the payment is settled, so awaiting it
    // here would hang the test.
    const paying = invoke('vorlane_alipay_sdk', 'pay', { orderString: orderString('ZT1') });
    await arrived(1);
    expect(api.payments()).toEqual([
      {
        sdk: 'alipay',
        orderId: 'ZT1',
        args: { orderString: orderString('ZT1') },
        state: 'waiting',
      },
    ]);
    // Reaching the cashier is not yet a payment, so the sandbox must not have heard of it.
    expect(notices()).toEqual([]);
    await expect(api.settlePayment('pay')).resolves.toMatchObject({
      orderId: 'ZT1',
      state: 'paid',
    });
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000', memo: '' });
    expect(notices()).toEqual([{ order_id: 'ZT1', channel: 'alipay', outcome: 'pay' }]);
  });

  it.each([
    ['cancel', 'cancelled', { resultStatus: '6001', memo: '用户中途取消', result: '' }],
    ['fail', 'failed', { resultStatus: '4000', memo: '支付失败', result: '' }],
  ] as const)(
    "on %s answers Alipay's refusal and notifies nobody",
    async (outcome, state, result) => {
      const { api, invoke, notices, arrived } = started();
      const paying = invoke('vorlane_alipay_sdk', 'pay', { orderString: orderString('ZT2') });
      await arrived(1);
      await expect(api.settlePayment(outcome)).resolves.toMatchObject({ state });
      // A refusal is still an ordinary answer: the call resolves with a result map and does not
      // reject.
      await expect(paying).resolves.toEqual(result);
      expect(notices()).toEqual([]);
    },
  );

  it('keeps a payment waiting when the sandbox refuses the notice', async () => {
    const { api, invoke, arrived } = started(404);
    // Nothing awaits this call, since the refused notice leaves the payment waiting and the call
    // unanswered.
    void invoke('vorlane_alipay_sdk', 'pay', { orderString: orderString('ZT9') });
    await arrived(1);
    await expect(api.settlePayment('pay')).rejects.toThrow(/refused the alipay notice for ZT9/);
    // The state moves on after the notice is accepted, not before. Marking it paid first would
    // leave the app with a payment the sandbox never granted.
    expect(api.payments()[0]?.state).toBe('waiting');
  });
});

describe('WeChat at the simulated cashier', () => {
  it('answers the installed check and pay at once, and responds when settled', async () => {
    const { api, invoke, events, notices } = started();
    await expect(invoke('vorlane_wechat_sdk', 'isWechatInstalled')).resolves.toBe(true);
    // Here `true` says that the request was taken, not that it was paid. The outcome follows as an
    // event, which is why `events` is still empty below.
    await expect(invoke('vorlane_wechat_sdk', 'pay', wechatRequest('ZT3'))).resolves.toBe(true);
    await expect(invoke('vorlane_wechat_sdk', 'pay', wechatRequest('ZT4'))).resolves.toBe(true);
    expect(api.payments().map((p) => [p.sdk, p.orderId, p.state])).toEqual([
      ['wechat', 'ZT3', 'waiting'],
      ['wechat', 'ZT4', 'waiting'],
    ]);
    expect(events).toEqual([]);

    // Settling goes oldest first: `pay` takes ZT3, `cancel` takes ZT4, and the third call finds
    // nothing waiting and answers null.
    await api.settlePayment('pay');
    await api.settlePayment('cancel');
    await expect(api.settlePayment('fail')).resolves.toBeNull();
    expect(events).toEqual([
      { channel: 'vorlane_wechat_sdk_response', event: { errCode: 0, errStr: null } },
      { channel: 'vorlane_wechat_sdk_response', event: { errCode: -2, errStr: null } },
    ]);
    // The cancelled ZT4 sends no notice, though it does send a response event.
    expect(notices()).toEqual([{ order_id: 'ZT3', channel: 'wechat', outcome: 'pay' }]);
    expect(api.payments().map((p) => p.state)).toEqual(['paid', 'cancelled']);
  });

  it('follows wechatInstalled at once: no WeChat, no payment', async () => {
    const { api, invoke } = started();
    // The same simulator is used throughout, so the change has to be picked up at the next call
    // and not at the next start.
    api.set({ wechatInstalled: false });
    await expect(invoke('vorlane_wechat_sdk', 'isWechatInstalled')).resolves.toBe(false);
    await expect(invoke('vorlane_wechat_sdk', 'pay', wechatRequest('ZT5'))).resolves.toBe(false);
    expect(api.payments()).toEqual([]);
    api.set({ wechatInstalled: true });
    await expect(invoke('vorlane_wechat_sdk', 'isWechatInstalled')).resolves.toBe(true);
  });

  it('refuses a pay request without its time stamp as a number', async () => {
    const { invoke } = started();
    // The value looks numeric but is a text; the call rejects instead of converting it.
    await expect(
      invoke('vorlane_wechat_sdk', 'pay', { ...wechatRequest('ZT6'), timeStamp: '1' }),
    ).rejects.toMatchObject({ code: 'bad_args' });
  });
});

describe('the simulated App Store', () => {
  const IAP = 'vorlane_in_app_purchase';

  it("knows the sandbox's products and nothing else", async () => {
    const { invoke } = started();
    // An unknown id is left out of the answer and raises no error. The sandbox gives prices in
    // hundredths of a yuan, so 1990 becomes a `rawPrice` of 19.9 and is shown as ¥19.90.
    await expect(
      invoke(IAP, 'queryProductDetails', { productIds: ['com.vorlane.vip.month', 'other.id'] }),
    ).resolves.toEqual([
      {
        id: 'com.vorlane.vip.month',
        title: 'VIP会员（31天）',
        description: 'VIP会员（31天）',
        price: '¥19.90',
        rawPrice: 19.9,
        currencyCode: 'CNY',
      },
    ]);
    // Buying an unknown product answers false instead of throwing.
    await expect(
      invoke(IAP, 'buyConsumable', { productId: 'other.id', applicationUserName: 'ZT' }),
    ).resolves.toBe(false);
  });

  it('delivers a paid purchase with a receipt the store signed, named by its order', async () => {
    const { api, invoke, events, notices } = started();
    const buy = { productId: 'com.vorlane.vip.month', applicationUserName: 'ZT7' };
    await expect(invoke(IAP, 'buyConsumable', buy)).resolves.toBe(true);
    expect(api.payments()).toEqual([
      { sdk: 'appstore', orderId: 'ZT7', args: buy, state: 'waiting' },
    ]);
    // While the purchase waits at the cashier it is not yet in the store's queue, and there is no
    // receipt to refresh.
    await expect(invoke(IAP, 'transactions')).resolves.toEqual([]);
    await expect(invoke(IAP, 'refreshReceipt')).resolves.toBeNull();

    await api.settlePayment('pay');
    // One event carries a list of purchases, so the purchase is taken out of the first event's
    // array.
    const [update] = events;
    const [purchase] = update?.event as Record<string, ChannelValue>[];
    expect(purchase).toMatchObject({
      productID: 'com.vorlane.vip.month',
      status: 'purchased',
      applicationUserName: 'ZT7',
      error: null,
      pendingCompletePurchase: true,
    });
    const receipt = (purchase?.verificationData as { localVerificationData: string })
      .localVerificationData;
    // The receipt entry and the purchase must share one transaction id, as that is what ties the
    // receipt to this purchase.
    expect(signedReceipt(receipt).in_app).toEqual([
      expect.objectContaining({
        product_id: 'com.vorlane.vip.month',
        application_user_name: 'ZT7',
        transaction_id: purchase?.purchaseID,
      }),
    ]);
    const refreshed = (await invoke(IAP, 'refreshReceipt')) as { localVerificationData: string };
    expect(signedReceipt(refreshed.localVerificationData).in_app).toHaveLength(1);
    // Unlike the other two SDKs, a paid store purchase posts no notice to the sandbox; the receipt
    // is its proof.
    expect(notices()).toEqual([]);

    // Until the app completes it, the purchase waits in the queue.
    await expect(invoke(IAP, 'transactions')).resolves.toEqual([
      {
        transactionIdentifier: purchase?.purchaseID,
        productIdentifier: 'com.vorlane.vip.month',
        applicationUsername: 'ZT7',
        transactionState: 'purchased',
      },
    ]);
    // Completing takes the id the update delivered as `purchaseID` and removes that purchase from
    // the queue.
    await invoke(IAP, 'completePurchase', { transactionIdentifier: purchase?.purchaseID ?? '' });
    await expect(invoke(IAP, 'transactions')).resolves.toEqual([]);
  });

  it.each([
    ['cancel', { status: 'canceled', error: null }],
    ['fail', { status: 'error', error: { code: '4', message: '购买未完成' } }],
  ] as const)('reports %s as the store does, without a receipt', async (outcome, expected) => {
    const { api, invoke, events } = started();
    await invoke(IAP, 'buyConsumable', {
      productId: 'com.vorlane.card.sku1201',
      applicationUserName: 'ZT8',
    });
    await api.settlePayment(outcome);
    const [purchase] = events[0]?.event as Record<string, ChannelValue>[];
    // The verification fields are present but empty, so the app gets the same shape for each
    // outcome.
    expect(purchase).toMatchObject({
      ...expected,
      verificationData: {
        localVerificationData: '',
        serverVerificationData: '',
        source: 'app_store',
      },
    });
    await expect(invoke(IAP, 'refreshReceipt')).resolves.toBeNull();
  });

  it('reports the purchases the app has not finished again when it listens at the next start', async () => {
    // Two simulators in one test stand for two starts of the app; storage is not cleared between
    // them, so the second finds the first's queue.
    const first = started();
    const buy = (name: string) =>
      first.invoke(IAP, 'buyConsumable', {
        productId: 'com.vorlane.vip.month',
        applicationUserName: name,
      });
    await buy('ZT10');
    await first.api.settlePayment('pay');
    await buy('ZT11');
    await first.api.settlePayment('cancel');
    await buy('ZT12');
    await first.api.settlePayment('pay');
    // Each settlement sent one event, so index 2 belongs to ZT12, the third purchase. Completing
    // it leaves ZT10 and ZT11 unfinished.
    const done = (first.events[2]?.event as { purchaseID: string }[])[0]?.purchaseID ?? '';
    await first.invoke(IAP, 'completePurchase', { transactionIdentifier: done });

    const second = started();
    // The report arrives some time after listening begins, and both purchases come in a single
    // event.
    await vi.waitFor(() => {
      expect(second.events).toHaveLength(1);
    });
    const again = second.events[0]?.event as { applicationUserName: string; status: string }[];
    expect(again.map((p) => [p.applicationUserName, p.status])).toEqual([
      ['ZT10', 'purchased'],
      ['ZT11', 'canceled'],
    ]);
    // The cancelled ZT11 also stays queued until completed. Its update says `canceled`, while the
    // queue lists it as `failed`.
    await expect(second.invoke(IAP, 'transactions')).resolves.toMatchObject([
      { applicationUsername: 'ZT10', transactionState: 'purchased' },
      { applicationUsername: 'ZT11', transactionState: 'failed' },
    ]);
  });

  it('follows purchasesAvailable at once', async () => {
    const { api, invoke } = started();
    // With purchases switched off, even a product the sandbox knows cannot be bought.
    api.set({ purchasesAvailable: false });
    await expect(invoke(IAP, 'isAvailable')).resolves.toBe(false);
    await expect(
      invoke(IAP, 'buyConsumable', {
        productId: 'com.vorlane.vip.month',
        applicationUserName: 'Z',
      }),
    ).resolves.toBe(false);
    api.set({ purchasesAvailable: true });
    await expect(invoke(IAP, 'isAvailable')).resolves.toBe(true);
  });
});

describe('settlePayment', () => {
  it('answers null when nothing waits and refuses an unknown outcome', async () => {
    const { api } = started();
    await expect(api.settlePayment('pay')).resolves.toBeNull();
    // The cast lets an outcome outside the type past the type checker, so that the check at run
    // time is reached.
    await expect(api.settlePayment('refund' as 'pay')).rejects.toThrow(/"pay", "cancel" or "fail"/);
  });

  it('settles the oldest waiting payment first, across SDKs', async () => {
    const { api, invoke, arrived } = started();
    void invoke('vorlane_alipay_sdk', 'pay', { orderString: orderString('A') });
    // Alipay's call reaches the cashier after some steps of its own. Without this wait B could
    // arrive first, and the oldest payment would no longer be A.
    await arrived(1);
    await invoke('vorlane_wechat_sdk', 'pay', wechatRequest('B'));
    await expect(api.settlePayment('cancel')).resolves.toMatchObject({ orderId: 'A' });
    await expect(api.settlePayment('cancel')).resolves.toMatchObject({ orderId: 'B' });
  });

  it("forgets this run's payments on a fresh install", async () => {
    const { api, invoke } = started();
    await invoke('vorlane_wechat_sdk', 'pay', wechatRequest('C'));
    // The payment is still waiting at this point, so the reset must drop unsettled payments too.
    api.reset();
    expect(api.payments()).toEqual([]);
  });
});
