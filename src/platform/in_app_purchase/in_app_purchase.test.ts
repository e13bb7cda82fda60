/*
 * Runs the App Store client against a fake host, checking both what it sends over the channel and
 * how it reads what comes back. Each test first scripts a reply or emits an event, then acts
 * through InAppPurchase, and last compares the recorded arguments or the delivered purchases. The
 * first group covers single requests, the second the stream of updates, including ones that cannot
 * be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChannelMap, ChannelValue } from '../channels';
import { flush, installTestHost, type TestHost } from '../../test/test_host';
import { IN_APP_PURCHASE_CHANNEL, PURCHASE_UPDATES_CHANNEL } from './app_store_purchase_client';
import { InAppPurchase, type PurchaseDetails } from './in_app_purchase';

let t: TestHost;
const C = IN_APP_PURCHASE_CHANNEL;

beforeEach(() => {
  t = installTestHost({ platform: 'ios' });
  InAppPurchase.use(null);
  // The selected client is a module variable that outlives a test, so each test gets a new one
  // once its own host is in place.
  InAppPurchase.selectAppStore();
  // Gives the crash reports sent for unreadable updates an answer.
  t.host.reply('vorlane_crash_reporter', 'reportException', null);
});

const product = {
  id: 'vorlane.vip.month',
  title: '月度会员',
  description: '会员一个月',
  price: '¥19.90',
  rawPrice: 19.9,
  currencyCode: 'CNY',
};

/**
 * A purchase as the host sends it. Overrides are spread last, so a case names only the fields it
 * changes, and they win over the defaults.
 */
const wirePurchase = (over: ChannelMap = {}): ChannelMap => ({
  purchaseID: '1000000001',
  productID: 'vorlane.vip.month',
  status: 'purchased',
  error: null,
  verificationData: {
    localVerificationData: 'UkVDRUlQVA==',
    serverVerificationData: 'UkVDRUlQVA==',
    source: 'app_store',
  },
  transactionDate: '1772352000000',
  applicationUserName: 'ZT20260301160000123456',
  transaction: {
    transactionIdentifier: '1000000001',
    originalTransaction: { transactionIdentifier: '1000000000' },
  },
  pendingCompletePurchase: true,
  ...over,
});

/**
 * What the client must make of wirePurchase() without overrides. The two differ only in the
 * spelling of the purchase and product id keys.
 */
const purchase: PurchaseDetails = {
  purchaseId: '1000000001',
  productId: 'vorlane.vip.month',
  status: 'purchased',
  error: null,
  verificationData: {
    localVerificationData: 'UkVDRUlQVA==',
    serverVerificationData: 'UkVDRUlQVA==',
    source: 'app_store',
  },
  transactionDate: '1772352000000',
  applicationUserName: 'ZT20260301160000123456',
  transaction: {
    transactionIdentifier: '1000000001',
    originalTransaction: { transactionIdentifier: '1000000000' },
  },
  pendingCompletePurchase: true,
};

describe('the App Store purchase client', () => {
  it('is there only once the App Store has been selected', () => {
    InAppPurchase.use(null);
    expect(() => InAppPurchase.instance).toThrow(/select the App Store/);
    InAppPurchase.selectAppStore();
    // Both getters give the same object, seen through two interfaces.
    expect(InAppPurchase.instance).toBe(InAppPurchase.appStoreAddition);
  });

  it('asks whether purchases are available; null reads as not', async () => {
    t.host.reply(C, 'isAvailable', true);
    await expect(InAppPurchase.instance.isAvailable()).resolves.toBe(true);
    t.host.reply(C, 'isAvailable', null);
    await expect(InAppPurchase.instance.isAvailable()).resolves.toBe(false);
  });

  it('asks for product details by id, each id once, and reads the products', async () => {
    t.host.reply(C, 'queryProductDetails', [product]);
    // A Set here and an array further down: the parameter takes any iterable.
    const found = await InAppPurchase.instance.queryProductDetails(
      new Set(['vorlane.vip.month', 'unknown.id']),
    );
    // The host returned one product for two ids, and the unknown one leaves no gap or placeholder
    // in the result.
    expect(found).toEqual([product]);
    // The repeated id must be gone from the recorded arguments, with the order of the rest
    // unchanged.
    await InAppPurchase.instance.queryProductDetails(['a', 'a', 'b']);
    expect(t.host.argsOf(C, 'queryProductDetails')).toEqual([
      { productIds: ['vorlane.vip.month', 'unknown.id'] },
      { productIds: ['a', 'b'] },
    ]);
  });

  // Both replies must give an empty array, so callers can loop over the result without a null
  // check.
  it.each([
    ['null', null],
    ['an empty list', []],
  ] as [string, ChannelValue][])('reads %s product details as none', async (_label, reply) => {
    t.host.reply(C, 'queryProductDetails', reply);
    await expect(InAppPurchase.instance.queryProductDetails(['x'])).resolves.toEqual([]);
  });

  it('lists the waiting transactions and finishes one by its identifier', async () => {
    const waiting = {
      transactionIdentifier: '1000000007',
      productIdentifier: 'vorlane.vip.month',
      applicationUsername: null,
      transactionState: 'purchased',
    };
    t.host.reply(C, 'transactions', [waiting]).reply(C, 'finishTransaction', null);
    const [first] = await InAppPurchase.instance.transactions();
    expect(first).toEqual(waiting);
    // Narrows the type, since the list could be empty as far as the compiler knows.
    if (!first) throw new Error('no transaction');
    await InAppPurchase.instance.finishTransaction(first);
    // Only the identifier travels back, although the whole transaction was passed in.
    expect(t.host.argsOf(C, 'finishTransaction')).toEqual([
      { transactionIdentifier: '1000000007' },
    ]);
  });

  it('refuses a transaction in a state StoreKit does not have', async () => {
    t.host.reply(C, 'transactions', [
      {
        transactionIdentifier: '1',
        productIdentifier: 'p',
        applicationUsername: null,
        transactionState: 'done',
      },
    ]);
    // The state "done" is not among the known ones, so the reader throws inside the async method
    // and the caller sees a rejection with the code of a malformed reply.
    await expect(InAppPurchase.instance.transactions()).rejects.toMatchObject({
      code: 'bad_reply',
    });
  });

  it('buys a consumable with the application user name and reads whether it started', async () => {
    t.host.reply(C, 'buyConsumable', true);
    await expect(InAppPurchase.instance.buyConsumable(product, 'ZT1')).resolves.toBe(true);
    // No answer must count as not started, so the second purchase gives false although its request
    // was sent.
    t.host.reply(C, 'buyConsumable', null);
    await expect(InAppPurchase.instance.buyConsumable(product, 'ZT2')).resolves.toBe(false);
    expect(t.host.argsOf(C, 'buyConsumable')).toEqual([
      { productId: 'vorlane.vip.month', applicationUserName: 'ZT1' },
      { productId: 'vorlane.vip.month', applicationUserName: 'ZT2' },
    ]);
  });

  it('completes a purchase by its transaction; a pending one has none to finish', async () => {
    t.host.reply(C, 'completePurchase', null);
    await InAppPurchase.instance.completePurchase(purchase);
    await InAppPurchase.instance.completePurchase({ ...purchase, purchaseId: null });
    // Two calls but one recorded request: the one with a null purchaseId returns before it reaches
    // the channel.
    expect(t.host.argsOf(C, 'completePurchase')).toEqual([{ transactionIdentifier: '1000000001' }]);
  });

  it('refreshes the receipt; null when the store gives none', async () => {
    const data = {
      localVerificationData: 'QVBQ',
      serverVerificationData: 'QVBQ',
      source: 'app_store',
    };
    t.host.reply(C, 'refreshReceipt', data);
    await expect(InAppPurchase.appStoreAddition.refreshPurchaseVerificationData()).resolves.toEqual(
      data,
    );
    // The null must come through as null and not as a record of empty strings, which is what null
    // verification data inside a purchase becomes.
    t.host.reply(C, 'refreshReceipt', null);
    await expect(
      InAppPurchase.appStoreAddition.refreshPurchaseVerificationData(),
    ).resolves.toBeNull();
  });

  it('passes a failure of the store on', async () => {
    // The client catches nothing here, so the host's code and message must arrive unchanged.
    t.host.on(C, 'buyConsumable', { error: { code: 'SK', message: 'store gone' } });
    await expect(InAppPurchase.instance.buyConsumable(product, 'ZT1')).rejects.toMatchObject({
      code: 'SK',
      message: 'store gone',
    });
  });
});

describe('purchase updates', () => {
  it('delivers each update as a list of purchases, with the application user name', () => {
    const updates: PurchaseDetails[][] = [];
    const subscription = InAppPurchase.instance.listenPurchaseUpdates((p) => updates.push(p));
    t.host.emit(PURCHASE_UPDATES_CHANNEL, [wirePurchase()]);
    // Two purchases in one event must reach the listener as one array of two, not as two calls.
    // The pending one has null in every field that may be null, and its null verification data
    // must come out as three empty strings.
    t.host.emit(PURCHASE_UPDATES_CHANNEL, [
      wirePurchase({
        purchaseID: null,
        status: 'pending',
        transactionDate: null,
        applicationUserName: null,
        transaction: null,
        verificationData: null,
        pendingCompletePurchase: false,
      }),
      wirePurchase({
        status: 'error',
        error: { code: '4', message: '购买未完成' },
        transaction: { transactionIdentifier: '1000000001', originalTransaction: null },
      }),
    ]);
    subscription.cancel();
    // Sent after the cancel, so it must not show up: three events are emitted, but only two
    // updates are expected.
    t.host.emit(PURCHASE_UPDATES_CHANNEL, [wirePurchase()]);

    expect(updates).toEqual([
      [purchase],
      [
        {
          ...purchase,
          purchaseId: null,
          status: 'pending',
          transactionDate: null,
          applicationUserName: null,
          transaction: null,
          verificationData: { localVerificationData: '', serverVerificationData: '', source: '' },
          pendingCompletePurchase: false,
        },
        {
          ...purchase,
          status: 'error',
          error: { code: '4', message: '购买未完成' },
          transaction: { transactionIdentifier: '1000000001', originalTransaction: null },
        },
      ],
    ]);
    // One listen and one cancel for the whole test: cancelling the subscription also tells the
    // host to stop.
    expect(t.host.calls).toEqual([
      { kind: 'listen', channel: PURCHASE_UPDATES_CHANNEL, args: null },
      { kind: 'cancel', channel: PURCHASE_UPDATES_CHANNEL },
    ]);
  });

  // Each row fails at a different check: the list test, the set of known statuses and the type of
  // a text field.
  it.each([
    ['a map instead of a list', wirePurchase()],
    ['an unknown status', [wirePurchase({ status: 'refunded' })]],
    ['a product id of another type', [wirePurchase({ productID: 7 })]],
  ])('reports %s and drops that update only', async (_label, event) => {
    const updates: PurchaseDetails[][] = [];
    InAppPurchase.instance.listenPurchaseUpdates((p) => updates.push(p));
    t.host.emit(PURCHASE_UPDATES_CHANNEL, event);
    // A good update after the bad one proves that the subscription survived.
    t.host.emit(PURCHASE_UPDATES_CHANNEL, [wirePurchase()]);
    await flush();
    expect(updates).toEqual([[purchase]]);
    // The list has exactly one entry, so the bad update is reported once and the good one not at
    // all.
    expect(t.host.argsOf('vorlane_crash_reporter', 'reportException')).toEqual([
      expect.objectContaining({ name: 'ChannelError' }),
    ]);
  });
});
