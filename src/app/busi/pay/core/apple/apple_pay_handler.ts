import { OltaLog } from '../../../../../packages/olta_log/olta_log';
import type { TKBaseResponse } from '../../../../../packages/tesk_base/tk_base_response';
import type { StreamSubscription } from '../../../../../platform/channels';
import { CrashReporter } from '../../../../../platform/crash_reporter/crash_reporter';
import {
  InAppPurchase,
  type AppStorePurchaseAddition,
  type InAppPurchaseClient,
  type PurchaseDetails,
} from '../../../../../platform/in_app_purchase/in_app_purchase';
import { dismissLoading, showLoading, showToast } from '../../../../base/ui/toast/jux_toast';
import { OLError } from '../../../../base/utils/olerror';
import { UserManager } from '../../../user/user_manager';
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

/** The store's error code when it is a decimal integer other than 0 (0 would read as success). */
function storeErrorCode(code: string): number {
  const value = /^-?\d+$/.test(code) ? Number(code) : NaN;
  return Number.isSafeInteger(value) && value !== 0 ? value : -1;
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
    // Stream errors are the store's own trouble with one update; later updates still come.
    this._subscription = this._purchaseClient.listenPurchaseUpdates(
      (purchases) => {
        this._listenToPurchaseUpdated(purchases);
      },
      () => undefined,
    );
  }

  callBackFinish(envelope: TKBaseResponse, orderId: string | null): void {
    this.onFinish(envelope, orderId);
  }

  /** True when the store started the purchase; its outcome comes later through `onFinish`. */
  async buy(orderId: string, productId: string): Promise<boolean> {
    await showLoading();
    const client = this._purchaseClient;
    if (!(await client.isAvailable())) {
      await dismissLoading();
      OltaLog.i('苹果支付不可用');
      this.callBackFinish(OLError.applePayAvailableError, orderId);
      return false;
    }
    const products = await client.queryProductDetails(new Set([productId]));
    const [product] = products;
    if (product === undefined) {
      await dismissLoading();
      this.callBackFinish(OLError.applePayProductDetailError, orderId);
      return false;
    }
    // Left-overs in the queue would otherwise block a new purchase of the same product; their
    // records, if any, stay stored and are submitted at the next start.
    for (const waiting of await client.transactions()) {
      CrashReporter.unawaited(client.finishTransaction(waiting));
    }
    const uid = UserManager.instance.userInfo.uid;
    const record = new ApplePaySubmitRequest(uid, orderId, productId, '', '');
    this._currentPayData = record;
    this._started.set(orderId, record);
    CrashReporter.unawaited(this._storage.saveStorage(record));
    OltaLog.i(`苹果发起订单 uid${uid.toFixed(0)} 订单号${orderId}`);
    const started = await client.buyConsumable(product, orderId);
    if (!started) {
      await dismissLoading();
      this.callBackFinish(OLError.applePayUnKownError, orderId);
    }
    return started;
  }

  /**
   * Submits every record left from an earlier run, each on its own: a record the back end refuses
   * stays for the next start, and one whose request gets no answer at all (the host's channel
   * failed) holds no other back. Completes when every submission has ended.
   */
  async restorePurchases(): Promise<void> {
    await this._storage.getStorage();
    const records = [...this._storage.payDataMap.values()];
    await Promise.all(records.map((record) => this._restoreOne(record)));
  }

  private async _restoreOne(record: ApplePaySubmitRequest): Promise<void> {
    OltaLog.i(`读取到未成功上报的订单 ${JSON.stringify(record.toJson())}`);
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
    const client = this._purchaseClient;
    switch (purchase.status) {
      case 'pending':
        return;
      case 'canceled':
        if (reported) await dismissLoading();
        if (record) {
          CrashReporter.unawaited(this._storage.deleteStorage(record.ztOrderId));
          if (reported) this.onCancel(record.ztOrderId);
        }
        await client.completePurchase(purchase);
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
        await client.completePurchase(purchase);
        return;
      }
      case 'purchased':
      case 'restored':
        await this._submitPurchased(purchase, record, reported);
    }
  }

  private async _submitPurchased(
    purchase: PurchaseDetails,
    record: ApplePaySubmitRequest | null,
    reported: boolean,
  ): Promise<void> {
    const refreshed = await this._purchaseClientAddition.refreshPurchaseVerificationData();
    const receipt =
      refreshed?.localVerificationData ?? purchase.verificationData.localVerificationData;
    if (record) {
      record.receiptData = receipt;
      OltaLog.i(`苹果票据 ${receipt}`);
      const original = purchase.transaction?.originalTransaction;
      if (original) {
        record.originalTransactionId = original.transactionIdentifier;
        OltaLog.i(`originalTransaction ${String(original.transactionIdentifier)}`);
      }
      CrashReporter.unawaited(this._storage.saveStorage(record));
    }
    await this._purchaseClient.completePurchase(purchase);
    if (record === null || record.ztOrderId === '') {
      OltaLog.i(`支付回调无order  recipit:${receipt}`);
      showToast('无订单id或票据');
      this.callBackFinish(OLError.applePayResoreNoOrderError, null);
      return;
    }
    const orderId = record.ztOrderId;
    PayAppleSubmitApi.submit(record, (envelope) => {
      if (envelope.dmError !== 0) {
        OltaLog.i(`支付失败 ${orderId} code：${envelope.dmError.toFixed(0)}`);
        if (!reported) return;
        CrashReporter.unawaited(dismissLoading());
        showToast(envelope.errorMsg ?? '上报支付服务失败');
        this.callBackFinish(envelope, orderId);
        return;
      }
      OltaLog.i(`支付成功 ${orderId}`);
      this._storage.payDataMap.delete(orderId);
      CrashReporter.unawaited(this._storage.deleteStorage(orderId));
      if (!reported) return;
      CrashReporter.unawaited(dismissLoading());
      showToast('支付成功');
      this.callBackFinish(OLError.applePaySuccess, orderId);
    });
  }
}
