import { OltaDataAnalytics } from '../../../packages/olta_data_analytics/olta_data_analytics';
import type { TKBaseResponse } from '../../../packages/tesk_base/tk_base_response';
import { AlipaySdk } from '../../../platform/alipay_sdk/alipay_sdk';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { isIOS } from '../../../platform/host';
import { Timer } from '../../../platform/ui/timers';
import { WechatSdk } from '../../../platform/wechat_sdk/wechat_sdk';
import { logI } from '../../base/ability/log/jux_log';
import type { OnChannelError, OnFailure, OnSuccess } from '../../base/api/api_request';
import { dismissLoading, showToast } from '../../base/ui/toast/jux_toast';
import { lazySingleton } from '../../base/utils/singleton';
import { settings } from '../../settings';
import { ApplePayHandler } from './core/apple/apple_pay_handler';
import { PayOrderApi } from './core/order/pay_order_api';
import type { PayOrderReponse } from './core/order/pay_order_reponse';
import { PayOrderRequest } from './core/order/pay_order_request';
import { askOrderState, kUnpaidMessage } from './core/order/pay_order_state';
import { NoAnswerError, withTimeLimit } from './core/time_limit';
import { OrderListType } from '../order';
import { alipayOutcomeOf } from './pay_outcome';
import { PayOutcomeWait } from './pay_outcome_wait';

const instance = lazySingleton(() => new PayManager());

export type VipPayCallBack = (isSuccess: boolean) => void;
export type ProductPayCallBack = (isSuccess: boolean, orderId: string) => void;
/**
 * Told once per product purchase that the app's own part before the cashier is over: the order
 * has reached its channel's cashier (or the App Store handler), or the purchase ended before it.
 */
export type HandedOverCallBack = () => void;

const wechatMissing = '未安装微信，请先安装微信客户端';
const orderFailed = '下单失败';
/** The order could not be placed for a reason of the phone or the network, not the back end. */
export const orderNotPlaced = '下单失败，请稍后再试';
const payUnfinished = '支付未完成';

/** How long a call of the host before the order (the WeChat check, the cipher) may take. */
export const kHostStepTimeoutMs = 10_000;
/** How long the back end may take to answer an order. */
export const kOrderReplyTimeoutMs = 20_000;

export { kPayAnswerTimeoutMs } from './pay_outcome_wait';

/** A message from a pay channel, or the general one when it gave none. */
const messageOr = (text: string | null | undefined, fallback: string): string =>
  text === null || text === undefined || text === '' ? fallback : text;

/** A refused or unsent order: the caller hears nothing and its screen stays as it was. */
function onOrderFailure(envelope: TKBaseResponse): void {
  showToast(messageOr(envelope.errorMsg, orderFailed));
}

/**
 * Sends an order and hands its reply to `onOrder`, or calls `onEnded` when no order comes: the
 * back end refused it, the host's request failed (the user is told the order was not placed) or
 * no answer came in time (the user is told where the order stands: if it was made, it is unpaid
 * in the order list). A reply after the time limit is not paid for: the user has been told, and
 * may already be paying a new order.
 */
function submitOrder(
  send: (
    onFailure: OnFailure,
    onSuccess: OnSuccess<PayOrderReponse>,
    onChannelError: OnChannelError,
  ) => void,
  onOrder: (order: PayOrderReponse) => void,
  onEnded: () => void,
): void {
  let settled = false;
  let limit: Timer | null = null;
  const settle = (): boolean => {
    if (settled) return false;
    settled = true;
    limit?.cancel();
    return true;
  };
  limit = Timer.oneShot(kOrderReplyTimeoutMs, () => {
    if (!settle()) return;
    CrashReporter.report(new NoAnswerError('the order request', kOrderReplyTimeoutMs));
    showToast(kUnpaidMessage);
    onEnded();
  });
  send(
    (envelope) => {
      if (!settle()) return;
      onOrderFailure(envelope);
      onEnded();
    },
    (_, order) => {
      if (!settle()) {
        logI(`order ${order.ztOrderId} answered after the time limit: not handed to its channel`);
        return;
      }
      onOrder(order);
    },
    () => {
      // The failure itself reaches the crash reporter through the request.
      if (!settle()) return;
      showToast(orderNotPlaced);
      onEnded();
    },
  );
}

/**
 * The one place where a payment runs: it creates the signed order, hands it to Alipay, WeChat
 * Pay or the App Store, tells the user when a payment did not go through, tracks the purchase
 * and reports the outcome to the caller.
 */
export class PayManager {
  /** Receives the App Store outcomes of membership orders; the last one set stays. */
  finishCallBack: ((envelope: TKBaseResponse) => void) | null = null;
  private _applePayHandler: ApplePayHandler | null = null;
  /**
   * Product purchases waiting for their App Store outcome, by order id: the outcome of a product
   * order goes to its own caller, so a success page never shows for an order that was not paid.
   */
  private readonly _appleProductCallBacks = new Map<string, ProductPayCallBack>();

  static get instance(): PayManager {
    return instance();
  }

  /** Brings up the App Store handler on iOS and submits purchases left from an earlier run. */
  init(): void {
    if (!isIOS()) return;
    ApplePayHandler.start();
    const handler = new ApplePayHandler(
      (envelope, orderId) => {
        this._onFinish(envelope, orderId);
      },
      (orderId) => {
        this._onCancel(orderId);
      },
    );
    this._applePayHandler = handler;
    handler.addListen();
    CrashReporter.unawaited(handler.restorePurchases());
  }

  /** Completes once the order request has been sent (or the purchase ended before it). */
  async buyVip(manner: string, { callBack }: { callBack?: VipPayCallBack } = {}): Promise<void> {
    if (!(await this._canPayWith(manner))) return;
    const request = await PayManager._createRequest(() => PayOrderRequest.createVip(manner));
    if (request === null) return;
    submitOrder(
      (onFailure, onSuccess, onChannelError) => {
        PayOrderApi.requestVipOrder(request, onFailure, onSuccess, onChannelError);
      },
      (order) => {
        CrashReporter.unawaited(this._runVipPay(manner, order, callBack));
      },
      () => undefined,
    );
  }

  /**
   * Completes once the order request has been sent (or the purchase ended before it).
   * `onHandedOver` is called once on every path, a failure of a channel included, so a screen
   * that shows it is working until then never stays stuck.
   */
  async buyProduct(
    manner: string,
    phone: string,
    itemId: number,
    skuId: number,
    appleProductId: string,
    callBack: ProductPayCallBack,
    onHandedOver: HandedOverCallBack = () => undefined,
  ): Promise<void> {
    await this._payProductOrder(
      manner,
      phone,
      itemId,
      skuId,
      (request, onFailure, onSuccess, onChannelError) => {
        PayOrderApi.requestProductOrder(request, onFailure, onSuccess, onChannelError);
      },
      () => appleProductId,
      callBack,
      onHandedOver,
      () => undefined,
    );
  }

  /**
   * Pays an unpaid goods order once more, under its own number, through `manner`: the request is
   * signed as a new order's, and the App Store product comes with the back end's answer. As for
   * `buyProduct`, `onHandedOver` is called once on every path; `onNoOrder` is called too when
   * the back end refused (the order was paid, cancelled or closed meanwhile: its message is
   * shown) or never answered, so the caller can show the order as it now stands.
   */
  async payOrder(
    manner: string,
    order: {
      readonly orderId: string;
      readonly phone: string;
      readonly itemId: number;
      readonly skuId: number;
    },
    callBack: ProductPayCallBack,
    onHandedOver: HandedOverCallBack,
    onNoOrder: () => void,
  ): Promise<void> {
    let appleProductId = '';
    await this._payProductOrder(
      manner,
      order.phone,
      order.itemId,
      order.skuId,
      (request, onFailure, onSuccess, onChannelError) => {
        PayOrderApi.requestOrderPay(
          order.orderId,
          request,
          onFailure,
          (envelope, reply) => {
            appleProductId = reply.appleProductId;
            onSuccess(envelope, reply);
          },
          onChannelError,
        );
      },
      () => appleProductId,
      callBack,
      onHandedOver,
      onNoOrder,
    );
  }

  private async _payProductOrder(
    manner: string,
    phone: string,
    itemId: number,
    skuId: number,
    send: (
      request: PayOrderRequest,
      onFailure: OnFailure,
      onSuccess: OnSuccess<PayOrderReponse>,
      onChannelError: OnChannelError,
    ) => void,
    appleProductIdOf: () => string,
    callBack: ProductPayCallBack,
    onHandedOver: HandedOverCallBack,
    onNoOrder: () => void,
  ): Promise<void> {
    let told = false;
    const handOver = (): void => {
      if (told) return;
      told = true;
      onHandedOver();
    };
    try {
      if (!(await this._canPayWith(manner))) {
        handOver();
        return;
      }
      const request = await PayManager._createRequest(() =>
        PayOrderRequest.create(itemId, skuId, manner, phone),
      );
      if (request === null) {
        handOver();
        return;
      }
      submitOrder(
        (onFailure, onSuccess, onChannelError) => {
          send(request, onFailure, onSuccess, onChannelError);
        },
        (order) => {
          CrashReporter.unawaited(
            this._runProductPay(
              manner,
              itemId,
              skuId,
              appleProductIdOf(),
              order,
              callBack,
              handOver,
            ).finally(handOver),
          );
        },
        () => {
          handOver();
          onNoOrder();
        },
      );
    } catch (error) {
      handOver();
      throw error;
    }
  }

  /** An App Store outcome: a product order's goes to its caller, any other to `finishCallBack`. */
  _onFinish(envelope: TKBaseResponse, orderId: string | null = null): void {
    const productCallBack = orderId === null ? undefined : this._appleProductCallBacks.get(orderId);
    if (orderId !== null && productCallBack) {
      this._appleProductCallBacks.delete(orderId);
      productCallBack(envelope.dmError === 0, orderId);
      return;
    }
    this.finishCallBack?.(envelope);
  }

  /** A cancelled App Store purchase ends a product purchase as unpaid; memberships hear nothing. */
  private _onCancel(orderId: string): void {
    const productCallBack = this._appleProductCallBacks.get(orderId);
    if (!productCallBack) return;
    this._appleProductCallBacks.delete(orderId);
    productCallBack(false, orderId);
  }

  /**
   * Every purchase asks whether WeChat is installed; only WeChat Pay needs it. A check that fails
   * or does not answer in time stops only a WeChat Pay purchase, with a message.
   */
  private async _canPayWith(manner: string): Promise<boolean> {
    let installed: boolean | null;
    try {
      installed = await withTimeLimit(
        'isWechatInstalled',
        kHostStepTimeoutMs,
        WechatSdk.isWechatInstalled(),
      );
    } catch (error) {
      CrashReporter.report(error);
      installed = null;
    }
    if (manner !== 'weixin') return true;
    if (installed === null) {
      showToast(orderNotPlaced);
      return false;
    }
    if (!installed) {
      showToast(wechatMissing);
      return false;
    }
    return true;
  }

  /**
   * The signed order request, or null when the phone number could not be encrypted in time (the
   * user is told; no order is made). A late cipher text is dropped: the user has been told.
   */
  private static async _createRequest(
    create: () => Promise<PayOrderRequest>,
  ): Promise<PayOrderRequest | null> {
    try {
      return await withTimeLimit('stringEncrypt', kHostStepTimeoutMs, create());
    } catch (error) {
      CrashReporter.report(error);
      showToast(orderNotPlaced);
      return null;
    }
  }

  private async _runVipPay(
    manner: string,
    order: PayOrderReponse,
    callBack: VipPayCallBack | undefined,
  ): Promise<void> {
    const orderId = order.ztOrderId;
    this._trackVipSubmit(orderId);
    switch (manner) {
      case 'apple': {
        this._trackVipAwakePay(orderId, manner);
        const started = await this._buyApple(orderId, order.appleProductId, OrderListType.Vip);
        this._trackVipPayResult(orderId, manner, started ? 1 : 0);
        callBack?.(started);
        return;
      }
      case 'alipay': {
        this._trackVipAwakePay(orderId, manner);
        const paid = await PayManager._payAlipay(order, OrderListType.Vip);
        if (paid) {
          callBack?.(true);
          this._trackVipPayResult(orderId, manner, 1);
        } else {
          callBack?.(false);
          this._trackVipPayResult(orderId, manner, 0);
        }
        return;
      }
      case 'weixin': {
        if (order.timestamp === null) {
          callBack?.(false);
          return;
        }
        this._trackVipAwakePay(orderId, manner);
        const paid = await PayManager._payWechat(order, order.timestamp, OrderListType.Vip);
        this._trackVipPayResult(orderId, manner, paid ? 1 : 0);
        callBack?.(paid);
        return;
      }
      default:
    }
  }

  private async _runProductPay(
    manner: string,
    itemId: number,
    skuId: number,
    appleProductId: string,
    order: PayOrderReponse,
    callBack: ProductPayCallBack,
    handOver: HandedOverCallBack,
  ): Promise<void> {
    const orderId = order.ztOrderId;
    this._trackProductOrder(itemId, skuId, orderId, manner);
    switch (manner) {
      case 'apple': {
        // The outcome arrives through `_onFinish` (or `_onCancel`) with this order id.
        this._appleProductCallBacks.set(orderId, callBack);
        // From here on the App Store handler shows its own loading indicator.
        handOver();
        const started = await this._buyApple(orderId, appleProductId, OrderListType.Product);
        if (!started && this._appleProductCallBacks.get(orderId) === callBack) {
          this._appleProductCallBacks.delete(orderId);
          callBack(false, orderId);
        }
        return;
      }
      case 'alipay': {
        this._trackProductPay(itemId, skuId, orderId, manner);
        handOver();
        callBack(await PayManager._payAlipay(order, OrderListType.Product), orderId);
        return;
      }
      case 'weixin': {
        if (order.timestamp === null) {
          handOver();
          callBack(false, orderId);
          return;
        }
        this._trackProductPay(itemId, skuId, orderId, manner);
        handOver();
        const paid = await PayManager._payWechat(order, order.timestamp, OrderListType.Product);
        callBack(paid, orderId);
        return;
      }
      default:
    }
  }

  /**
   * Whether the App Store purchase started. Without a handler (not iOS) it could not. A failure
   * of the store's channel itself goes to the crash reporter and counts as not started, so the
   * loading indicator does not stay up and the caller hears an outcome.
   */
  private async _buyApple(
    orderId: string,
    productId: string,
    type: OrderListType,
  ): Promise<boolean> {
    const handler = this._applePayHandler;
    if (!handler) return false;
    try {
      return await handler.buy(orderId, productId, type);
    } catch (error) {
      CrashReporter.report(error);
      await dismissLoading();
      return false;
    }
  }

  /**
   * True when the order is paid, having told the user when it was not. Alipay's result gives the
   * outcome; while it has not come, the back end's word that the order is paid gives it too, and
   * at the time limit the user is told where the order stands (see `PayOutcomeWait`).
   */
  private static _payAlipay(order: PayOrderReponse, type: OrderListType): Promise<boolean> {
    const wait = new PayOutcomeWait(order.ztOrderId, type, 'alipay');
    wait.listen();
    CrashReporter.unawaited(PayManager._answerAlipay(order, type, wait));
    return wait.waitForOutcome();
  }

  /**
   * Reads Alipay's result into `wait`. Only "9000" is a payment; a status that leaves the outcome
   * open, or a bridge that failed after the order was made, asks the back end instead. Every
   * other status shows Alipay's message (or ours). A result after the outcome is known is
   * dropped.
   */
  private static async _answerAlipay(
    order: PayOrderReponse,
    type: OrderListType,
    wait: PayOutcomeWait,
  ): Promise<void> {
    let resultStatus: string;
    let memo: string | null;
    try {
      ({ resultStatus, memo } = await AlipaySdk.pay(order.uri));
    } catch (error) {
      CrashReporter.report(error);
      if (!wait.ended) wait.answer(await askOrderState(order.ztOrderId, type));
      return;
    }
    if (wait.ended) return;
    switch (alipayOutcomeOf(resultStatus)) {
      case 'paid':
        wait.answer(true);
        return;
      case 'ask':
        wait.answer(await askOrderState(order.ztOrderId, type));
        return;
      case 'unpaid':
        showToast(messageOr(memo, payUnfinished));
        wait.answer(false);
    }
  }

  /**
   * Hands the pay request to WeChat and completes with whether the order was paid, having told
   * the user when it was not (see `PayOutcomeWait` for how the outcome is learnt). A pay
   * request that fails after the order was made asks the back end instead.
   */
  private static async _payWechat(
    order: PayOrderReponse,
    timestamp: number,
    type: OrderListType,
  ): Promise<boolean> {
    const orderId = order.ztOrderId;
    const outcome = new PayOutcomeWait(orderId, type, 'weixin');
    outcome.listen();
    let handed: boolean;
    try {
      handed = await WechatSdk.pay({
        appId: settings.wechatAppId,
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: order.noncestr,
        timeStamp: timestamp,
        sign: order.sign,
      });
    } catch (error) {
      outcome.abandon();
      CrashReporter.report(error);
      return askOrderState(orderId, type);
    }
    if (!handed) {
      // WeChat did not take the request: no cashier opened, so no answer will come.
      outcome.abandon();
      showToast(payUnfinished);
      return false;
    }
    return outcome.waitForOutcome();
  }

  private _trackVipSubmit(orderId: string): void {
    OltaDataAnalytics.trackWith('vl_member_order_submit_click', { order_id: orderId }, 'click');
  }

  private _trackVipAwakePay(orderId: string, payment: string): void {
    OltaDataAnalytics.trackWith(
      'vl_member_order_awake_click',
      { order_id: orderId, payment },
      'click',
    );
  }

  private _trackVipPayResult(orderId: string, payment: string, payResult: 0 | 1): void {
    OltaDataAnalytics.trackWith(
      'vl_member_order_pay_result',
      { order_id: orderId, payment, pay_result: payResult },
      'click',
    );
  }

  private _trackProductOrder(
    itemId: number,
    skuId: number,
    orderId: string,
    payment: string,
  ): void {
    OltaDataAnalytics.trackWith(
      'vl_goods_order_submit_click',
      { head_goods_id: itemId, sku_goods_id: skuId, order_id: orderId, payment },
      'click',
    );
  }

  private _trackProductPay(itemId: number, skuId: number, orderId: string, payment: string): void {
    // The back end's reports read this second event by its own (misspelt) sku key.
    OltaDataAnalytics.trackWith(
      'vl_goods_order_submit_click',
      { head_goods_id: itemId, sku_godds_id: skuId, order_id: orderId, payment },
      'click',
    );
  }
}
