import { OltaLog } from '../../../../../packages/olta_log/olta_log';
import type { TKBaseResponse } from '../../../../../packages/tesk_base/tk_base_response';
import type { StreamSubscription } from '../../../../../platform/channels';
import { Timer } from '../../../../../platform/ui/timers';
import { CrashReporter } from '../../../../../platform/crash_reporter/crash_reporter';
import {
  InAppPurchase,
  type AppStorePurchaseAddition,
  type InAppPurchaseClient,
  type PaymentQueueTransaction,
  type ProductDetails,
  type PurchaseDetails,
} from '../../../../../platform/in_app_purchase/in_app_purchase';
import { dismissLoading, showLoading, showToast } from '../../../../base/ui/toast/jux_toast';
import { OLError } from '../../../../base/utils/olerror';
import { OrderListType } from '../../../order';
import { UserManager } from '../../../user';
import { askOrderState } from '../order/pay_order_state';
import { withTimeLimit } from '../time_limit';
import { ApplePayStorage } from './apple_pay_storage';
import { ApplePaySubmitRequest } from './apple_pay_submit_request';
import { PayAppleSubmitApi } from './pay_apple_submit_api';

/**
 * The outcome of one purchase started in this run, with that purchase's order id (null when a
 * finished purchase could be matched to no order).
 */
export type ApplePayFinish = (envelope: TKBaseResponse, orderId: string | null) => void;
/** A purchase started in this run was cancelled by the user. */
export type ApplePayCancel = (orderId: string) => void;

/** How long one call of the store may take before the purchase goes on without its answer. */
export const kStoreCallTimeoutMs = 10_000;
/** How long the back end may take to answer a receipt. */
export const kSubmitTimeoutMs = 20_000;
/**
 * How long a started purchase may stay without an outcome from the store before the loading
 * indicator goes and the user is told where the order stands. The store's sheet covers the app
 * meanwhile; an outcome that comes later is still handled.
 */
export const kPurchaseOutcomeTimeoutMs = 60_000;
/**
 * How often a started purchase looks at the store's payment queue for its own transaction: the
 * purchase updates may never reach the app (their listening failed), and a paid transaction
 * waits in the queue until the app finishes it.
 */
export const kQueueLookIntervalMs = 5_000;
/** How long after its start a purchase still looks at the queue for a late outcome. */
export const kQueueWatchMs = 15 * 60_000;

const kNotStarted = '支付未完成';

/** The store's error code when it is a decimal integer other than 0 (0 would read as success). */
function storeErrorCode(code: string): number {
  const value = /^-?\d+$/.test(code) ? Number(code) : NaN;
  return Number.isSafeInteger(value) && value !== 0 ? value : -1;
}

/** The refreshed receipt when it is a text with something in it, else none. */
function nonEmpty(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}

/** A finished purchase, from its update or from the payment queue. */
interface Settled {
  /** The receipt the purchase itself carries; "" when it carries none (a queued transaction). */
  readonly ownReceipt: string;
  readonly originalTransactionId: string | null;
  /** Tells the store the app is done with the transaction. */
  readonly complete: () => Promise<void>;
}

/** Whose record a purchase update fills, and whether anyone waits for its outcome. */
interface Matched {
  readonly record: ApplePaySubmitRequest | null;
  /** Started by `buy` in this run: its outcome is reported, with loading indicator and toasts. */
  readonly reported: boolean;
}

/**
 * Buys App Store products for back-end orders and hands each finished purchase's receipt to the
 * back end. A purchase's record stays in the store until the back end has accepted it, so a
 * purchase paid just before the app died is submitted at the next start.
 */
export class ApplePayHandler {
  private readonly _storage = new ApplePayStorage(new Map());
  private _subscription: StreamSubscription | null = null;
  /** The record of the purchase started last; no record before the first `buy`. */
  private _currentPayData: ApplePaySubmitRequest | null = null;
  /** Every purchase started by `buy` in this run, by order id. */
  private readonly _started = new Map<string, ApplePaySubmitRequest>();
  /** Which order list each purchase of this run belongs to, by order id. */
  private readonly _listTypes = new Map<string, OrderListType>();
  /** The purchases started and still without an outcome, with their time limits. */
  private readonly _awaiting = new Map<string, Timer>();
  /** The purchases started and still looking at the payment queue, with their looks. */
  private readonly _looking = new Map<string, Timer>();
  /**
   * The purchases of this run whose outcome is being handled or has been: the store may report
   * one both as an update and in the queue, and it is granted once.
   */
  private readonly _settled = new Set<string>();
  /** The listening to purchase updates failed: the next purchase listens again. */
  private _updatesFailed = false;

  constructor(
    readonly onFinish: ApplePayFinish,
    readonly onCancel: ApplePayCancel = () => undefined,
  ) {}

  /** Makes the App Store the purchase client of the app; once, before a handler is made. */
  static start(): void {
    InAppPurchase.selectAppStore();
  }

  private get _purchaseClient(): InAppPurchaseClient {
    return InAppPurchase.instance;
  }

  private get _purchaseClientAddition(): AppStorePurchaseAddition {
    return InAppPurchase.appStoreAddition;
  }

  addListen(): void {
    this._updatesFailed = false;
    // A stream error may be the store's own trouble with one update, after which later updates
    // still come, or the listening itself failing: either way the next purchase listens again,
    // and every purchase also looks at the payment queue.
    this._subscription = this._purchaseClient.listenPurchaseUpdates(
      (purchases) => {
        this._listenToPurchaseUpdated(purchases);
      },
      (error) => {
        CrashReporter.report(error);
        this._updatesFailed = true;
      },
    );
  }

  callBackFinish(envelope: TKBaseResponse, orderId: string | null): void {
    this.onFinish(envelope, orderId);
  }

  /**
   * True when the store started the purchase; its outcome comes later through `onFinish`. The
   * loading indicator is up from the start and stays only while a started purchase waits for its
   * outcome; every other way out of here takes it down, a failing or silent store included.
   */
  async buy(
    orderId: string,
    productId: string,
    listType: OrderListType = OrderListType.Product,
  ): Promise<boolean> {
    await showLoading();
    if (this._updatesFailed) {
      this._subscription?.cancel();
      this.addListen();
    }
    this._listTypes.set(orderId, listType);
    let loading = true;
    const endLoading = async (): Promise<void> => {
      if (!loading) return;
      loading = false;
      await dismissLoading();
    };
    try {
      const started = await this._startPurchase(orderId, productId, endLoading);
      if (started) {
        loading = false;
        this._awaitOutcome(orderId);
      }
      return started;
    } finally {
      await endLoading();
    }
  }

  private async _startPurchase(
    orderId: string,
    productId: string,
    endLoading: () => Promise<void>,
  ): Promise<boolean> {
    const client = this._purchaseClient;
    const notStarted = async (envelope: TKBaseResponse, error: unknown): Promise<false> => {
      CrashReporter.report(error);
      await endLoading();
      showToast(kNotStarted);
      this.callBackFinish(envelope, orderId);
      return false;
    };
    let available: boolean;
    try {
      available = await withTimeLimit('isAvailable', kStoreCallTimeoutMs, client.isAvailable());
    } catch (error) {
      return notStarted(OLError.applePayAvailableError, error);
    }
    if (!available) {
      await endLoading();
      OltaLog.i('苹果支付不可用');
      this._notStartedWith(OLError.applePayAvailableError, orderId);
      return false;
    }
    let products: readonly ProductDetails[];
    try {
      products = await withTimeLimit(
        'queryProductDetails',
        kStoreCallTimeoutMs,
        client.queryProductDetails(new Set([productId])),
      );
    } catch (error) {
      return notStarted(OLError.applePayProductDetailError, error);
    }
    const [product] = products;
    if (product === undefined) {
      await endLoading();
      this._notStartedWith(OLError.applePayProductDetailError, orderId);
      return false;
    }
    // Left-overs in the queue would otherwise block a new purchase of the same product; their
    // records, if any, stay stored and are submitted at the next start. Without the list the
    // purchase still goes on.
    try {
      const waiting = await withTimeLimit(
        'transactions',
        kStoreCallTimeoutMs,
        client.transactions(),
      );
      for (const transaction of waiting) {
        CrashReporter.unawaited(client.finishTransaction(transaction));
      }
    } catch (error) {
      CrashReporter.report(error);
    }
    const uid = UserManager.instance.userInfo.uid;
    const record = new ApplePaySubmitRequest(uid, orderId, productId, '', '');
    this._currentPayData = record;
    this._started.set(orderId, record);
    // An unpaid order may be bought again under its own number: this purchase's outcome is new,
    // whatever ended the one before it.
    this._settled.delete(orderId);
    CrashReporter.unawaited(this._storage.saveStorage(record));
    OltaLog.i(`苹果发起订单 uid${uid.toFixed(0)} 订单号${orderId}`);
    let started: boolean;
    try {
      started = await withTimeLimit(
        'buyConsumable',
        kStoreCallTimeoutMs,
        client.buyConsumable(product, orderId),
      );
    } catch (error) {
      // The store may have started the purchase all the same: its outcome, if one comes, is
      // still handled; meanwhile the back end says whether the order is paid.
      CrashReporter.report(error);
      await endLoading();
      return this._askBackEnd(orderId, OLError.applePayUnKownError);
    }
    if (!started) {
      await endLoading();
      this._notStartedWith(OLError.applePayUnKownError, orderId);
    }
    return started;
  }

  /** A purchase the store answered could not start: the user is told why, in the store's words. */
  private _notStartedWith(envelope: TKBaseResponse, orderId: string): void {
    showToast(envelope.errorMsg ?? kNotStarted);
    this.callBackFinish(envelope, orderId);
  }

  /**
   * Asks the back end whether `orderId` is paid and tells the user; a paid order is reported as a
   * success, an unpaid one with `unpaid` (or not at all when `unpaid` is null, so that a later
   * outcome of the store can still finish the purchase).
   */
  private async _askBackEnd(orderId: string, unpaid: TKBaseResponse | null): Promise<boolean> {
    const paid = await askOrderState(
      orderId,
      this._listTypes.get(orderId) ?? OrderListType.Product,
    );
    if (paid) this.callBackFinish(OLError.applePaySuccess, orderId);
    else if (unpaid !== null) this.callBackFinish(unpaid, orderId);
    return paid;
  }

  /**
   * A started purchase that hears nothing from the store in time is asked about; meanwhile, and
   * for a while after, it looks for its transaction in the payment queue.
   */
  private _awaitOutcome(orderId: string): void {
    this._awaiting.get(orderId)?.cancel();
    const timer = Timer.oneShot(kPurchaseOutcomeTimeoutMs, () => {
      if (this._awaiting.get(orderId) !== timer) return;
      this._awaiting.delete(orderId);
      OltaLog.i(`苹果订单无回调 ${orderId}`);
      CrashReporter.unawaited(this._askBackEnd(orderId, null));
    });
    this._awaiting.set(orderId, timer);
    this._lookInQueue(orderId, Date.now() + kQueueWatchMs);
  }

  /**
   * The next look at the payment queue for `orderId`'s transaction, until `until`. A store that
   * fails the look is reported once per purchase; the looks go on.
   */
  private _lookInQueue(orderId: string, until: number, reported = false): void {
    this._looking.get(orderId)?.cancel();
    if (Date.now() + kQueueLookIntervalMs > until) {
      this._looking.delete(orderId);
      return;
    }
    const look = Timer.oneShot(kQueueLookIntervalMs, () => {
      if (this._looking.get(orderId) !== look) return;
      CrashReporter.unawaited(
        this._findQueued(orderId, !reported).then(({ transaction, failed }) => {
          if (this._looking.get(orderId) !== look) return;
          if (transaction === null) {
            this._lookInQueue(orderId, until, reported || failed);
            return;
          }
          this._looking.delete(orderId);
          return this._handleQueued(orderId, transaction);
        }),
      );
    });
    this._looking.set(orderId, look);
  }

  /** `orderId`'s settled transaction in the payment queue; none while it is not there. */
  private async _findQueued(
    orderId: string,
    report: boolean,
  ): Promise<{ transaction: PaymentQueueTransaction | null; failed: boolean }> {
    let queue: readonly PaymentQueueTransaction[];
    try {
      queue = await withTimeLimit(
        'transactions',
        kStoreCallTimeoutMs,
        this._purchaseClient.transactions(),
      );
    } catch (error) {
      if (report) CrashReporter.report(error);
      return { transaction: null, failed: true };
    }
    const transaction = queue.find(
      (t) =>
        t.applicationUsername === orderId &&
        (t.transactionState === 'purchased' ||
          t.transactionState === 'restored' ||
          t.transactionState === 'failed'),
    );
    return { transaction: transaction ?? null, failed: false };
  }

  /** The queue holds the outcome the purchase updates did not bring. */
  private async _handleQueued(
    orderId: string,
    transaction: PaymentQueueTransaction,
  ): Promise<void> {
    const record = this._started.get(orderId) ?? null;
    if (record === null || !this._settle(orderId)) return;
    OltaLog.i(`苹果队列中的订单 ${orderId} ${transaction.transactionState}`);
    const complete = async (): Promise<void> => {
      try {
        await withTimeLimit(
          'finishTransaction',
          kStoreCallTimeoutMs,
          this._purchaseClient.finishTransaction(transaction),
        );
      } catch (error) {
        CrashReporter.report(error);
      }
    };
    if (transaction.transactionState === 'failed') {
      await dismissLoading();
      showToast(kNotStarted);
      this.callBackFinish(OLError.errorResponse(-1, kNotStarted), orderId);
      await complete();
      return;
    }
    await this._submitPurchased(
      { ownReceipt: '', originalTransactionId: null, complete },
      record,
      true,
    );
  }

  /** The store has reported on `orderId`: its time limit and its queue looks are over. */
  private _heard(orderId: string): void {
    this._awaiting.get(orderId)?.cancel();
    this._awaiting.delete(orderId);
    this._looking.get(orderId)?.cancel();
    this._looking.delete(orderId);
  }

  /**
   * Whether this report of `orderId` is the one that ends it: false when another report of the
   * same purchase (its update, or its transaction in the queue) is already handled.
   */
  private _settle(orderId: string): boolean {
    this._heard(orderId);
    if (this._settled.has(orderId)) return false;
    this._settled.add(orderId);
    return true;
  }

  /**
   * Tells the store the app is done with `purchase`. A store that refuses or does not answer is
   * reported; the purchase goes on, since the store reports it again at the next start.
   */
  private async _complete(purchase: PurchaseDetails): Promise<void> {
    try {
      await withTimeLimit(
        'completePurchase',
        kStoreCallTimeoutMs,
        this._purchaseClient.completePurchase(purchase),
      );
    } catch (error) {
      CrashReporter.report(error);
    }
  }

  /**
   * The app's current receipt, or null when the store gave none (no data, or an empty text),
   * failed or did not answer.
   */
  private async _refreshedReceipt(): Promise<string | null> {
    try {
      const refreshed = await withTimeLimit(
        'refreshReceipt',
        kStoreCallTimeoutMs,
        this._purchaseClientAddition.refreshPurchaseVerificationData(),
      );
      return nonEmpty(refreshed?.localVerificationData);
    } catch (error) {
      CrashReporter.report(error);
      return null;
    }
  }

  /**
   * Submits every record left from an earlier run, each on its own: a record the back end refuses
   * stays for the next start, and one whose request gets no answer at all (the host's channel
   * failed) holds no other back. Completes when every submission has ended.
   */
  async restorePurchases(): Promise<void> {
    await this._storage.getStorage();
    const records = [...this._storage.payDataMap.values()];
    if (records.length === 0) return;
    // The back end grants a receipt only to its order's owner, and the host sends the account's
    // session only once the start has restored it, which comes after this starts.
    await UserManager.instance.whenStorageRead();
    // One refresh serves every record that has no receipt yet: the app's receipt holds them all.
    let refreshed: Promise<string | null> | null = null;
    const receipt = (): Promise<string | null> => (refreshed ??= this._refreshedReceipt());
    await Promise.all(records.map((record) => this._restoreOne(record, receipt)));
  }

  private async _restoreOne(
    record: ApplePaySubmitRequest,
    refreshedReceipt: () => Promise<string | null>,
  ): Promise<void> {
    OltaLog.i(`读取到未成功上报的订单 ${JSON.stringify(record.toJson())}`);
    if (record.receiptData === '') {
      // Stored when its purchase started and never given a receipt in that run (the app ended
      // at the store's sheet, say): an empty receipt is refused, so the host's is read now.
      const receipt = await refreshedReceipt();
      if (receipt === null) {
        OltaLog.i(`未成功上报的订单无票据 ${record.ztOrderId}`);
        return;
      }
      record.receiptData = receipt;
      await this._storage.saveStorage(record);
    }
    let envelope: TKBaseResponse;
    try {
      envelope = await PayAppleSubmitApi.submitAndWait(record);
    } catch (error) {
      // The record stays stored and is tried again at the next start.
      CrashReporter.report(error);
      return;
    }
    OltaLog.i(`恢复未成功上报的订单 ${envelope.dmError.toFixed(0)}`);
    if (envelope.dmError === 0) {
      this._storage.payDataMap.delete(record.ztOrderId);
      await this._storage.deleteStorage(record.ztOrderId);
    }
  }

  private _listenToPurchaseUpdated(purchases: readonly PurchaseDetails[]): void {
    for (const purchase of purchases) {
      CrashReporter.unawaited(this._handleReportedPurchaseState(purchase));
    }
  }

  /**
   * A purchase names its order through its application user name, so each update fills its own
   * record even when several purchases overlap. An update without a name belongs to the purchase
   * started last. A named order this run did not start (an earlier run's, redelivered by the
   * store) is submitted quietly: nobody is waiting for it on screen.
   */
  private async _match(purchase: PurchaseDetails): Promise<Matched> {
    const name = purchase.applicationUserName;
    if (name === null || name === '') return { record: this._currentPayData, reported: true };
    const started = this._started.get(name);
    if (started) return { record: started, reported: true };
    // The store may report an earlier run's purchase before the start has read the stored
    // records: read them, so its record keeps the uid it was stored with.
    await this._storage.getStorage();
    const stored =
      this._storage.payDataMap.get(name) ??
      new ApplePaySubmitRequest(null, name, purchase.productId, '', null);
    return { record: stored, reported: false };
  }

  private async _handleReportedPurchaseState(purchase: PurchaseDetails): Promise<void> {
    OltaLog.i(`收到苹果订单回调 ${purchase.status}`);
    const { record, reported } = await this._match(purchase);
    if (purchase.status === 'pending') return;
    // A purchase of this run whose outcome the queue brought first is already being handled.
    if (record && reported && !this._settle(record.ztOrderId)) return;
    switch (purchase.status) {
      case 'canceled':
        if (reported) await dismissLoading();
        if (record) {
          CrashReporter.unawaited(this._storage.deleteStorage(record.ztOrderId));
          if (reported) this.onCancel(record.ztOrderId);
        }
        await this._complete(purchase);
        return;
      case 'error': {
        if (reported) {
          await dismissLoading();
          const error = purchase.error;
          // The user waited at the store's sheet: say why nothing was bought.
          showToast(error === null || error.message === '' ? '支付未完成' : error.message);
          this.callBackFinish(
            OLError.errorResponse(storeErrorCode(error?.code ?? ''), error?.message ?? ''),
            record?.ztOrderId ?? null,
          );
        }
        await this._complete(purchase);
        return;
      }
      case 'purchased':
      case 'restored': {
        const original = purchase.transaction?.originalTransaction;
        await this._submitPurchased(
          {
            ownReceipt: purchase.verificationData.localVerificationData,
            originalTransactionId: original ? original.transactionIdentifier : null,
            complete: () => this._complete(purchase),
          },
          record,
          reported,
        );
      }
    }
  }

  /**
   * Hands a finished purchase's receipt to the back end. The store is told the app is done with
   * the transaction only once the back end has the receipt, or once a receipt is stored for the
   * next start: a transaction finished before that can never be proved paid again.
   */
  private async _submitPurchased(
    settled: Settled,
    record: ApplePaySubmitRequest | null,
    reported: boolean,
  ): Promise<void> {
    // Without a fresh receipt the purchase's own is submitted: it names this purchase as well.
    const receipt = (await this._refreshedReceipt()) ?? settled.ownReceipt;
    let kept = false;
    if (record) {
      record.receiptData = receipt;
      OltaLog.i(`苹果票据 ${receipt}`);
      if (settled.originalTransactionId !== null) {
        record.originalTransactionId = settled.originalTransactionId;
        OltaLog.i(`originalTransaction ${settled.originalTransactionId}`);
      }
      try {
        await this._storage.saveStorage(record);
        kept = receipt !== '';
      } catch (error) {
        CrashReporter.report(error);
      }
    }
    if (record === null || record.ztOrderId === '') {
      await settled.complete();
      OltaLog.i(`支付回调无order  recipit:${receipt}`);
      // Only a purchase started in this run has the loading indicator up.
      if (reported && record !== null) await dismissLoading();
      showToast('无订单id或票据');
      this.callBackFinish(OLError.applePayResoreNoOrderError, null);
      return;
    }
    const orderId = record.ztOrderId;
    if (receipt === '') {
      // Nothing to prove the payment with: the transaction stays with the store, which reports
      // it again (with its receipt) at the next start, and the record waits for it.
      OltaLog.i(`苹果票据为空 ${orderId}`);
      if (!reported) return;
      await dismissLoading();
      await this._askBackEnd(orderId, OLError.defaultResponse);
      return;
    }
    let envelope: TKBaseResponse;
    try {
      envelope = await withTimeLimit(
        'the receipt submission',
        kSubmitTimeoutMs,
        PayAppleSubmitApi.submitAndWait(record),
      );
    } catch (error) {
      // The record keeps its receipt and is submitted again at the next start.
      CrashReporter.report(error);
      OltaLog.i(`支付上报无应答 ${orderId}`);
      if (kept) CrashReporter.unawaited(settled.complete());
      if (!reported) return;
      await dismissLoading();
      await this._askBackEnd(orderId, OLError.defaultResponse);
      return;
    }
    // The back end has the receipt, whatever it said: the store need not report it again.
    CrashReporter.unawaited(settled.complete());
    if (envelope.dmError !== 0) {
      OltaLog.i(`支付失败 ${orderId} code：${envelope.dmError.toFixed(0)}`);
      if (!reported) return;
      await dismissLoading();
      showToast(envelope.errorMsg ?? '上报支付服务失败');
      this.callBackFinish(envelope, orderId);
      return;
    }
    OltaLog.i(`支付成功 ${orderId}`);
    this._storage.payDataMap.delete(orderId);
    CrashReporter.unawaited(this._storage.deleteStorage(orderId));
    if (!reported) return;
    await dismissLoading();
    showToast('支付成功');
    this.callBackFinish(OLError.applePaySuccess, orderId);
  }
}
