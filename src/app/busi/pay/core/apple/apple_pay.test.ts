/*
 * Drives the Apple purchase flow against a fake store, a scripted back end and a test key-value
 * store. The path under test runs from buy, which stores a record without a receipt, through the
 * store's update or a look into its queue, to the submission of the receipt, after which the
 * record goes and the outcome is reported. Records that outlive a run are taken up again by
 * restorePurchases. Tests share the variables below, rebuilt before each one, and compare whole
 * logs of outcomes, submissions and toasts, so an extra or repeated report fails as well as a
 * missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TKBaseResponse } from '../../../../../packages/tesk_base/tk_base_response';
import type { ChannelValue } from '../../../../../platform/channels';
import { ChannelError } from '../../../../../platform/channels/channel_error';
import { CrashReporter } from '../../../../../platform/crash_reporter/crash_reporter';
import { kvStore } from '../../../../../platform/host';
import { flush, installTestHost, notAwaited, type TestHost } from '../../../../../test/test_host';
import { resetSingletonsForTests } from '../../../../base/utils/singleton';
import { UserInfo } from '../../../user/user_info';
import { UserManager } from '../../../user/user_manager';
import {
  FakeAlipay,
  FakeStore,
  FakeWechat,
  installPaySdks,
  purchase,
  scriptPayHost,
  toastLog,
  type BackEnd,
  type StoreCall,
} from '../../../../../test/pay_test_fixture';
import { kOrderStateIntervalMs, kOrderStateTries } from '../order/pay_order_state';
import {
  ApplePayHandler,
  kPurchaseOutcomeTimeoutMs,
  kQueueLookIntervalMs,
  kStoreCallTimeoutMs,
  kSubmitTimeoutMs,
} from './apple_pay_handler';
import { ApplePayStorage, applePayStorageKey, applePayUnreadableKey } from './apple_pay_storage';
import { ApplePaySubmitRequest } from './apple_pay_submit_request';

// Vitest lifts this call above the imports, so the factory loads the fixture itself instead of
// using a name imported at the top, which would not be ready yet.
vi.mock('../../../../base/ui/toast/jux_toast', async () =>
  (await import('../../../../../test/pay_test_fixture')).recordingToasts(),
);

let t: TestHost;
let store: FakeStore;
let backEnd: BackEnd;
/**
 * Payment results land here as [code, message, order id] and cancels as ['cancelled', order id].
 * One list for both callbacks lets a test prove that the other one stayed silent.
 */
let outcomes: unknown[];
let submitted: ChannelValue[];

beforeEach(() => {
  // Comes before the spy on UserManager below: a reset after it would leave the spy on an instance
  // the handler no longer gets.
  resetSingletonsForTests();
  t = installTestHost({ platform: 'ios' });
  submitted = [];
  // Tests replace members of this object after it has been handed to the scripted host, so keep
  // the object itself and change its entries.
  backEnd = {
    VIP_ORDER_IOS_PAY_SUCCESS: (body) => {
      submitted.push(body);
      return { dm_error: 0 };
    },
  };
  scriptPayHost(t, backEnd);
  store = new FakeStore();
  installPaySdks({ wechat: new FakeWechat(), alipay: new FakeAlipay(), store });
  // buy writes this uid into its record as order_uid, which is why 42 is also the default of
  // `record`.
  vi.spyOn(UserManager.instance, 'userInfo', 'get').mockReturnValue(new UserInfo(42));
  outcomes = [];
  // Emptied in place because the mocked toasts write to this same imported array.
  toastLog.length = 0;
});

afterEach(() => {
  installPaySdks(null);
  vi.restoreAllMocks();
});

/**
 * The defaults are what buy stores for 'vip.month': an empty receipt and an empty original
 * transaction id. With a receipt given, it is also the body expected at the back end.
 */
const record = (orderId: string, receipt = '', uid: number | null = 42) =>
  new ApplePaySubmitRequest(uid, orderId, 'vip.month', receipt, '');
/**
 * Reads the key-value store directly rather than through ApplePayStorage, so a test sees what a
 * later start would find. Null means that the key is gone, which differs from an empty map.
 */
const stored = async (): Promise<unknown> => {
  const text = await kvStore().getString(applePayStorageKey);
  return text === null ? null : JSON.parse(text);
};
const logs = () => t.host.argsOf('olta_log', 'i');

/**
 * Listening starts before the handler is returned, so an update emitted right afterwards already
 * reaches it. Records of an "earlier run" therefore have to be stored before this is called.
 */
function handler(): ApplePayHandler {
  const h = new ApplePayHandler(
    (e: TKBaseResponse, orderId) => outcomes.push([e.dmError, e.errorMsg, orderId]),
    (orderId) => outcomes.push(['cancelled', orderId]),
  );
  h.addListen();
  return h;
}

describe('ApplePaySubmitRequest', () => {
  // Nulls are not all read alike: the order id, product and receipt become "", while the uid and
  // the original transaction id stay null.
  it('writes its five keys in order and reads nulls as absent', () => {
    const r = new ApplePaySubmitRequest(7, 'Z', 'p', 'R', null);
    expect(Object.keys(r.toJson())).toEqual([
      'order_uid',
      'zt_order_id',
      'product_id',
      'receipt_data',
      'original_transaction_id',
    ]);
    const back = ApplePaySubmitRequest.fromJson({ order_uid: null, zt_order_id: null });
    expect(back.toJson()).toEqual({
      order_uid: null,
      zt_order_id: '',
      product_id: '',
      receipt_data: '',
      original_transaction_id: null,
    });
  });
});

describe('ApplePayStorage', () => {
  it('keeps one member per order in the order first added, and removes the key with the last', async () => {
    const s = new ApplePayStorage();
    await s.saveStorage(record('A'));
    await s.saveStorage(record('B'));
    // Saving A again replaces its receipt without moving it behind B, which the key order below
    // shows.
    await s.saveStorage(record('A', 'receipt'));
    const text = await kvStore().getString(applePayStorageKey);
    expect(Object.keys(JSON.parse(text ?? '{}') as object)).toEqual(['A', 'B']);
    expect(await stored()).toEqual({ A: record('A', 'receipt').toJson(), B: record('B').toJson() });
    await s.deleteStorage('A');
    expect(await stored()).toEqual({ B: record('B').toJson() });
    await s.deleteStorage('B');
    expect(await kvStore().containsKey(applePayStorageKey)).toBe(false);
    // Deleting an order that is no longer there must not write an empty map back under the removed
    // key.
    await s.deleteStorage('B');
    expect(await kvStore().containsKey(applePayStorageKey)).toBe(false);
  });

  // All records live in one JSON text, so each change has to read, alter and write the whole.
  // Started without waiting, they must still run one after the other in call order: A is added, B
  // is added, then A is removed, which leaves B alone.
  it('loses no record when saves are started together', async () => {
    const s = new ApplePayStorage();
    await Promise.all([
      s.saveStorage(record('A')),
      s.saveStorage(record('B')),
      s.deleteStorage('A'),
    ]);
    expect(await stored()).toEqual({ B: record('B').toJson() });
  });

  // Of the three members, x is loaded under its own id Z1. y has no order id and z is not an
  // object, so neither enters the map, yet loading rewrites nothing.
  it('keys the loaded map by each record’s own order id, not the member name', async () => {
    await kvStore().setString(
      applePayStorageKey,
      JSON.stringify({ x: record('Z1').toJson(), y: { zt_order_id: null }, z: 5 }),
    );
    const s = new ApplePayStorage();
    await s.getStorage();
    expect([...s.payDataMap.keys()]).toEqual(['Z1']);
    // Members it cannot use stay stored as they were.
    expect(Object.keys((await stored()) as object)).toEqual(['x', 'y', 'z']);
  });

  // The last three texts are valid JSON but not an object with a member per order, so parsing
  // without an error is not enough. The text moved aside is appended after a line break, so
  // "older" survives.
  it.each([
    ['text that is not JSON', 'not json{'],
    ['a JSON list', '[1,2]'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
  ])('moves %s aside and starts empty, so later saves work', async (_, text) => {
    await kvStore().setString(applePayUnreadableKey, 'older');
    await kvStore().setString(applePayStorageKey, text);
    const s = new ApplePayStorage();
    await s.getStorage();
    expect(s.payDataMap.size).toBe(0);
    expect(await kvStore().getString(applePayUnreadableKey)).toBe(`older\n${text}`);
    await s.saveStorage(record('A'));
    expect(await stored()).toEqual({ A: record('A').toJson() });
  });

  // The second and third columns are the raw entries of the store. A known prefix is taken off, so
  // 's:5' adds "5" and 'i:7' followed by 'i:12' gives "7\n12". The prefix of 'x:{}' is not a known
  // one, so that text is kept whole.
  it.each<[string, string | null, string, string]>([
    ['raw text over nothing', null, 'not json{', 'not json{'],
    ['raw text over an earlier text', 's:older', '[1,2]', 'older\n[1,2]'],
    ['a text over an earlier raw value', 'older raw', 's:5', 'older raw\n5'],
    ['raw text over an earlier raw value', 'older raw', '{"A":1', 'older raw\n{"A":1'],
    ['a number over an earlier number', 'i:7', 'i:12', '7\n12'],
    ['raw text that looks typed', null, 'x:{}', 'x:{}'],
  ])(
    'moves %s aside whole, after what was there',
    async (_, earlierStored, valueStored, expected) => {
      // As another program would leave them: written straight into the store, prefix or none.
      if (earlierStored !== null) t.store.entries.set(applePayUnreadableKey, earlierStored);
      // Set past kvStore, whose own setters would store a typed value and never produce the
      // entries without a prefix.
      t.store.entries.set(applePayStorageKey, valueStored);
      const s = new ApplePayStorage();
      await s.getStorage();
      expect(await kvStore().getString(applePayUnreadableKey)).toBe(expected);
      expect(t.store.entries.has(applePayStorageKey)).toBe(false);
      await s.saveStorage(record('A'));
      expect(await stored()).toEqual({ A: record('A').toJson() });
      // A later save must leave the text moved aside untouched; it is the last copy of what was
      // stored.
      expect(await kvStore().getString(applePayUnreadableKey)).toBe(expected);
    },
  );

  // Here the move is set off by a save with no load before it, so saving has to cope with an
  // unusable value by itself.
  it('moves a value of another kind aside in its text form', async () => {
    await kvStore().setInt(applePayStorageKey, 12);
    await new ApplePayStorage().saveStorage(record('A'));
    expect(await kvStore().getString(applePayUnreadableKey)).toBe('12');
    expect(await stored()).toEqual({ A: record('A').toJson() });
  });
});

describe('ApplePayHandler.buy', () => {
  // The waiting transaction is for the same product and bears no order name. It has to be finished
  // before the new purchase starts, and it is not taken for the outcome of Z1.
  it('stores a record with an empty receipt and starts the purchase named by the order', async () => {
    store.waiting = [
      {
        transactionIdentifier: 'old',
        productIdentifier: 'vip.month',
        applicationUsername: null,
        transactionState: 'purchased',
      },
    ];
    // True says that the purchase has started, not that it is paid: no outcome is reported yet and
    // the loading indicator stays up.
    expect(await handler().buy('Z1', 'vip.month')).toBe(true);
    await flush();
    expect(store.finished.map((x) => x.transactionIdentifier)).toEqual(['old']);
    expect(store.bought).toEqual([{ productId: 'vip.month', applicationUserName: 'Z1' }]);
    expect(await stored()).toEqual({
      Z1: {
        order_uid: 42,
        zt_order_id: 'Z1',
        product_id: 'vip.month',
        receipt_data: '',
        original_transaction_id: '',
      },
    });
    expect(logs()).toContain('苹果发起订单 uid42 订单号Z1');
    expect(toastLog).toEqual(['showLoading']);
    expect(outcomes).toEqual([]);
  });

  // The last column shows where the record is written: the first two refusals come before it, so
  // nothing is stored, while a store that refuses to start finds the record already there, and it
  // stays.
  it.each<[string, () => void, number, string, boolean]>([
    [
      'purchases are unavailable',
      () => (store.available = false),
      1,
      '苹果支付不可用，请检查设置',
      false,
    ],
    [
      'the product is unknown',
      () => {
        store.known.clear();
      },
      2,
      '苹果商品信息未查询到',
      false,
    ],
    ['the store refuses to start', () => (store.buyStarts = false), 3, '发起苹果支付失败', true],
  ])('gives false when %s, and says why', async (_, arrange, code, shown, keepsRecord) => {
    arrange();
    expect(await handler().buy('Z1', 'vip.month')).toBe(false);
    await flush();
    expect(outcomes.map((o) => (o as unknown[])[0])).toEqual([code]);
    expect((outcomes[0] as unknown[])[2]).toBe('Z1');
    // The store gave a plain answer here, so the toast carries the specific reason. Where a store
    // call throws or hangs, as in the last group of tests, the same codes are reported but the
    // toast is a general one.
    expect(toastLog).toEqual(['showLoading', 'dismissLoading', `toast ${shown}`]);
    expect((await stored()) !== null).toBe(keepsRecord);
  });
});

describe('ApplePayHandler updates', () => {
  // Both states take the same path. The purchase carries the receipt 'own', but the refreshed
  // 'fresh' is the one that must be sent, together with the update's original transaction id.
  it.each(['purchased', 'restored'] as const)(
    'a %s purchase submits the refreshed receipt, removes its record and reports success',
    async (status) => {
      store.refreshed = {
        localVerificationData: 'fresh',
        serverVerificationData: '',
        source: 'app_store',
      };
      const h = handler();
      await h.buy('Z1', 'vip.month');
      store.emit(purchase(status, { name: 'Z1', receipt: 'own', original: 'orig-1' }));
      await flush();
      expect(submitted).toEqual([
        {
          order_uid: 42,
          zt_order_id: 'Z1',
          product_id: 'vip.month',
          receipt_data: 'fresh',
          original_transaction_id: 'orig-1',
        },
      ]);
      // The transaction is finished with the store as well, or it would remain in the payment
      // queue after the grant.
      expect(store.completed).toHaveLength(1);
      expect(await stored()).toBeNull();
      expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
      expect(toastLog).toEqual(['showLoading', 'dismissLoading', 'toast 支付成功']);
      expect(logs()).toEqual(
        expect.arrayContaining([
          `收到苹果订单回调 ${status}`,
          '苹果票据 fresh',
          'originalTransaction orig-1',
          '支付成功 Z1',
        ]),
      );
    },
  );

  // A refresh that brings null and one that brings an empty text count the same: neither may
  // replace the usable receipt of the purchase with nothing.
  it.each<[string, string | null]>([
    ['no data', null],
    ['an empty receipt', ''],
  ])(
    'uses the purchase’s own receipt when the refresh gives %s, and grants it',
    async (_, text) => {
      store.refreshed =
        text === null
          ? null
          : { localVerificationData: text, serverVerificationData: '', source: 'app_store' };
      const h = handler();
      await h.buy('Z1', 'vip.month');
      store.emit(purchase('purchased', { name: 'Z1', receipt: 'own' }));
      await flush();
      expect(submitted).toEqual([record('Z1', 'own').toJson()]);
      expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
      expect(await stored()).toBeNull();
    },
  );

  // The answer of the back end is held back to look at the state in between. A transaction that is
  // not finished stays with the store, which can report it again; finishing it before the answer
  // would give that up while the grant is still open.
  it('finishes the transaction only once the back end has its receipt', async () => {
    const held = t.host.deferred('olta_network', 'post');
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('purchased', { name: 'Z1', receipt: 'own' }));
    await flush();
    expect(held.waitingArgs).toHaveLength(1);
    expect(store.completed).toEqual([]);
    // Stored with its receipt before it went out, for a start that comes before the answer.
    expect(await stored()).toEqual({ Z1: record('Z1', 'own').toJson() });
    // The accepting answer is what lets the transaction be finished and the success be reported.
    held.release(JSON.stringify({ dm_error: 0 }));
    await flush();
    expect(store.completed.map((p) => p.purchaseId)).toEqual(['tx-Z1']);
    expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
  });

  // The record is the one buy stored, still without a receipt, and a later start can try to find
  // one. Faked time keeps the ten seconds below from really passing.
  it('a purchase with no receipt at all is not sent, stays with the store and keeps its record', async () => {
    vi.useFakeTimers();
    try {
      const h = handler();
      await h.buy('Z1', 'vip.month');
      store.emit(purchase('purchased', { name: 'Z1', receipt: '' }));
      await vi.advanceTimersByTimeAsync(10_000);
      expect(submitted).toEqual([]);
      expect(store.completed).toEqual([]);
      expect(await stored()).toEqual({ Z1: record('Z1', '').toJson() });
      expect(toastLog.at(-1)).toBe('toast 支付未完成，可在我的订单中查看');
      expect(outcomes).toEqual([[-1, 'other error', 'Z1']]);
    } finally {
      // In a finally because the afterEach of the whole file does not restore the clock: a failed
      // expectation would otherwise leave later tests on faked time.
      vi.useRealTimers();
    }
  });

  // A refusal is reported with the back end's own code and message. The stored record now holds
  // 'R' in place of the empty receipt, so a later start can send it without asking the store.
  it('keeps a refused receipt with its record for a later start', async () => {
    backEnd.VIP_ORDER_IOS_PAY_SUCCESS = { dm_error: 5001, error_msg: '票据校验失败' };
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('purchased', { name: 'Z1', receipt: 'R' }));
    await flush();
    expect(await stored()).toEqual({ Z1: record('Z1', 'R').toJson() });
    expect(outcomes).toEqual([[5001, '票据校验失败', 'Z1']]);
    expect(toastLog.at(-1)).toBe('toast 票据校验失败');
    expect(logs()).toContain('支付失败 Z1 code：5001');
  });

  // The toast falls back to a fixed text, since there is no message to show.
  it('says "上报支付服务失败" when the refusal carries no message', async () => {
    backEnd.VIP_ORDER_IOS_PAY_SUCCESS = { dm_error: 5001 };
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('purchased', { name: 'Z1' }));
    await flush();
    expect(toastLog.at(-1)).toBe('toast 上报支付服务失败');
  });

  // Nothing was paid, so there is no receipt to send and the record can go. The transaction is
  // still completed, and the payment callback must not fire beside the cancel callback.
  it('a cancelled purchase removes its record and the key, and reports only the cancel', async () => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('canceled', { name: 'Z1' }));
    await flush();
    expect(await kvStore().containsKey(applePayStorageKey)).toBe(false);
    expect(outcomes).toEqual([['cancelled', 'Z1']]);
    expect(store.completed).toHaveLength(1);
  });

  // Updates for an order already dealt with are ignored, as the queue test further down shows for
  // a late duplicate. A new buy under the same number has to lift that, or the second, paid
  // purchase would be lost.
  it('a purchase of the same order after a cancelled one is handled as a new one', async () => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('canceled', { name: 'Z1' }));
    await flush();
    // The unpaid order paid again under its own number.
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('purchased', { name: 'Z1', receipt: 'own' }));
    await flush();
    expect(submitted).toEqual([record('Z1', 'own').toJson()]);
    expect(outcomes).toEqual([
      ['cancelled', 'Z1'],
      [0, '购买成功', 'Z1'],
    ]);
  });

  // Code '4' is passed on as a number. '0' has to become -1 because a result of 0 stands for
  // success, and texts that are no number, the empty one included, become -1 too.
  it.each([
    ['4', 4],
    ['0', -1],
    ['SKErrorDomain', -1],
    ['', -1],
  ])('a store error with code %j reports %i and keeps the record', async (code, reported) => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('error', { name: 'Z1', error: { code, message: '购买未完成' } }));
    await flush();
    expect(outcomes).toEqual([[reported, '购买未完成', 'Z1']]);
    expect(toastLog).toEqual(['showLoading', 'dismissLoading', 'toast 购买未完成']);
    expect(await stored()).toEqual({ Z1: record('Z1').toJson() });
  });

  // Pending is not an end: the transaction is not completed, and the loading indicator stays up
  // for the update still to come.
  it('a pending purchase changes nothing', async () => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('pending', { name: 'Z1' }));
    await flush();
    expect(outcomes).toEqual([]);
    expect(store.completed).toEqual([]);
    expect(toastLog).toEqual(['showLoading']);
  });

  // The order name in the update picks the record, not the order of starting: Z1 is paid while Z2
  // was started last, and the record of Z2 keeps its empty receipt.
  it('fills each purchase’s own record when two overlap', async () => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    await h.buy('Z2', 'goods.10');
    store.emit(purchase('purchased', { name: 'Z1', receipt: 'R1' }));
    await flush();
    expect(submitted).toEqual([record('Z1', 'R1').toJson()]);
    expect(await stored()).toEqual({
      Z2: new ApplePaySubmitRequest(42, 'Z2', 'goods.10', '', '').toJson(),
    });
    expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
  });

  // Both purchases are for the same product, so the product id could not tell them apart; the
  // latest start decides.
  it('an update without a name fills the purchase started last', async () => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    await h.buy('Z2', 'vip.month');
    store.emit(purchase('purchased', { receipt: 'R' }));
    await flush();
    expect(submitted).toEqual([record('Z2', 'R').toJson()]);
  });

  // With no record there is no uid to send, so order_uid and the original transaction id are null,
  // and the product comes from the update. Since this run did not start the purchase, the user
  // sees neither a toast nor an outcome.
  it('submits an update for an order it has no record of, quietly', async () => {
    handler();
    store.emit(purchase('purchased', { name: 'Z9', productId: 'goods.10', receipt: 'R' }));
    await flush();
    expect(submitted).toEqual([
      new ApplePaySubmitRequest(null, 'Z9', 'goods.10', 'R', null).toJson(),
    ]);
    expect(outcomes).toEqual([]);
    expect(toastLog).toEqual([]);
    expect(await stored()).toBeNull();
  });

  // The signed-in user is 42 but the record was made for 7, and 7 has to be sent: the purchase
  // belongs to the account that ordered it.
  it('an earlier run’s purchase reported again keeps the uid of its stored record', async () => {
    await new ApplePayStorage().saveStorage(record('Z7', '', 7));
    handler();
    store.emit(purchase('purchased', { name: 'Z7', receipt: 'R7' }));
    await flush();
    expect(submitted).toEqual([record('Z7', 'R7', 7).toJson()]);
    expect(outcomes).toEqual([]);
    expect(await stored()).toBeNull();
  });

  // With neither a name nor a purchase started in this run, no order can be found to submit the
  // receipt for. Code 4 is reported with a null order id, and the receipt is at least written to
  // the log.
  it('a finished purchase without name or current record is reported as without order', async () => {
    handler();
    store.emit(purchase('purchased', { receipt: 'R' }));
    await flush();
    expect(submitted).toEqual([]);
    expect(outcomes).toEqual([[4, '恢复购买未获取到订单号', null]]);
    expect(toastLog).toEqual(['toast 无订单id或票据']);
    expect(logs()).toContain('支付回调无order  recipit:R');
  });
});

describe('ApplePayHandler.restorePurchases', () => {
  // At a real start the stored session is read right after the handler starts; here, at once.
  beforeEach(async () => {
    await UserManager.instance.getStorage();
  });

  // A is refused and stays, B has nothing to send and stays, and C is accepted and goes. C also
  // shows that a record without a uid is sent as it is, with null and not with 42.
  it('submits every stored record; a refused one stays and holds no other back', async () => {
    const s = new ApplePayStorage();
    await s.saveStorage(record('A', 'RA'));
    await s.saveStorage(record('B', ''));
    await s.saveStorage(record('C', 'RC', null));
    backEnd.VIP_ORDER_IOS_PAY_SUCCESS = (body) => {
      submitted.push(body);
      return (body as { zt_order_id: string }).zt_order_id === 'A'
        ? { dm_error: 5001, error_msg: 'no' }
        : { dm_error: 0, error_msg: null };
    };
    await handler().restorePurchases();
    await flush();
    // B has no receipt and the host gives none either: it waits, unsent, for a later start.
    expect(submitted).toEqual([record('A', 'RA').toJson(), record('C', 'RC', null).toJson()]);
    expect(await stored()).toEqual({
      A: record('A', 'RA').toJson(),
      B: record('B', '').toJson(),
    });
    expect(logs()).toContain('未成功上报的订单无票据 B');
    expect(logs()).toEqual(
      expect.arrayContaining([
        `读取到未成功上报的订单 ${JSON.stringify(record('A', 'RA').toJson())}`,
        '恢复未成功上报的订单 5001',
        '恢复未成功上报的订单 0',
      ]),
    );
    // Restoring is background work: neither the refusal nor the success may reach the callbacks or
    // show a toast.
    expect(outcomes).toEqual([]);
    expect(toastLog).toEqual([]);
  });

  it.each([
    ['an HTTP 500 (the host rejects the call)', () => new ChannelError('500', 'HTTP 500')],
    ['a channel error', () => new ChannelError('unavailable', 'network channel gone')],
  ])('a transport failure of one record (%s) holds no other back', async (_, failure) => {
    const s = new ApplePayStorage();
    for (const id of ['A', 'B', 'C']) await s.saveStorage(record(id, `R${id}`));
    // Replaced by a stub that does nothing, so the report can be counted without going to the real
    // reporter.
    const crashReports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const thrown = failure();
    backEnd.VIP_ORDER_IOS_PAY_SUCCESS = (body) => {
      const id = (body as { zt_order_id: string }).zt_order_id;
      // Noted before the throw, so B is in the list of attempts although its request fails.
      submitted.push(id);
      if (id === 'B') throw thrown;
      return { dm_error: 0 };
    };
    await handler().restorePurchases();
    await flush();
    expect(submitted).toEqual(['A', 'B', 'C']);
    // A and C are accepted and gone; B waits for the next start, and its failure is reported.
    expect(await stored()).toEqual({ B: record('B', 'RB').toJson() });
    expect(crashReports).toHaveBeenCalledTimes(1);
    expect(crashReports.mock.calls[0]?.[0]).toMatchObject({ code: thrown.code });
    expect(logs().filter((l) => l === '恢复未成功上报的订单 0')).toHaveLength(2);
  });

  // This differs from a failed request: while nothing has come back yet, there is no error that
  // could move a one-by-one loop on to the next record.
  it('a submission still unanswered holds no other back', async () => {
    const s = new ApplePayStorage();
    for (const id of ['A', 'B', 'C']) await s.saveStorage(record(id, `R${id}`));
    vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    const held = t.host.deferred('olta_network', 'post');
    // Not awaited, since the answers it may be waiting for are given further down in this same
    // test.
    notAwaited(handler().restorePurchases());
    await flush();
    // All three went out at once: a request left without an answer waits alone.
    expect(
      held.waitingArgs.map((a) => (a as { body: { zt_order_id: string } }).body.zt_order_id),
    ).toEqual(['A', 'B', 'C']);
    // Held requests are answered in the order they came: the failure goes to A and the two
    // acceptances go to B and C, which leaves A stored.
    held.fail('500', 'HTTP 500');
    held.release(JSON.stringify({ dm_error: 0 }));
    held.release(JSON.stringify({ dm_error: 0 }));
    await flush();
    expect(await stored()).toEqual({ A: record('A', 'RA').toJson() });
  });

  // Both records get the same 'APP', and the count of one proves that the receipt is read once and
  // shared instead of being refreshed per record.
  it('reads the receipt of a record stored without one from the host, once for all', async () => {
    const s = new ApplePayStorage();
    await s.saveStorage(record('A', ''));
    await s.saveStorage(record('B', ''));
    store.refreshed = {
      localVerificationData: 'APP',
      serverVerificationData: '',
      source: 'app_store',
    };
    const refreshes = vi.spyOn(store, 'refreshPurchaseVerificationData');
    await handler().restorePurchases();
    await flush();
    expect(submitted).toEqual([record('A', 'APP').toJson(), record('B', 'APP').toJson()]);
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
  });

  it("sends a stored record only once the start has read the account's session", async () => {
    // Undoes the session read of the beforeEach above by dropping the instance that did it. The
    // host script and the spy on the user have to be set up again for the fresh singletons.
    resetSingletonsForTests();
    scriptPayHost(t, backEnd);
    vi.spyOn(UserManager.instance, 'userInfo', 'get').mockReturnValue(new UserInfo(42));
    await new ApplePayStorage().saveStorage(record('A', 'RA'));
    const restoring = handler().restorePurchases();
    await flush();
    expect(submitted).toEqual([]);
    // Reading the session is what releases the waiting restore; until then the record must not go
    // out.
    await UserManager.instance.getStorage();
    await restoring;
    expect(submitted).toEqual([record('A', 'RA').toJson()]);
  });

  it('does nothing without stored records', async () => {
    await handler().restorePurchases();
    expect(submitted).toEqual([]);
  });
});

describe('ApplePayHandler when the store or the back end fails or stays silent', () => {
  /** Order states the back end's order list gives, one per request; the last one repeats. */
  let listStates: (number | null)[];
  let listRequests: number;
  let crashReports: ReturnType<typeof vi.spyOn>;

  // Runs after the outer beforeEach, so backEnd already exists and can be given one more answer
  // here.
  beforeEach(() => {
    vi.useFakeTimers();
    crashReports = vi.spyOn(CrashReporter, 'report').mockImplementation(() => undefined);
    listStates = [null];
    listRequests = 0;
    // With [2] each request sees state 2, because the index stops at the last entry. A null state
    // gives an empty list, as if the back end did not know the order.
    backEnd.MALL_ORDER_LIST = () => {
      const state = listStates[Math.min(listRequests, listStates.length - 1)] ?? null;
      listRequests += 1;
      return {
        dm_error: 0,
        data: { list: state === null ? [] : [{ order_id: 'Z1', status: state }] },
      };
    };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Lets the clock run `ms` on, every promise chain that follows included. */
  const run = async (ms = 0): Promise<void> => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };
  const loadingOps = () => toastLog.filter((l) => l === 'showLoading' || l === 'dismissLoading');
  // The last of the two operations decides, so repeated shows or dismissals do no harm. With no
  // operation at all it is false.
  const loadingUp = () => loadingOps().at(-1) === 'showLoading';
  const toasts = () => toastLog.filter((l) => l.startsWith('toast '));

  // Columns: the store call that fails, how it fails, whether buy still gives true, the outcomes,
  // and the toasts. A call that throws and one that never answers have to end alike.
  it.each<[StoreCall, 'error' | 'never', boolean, unknown[], string[]]>([
    [
      'isAvailable',
      'error',
      false,
      [[1, '苹果支付不可用，请检查设置', 'Z1']],
      ['toast 支付未完成'],
    ],
    [
      'isAvailable',
      'never',
      false,
      [[1, '苹果支付不可用，请检查设置', 'Z1']],
      ['toast 支付未完成'],
    ],
    [
      'queryProductDetails',
      'error',
      false,
      [[2, '苹果商品信息未查询到', 'Z1']],
      ['toast 支付未完成'],
    ],
    [
      'queryProductDetails',
      'never',
      false,
      [[2, '苹果商品信息未查询到', 'Z1']],
      ['toast 支付未完成'],
    ],
    // The queue's left-overs are skipped and the purchase goes on.
    ['transactions', 'error', true, [], []],
    ['transactions', 'never', true, [], []],
    // The order exists: the back end is asked, and has it unpaid.
    [
      'buyConsumable',
      'error',
      false,
      [[3, '发起苹果支付失败', 'Z1']],
      ['toast 支付未完成，可在我的订单中查看'],
    ],
    [
      'buyConsumable',
      'never',
      false,
      [[3, '发起苹果支付失败', 'Z1']],
      ['toast 支付未完成，可在我的订单中查看'],
    ],
  ])(
    'buy with %s answering "%s" ends within the time limit with the loading indicator down unless started',
    async (call, fault, started, reported, shown) => {
      store.faults[call] = fault;
      const h = handler();
      let result: boolean | null = null;
      notAwaited(
        h.buy('Z1', 'vip.month').then((r) => {
          result = r;
        }),
      );
      // Stops one millisecond short of the limit for a silent call. One that throws needs no time
      // to pass.
      await run(fault === 'never' ? kStoreCallTimeoutMs - 1 : 0);
      if (fault === 'never') {
        // Still within the limit: the user sees the purchase is under way.
        expect(result).toBeNull();
        expect(loadingUp()).toBe(true);
      }
      // Long enough for the call's limit and, where the order already exists, for all the tries at
      // asking the back end about its state.
      await run(kStoreCallTimeoutMs + kOrderStateTries * kOrderStateIntervalMs);
      expect(result).toBe(started);
      expect(outcomes).toEqual(reported);
      expect(toasts()).toEqual(shown);
      // A started purchase keeps the indicator up for the store's sheet; nothing else does.
      expect(loadingUp()).toBe(started);
      // A failing queue is reported once more, by the purchase's first look for its outcome.
      expect(crashReports).toHaveBeenCalledTimes(call === 'transactions' ? 2 : 1);
      // The first two calls come before the purchase, so a failure there must never reach the
      // store's buy. The fake notes a buy even when it then throws or hangs.
      expect(store.bought.length).toBe(
        call === 'isAvailable' || call === 'queryProductDetails' ? 0 : 1,
      );
    },
  );

  // State 2 is 已支付. No request goes out one millisecond before the limit, one goes out exactly at
  // it, and since that one already says paid there is no second.
  it('a purchase the store started but never reports on is asked about, and paid shows success', async () => {
    listStates = [2];
    const h = handler();
    expect(await h.buy('Z1', 'vip.month')).toBe(true);
    await run(kPurchaseOutcomeTimeoutMs - 1);
    expect(loadingUp()).toBe(true);
    expect(listRequests).toBe(0);
    await run(1);
    expect(listRequests).toBe(1);
    expect(loadingUp()).toBe(false);
    expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
    expect(toasts()).toEqual(['toast 支付成功']);
  });

  // The queue is the second way to learn of an outcome. Its entries carry no receipt, so the
  // refreshed 'APP' is sent, and the transaction is finished through the queue rather than as an
  // update.
  it('a purchase whose updates never come is found paid in the queue and granted once', async () => {
    store.updatesFail = true;
    store.refreshed = {
      localVerificationData: 'APP',
      serverVerificationData: '',
      source: 'app_store',
    };
    const h = handler();
    expect(await h.buy('Z1', 'vip.month')).toBe(true);
    // The listening had failed: the purchase listened again.
    expect(store.listens).toBe(2);
    // The first look finds an empty queue and must settle nothing; the purchase is granted at the
    // second.
    await run(kQueueLookIntervalMs);
    expect(submitted).toEqual([]);
    const queued = {
      transactionIdentifier: 'tx-Z1',
      productIdentifier: 'vip.month',
      applicationUsername: 'Z1',
      transactionState: 'purchased',
    } as const;
    store.waiting = [queued];
    await run(kQueueLookIntervalMs);
    expect(submitted).toEqual([record('Z1', 'APP').toJson()]);
    expect(store.finished).toEqual([queued]);
    expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
    expect(toasts()).toEqual(['toast 支付成功']);
    expect(loadingUp()).toBe(false);
    // The same purchase reported late as an update is not granted again.
    store.updatesFail = false;
    store.emit(purchase('purchased', { name: 'Z1', receipt: 'own' }));
    // Running past the whole limit also proves that the grant called off the question to the back
    // end: listRequests stays 0.
    await run(kPurchaseOutcomeTimeoutMs);
    expect(submitted).toHaveLength(1);
    expect(outcomes).toHaveLength(1);
    expect(listRequests).toBe(0);
  });

  // A failed transaction reports no store error to pass on, so the result is -1 with a general
  // text, and no receipt is submitted.
  it('a failed transaction in the queue ends the purchase as not paid', async () => {
    store.updatesFail = true;
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.waiting = [
      {
        transactionIdentifier: 'tx-Z1',
        productIdentifier: 'vip.month',
        applicationUsername: 'Z1',
        transactionState: 'failed',
      },
    ];
    await run(kQueueLookIntervalMs);
    expect(outcomes).toEqual([[-1, '支付未完成', 'Z1']]);
    expect(toasts()).toEqual(['toast 支付未完成']);
    expect(loadingUp()).toBe(false);
    expect(submitted).toEqual([]);
  });

  // State 1 is 已下单, so all the tries end unpaid. The user is told where to look, but no outcome is
  // reported, because the store may still speak; the late update then reports the one and only
  // result.
  it('an outcome after the time limit still grants the purchase, once', async () => {
    listStates = [1];
    const h = handler();
    await h.buy('Z1', 'vip.month');
    await run(kPurchaseOutcomeTimeoutMs + kOrderStateTries * kOrderStateIntervalMs);
    expect(loadingUp()).toBe(false);
    expect(toasts()).toEqual(['toast 支付未完成，可在我的订单中查看']);
    expect(outcomes).toEqual([]);
    store.emit(purchase('purchased', { name: 'Z1', receipt: 'R' }));
    await run(0);
    expect(submitted).toEqual([record('Z1', 'R').toJson()]);
    expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
    expect(toasts().at(-1)).toBe('toast 支付成功');
  });

  // A cancel needs no look at the order either: with the limit run out in full, the back end has
  // not been asked.
  it('an outcome in time cancels the time limit', async () => {
    const h = handler();
    await h.buy('Z1', 'vip.month');
    store.emit(purchase('canceled', { name: 'Z1' }));
    await run(kPurchaseOutcomeTimeoutMs);
    expect(listRequests).toBe(0);
    expect(outcomes).toEqual([['cancelled', 'Z1']]);
    expect(loadingUp()).toBe(false);
  });

  // Payment has already happened in all four cases, so a store call that fails may not cost the
  // user the purchase. A failed refresh falls back to the receipt of the purchase; a failed
  // completion changes nothing in what is sent.
  it.each<[StoreCall, 'error' | 'never', string]>([
    ['completePurchase', 'error', 'fresh-receipt'],
    ['completePurchase', 'never', 'fresh-receipt'],
    ['refreshReceipt', 'error', 'own-receipt'],
    ['refreshReceipt', 'never', 'own-receipt'],
  ])(
    'a paid purchase whose %s answers "%s" is still submitted, with receipt %s, and granted',
    async (call, fault, receipt) => {
      store.faults[call] = fault;
      store.refreshed = {
        localVerificationData: 'fresh-receipt',
        serverVerificationData: 'fresh-receipt',
        source: 'app_store',
      };
      const h = handler();
      await h.buy('Z1', 'vip.month');
      store.emit(purchase('purchased', { name: 'Z1', receipt: 'own-receipt' }));
      await run(kStoreCallTimeoutMs);
      expect(submitted).toEqual([record('Z1', receipt).toJson()]);
      expect(outcomes).toEqual([[0, '购买成功', 'Z1']]);
      expect(toasts()).toEqual(['toast 支付成功']);
      expect(loadingUp()).toBe(false);
      expect(crashReports).toHaveBeenCalledTimes(1);
      // The record goes even where completing failed, since the back end's acceptance is what it
      // was waiting for.
      expect(await stored()).toBeNull();
    },
  );

  // Silence is not a refusal, so the order's state decides what the user sees. Even when it is
  // paid, the record stays, because nothing has confirmed that the receipt itself arrived.
  it.each<[string, (number | null)[], unknown[], string]>([
    ['paid', [2], [[0, '购买成功', 'Z1']], 'toast 支付成功'],
    ['unpaid', [1], [[-1, 'other error', 'Z1']], 'toast 支付未完成，可在我的订单中查看'],
  ])(
    'a receipt submission that never answers asks the back end (%s) and keeps the record',
    async (_, states, reported, shown) => {
      listStates = states;
      t.host.on('olta_network', 'post', { never: true });
      const h = handler();
      await h.buy('Z1', 'vip.month');
      store.emit(purchase('purchased', { name: 'Z1', receipt: 'R' }));
      // The indicator has to hold until the limit of the submission; the millisecond after it
      // starts the questions about the order.
      await run(kSubmitTimeoutMs - 1);
      expect(loadingUp()).toBe(true);
      await run(1 + kOrderStateTries * kOrderStateIntervalMs);
      expect(outcomes).toEqual(reported);
      expect(toasts()).toEqual([shown]);
      expect(loadingUp()).toBe(false);
      // Submitted again at the next start, whatever the back end said meanwhile.
      expect(await stored()).toEqual({ Z1: record('Z1', 'R').toJson() });
    },
  );
});
