import type { StreamSubscription } from '../../../platform/channels';
import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { Timer } from '../../../platform/ui/timers';
import { WechatSdk } from '../../../platform/wechat_sdk/wechat_sdk';
import { showToast } from '../../base/ui/toast/jux_toast';
import { logI } from '../../base/ability/log/jux_log';
import { lazySingleton } from '../../base/utils/singleton';
import { onOrderStatusChanged, type OrderListType } from '../order';
import {
  kOrderStateIntervalMs,
  kPaidMessage,
  kUnpaidMessage,
  pollOrderPaid,
} from './core/order/pay_order_state';
import { pause } from './core/time_limit';

/**
 * How long a purchase waits for its pay app's answer (WeChat's, Alipay's) before it asks the back
 * end and tells the user where the order stands: the user may never come back through the pay
 * app (it was closed, the answer was lost).
 */
export const kPayAnswerTimeoutMs = 60_000;
/**
 * How long after that a purchase still takes a late outcome (the pay app's answer, or the back
 * end's word that the order is paid): a user who pays after the limit still gets the success
 * screen, once.
 */
export const kLateOutcomeMs = 30 * 60_000;

/** How long the pay app's answer may trail the back end's word that the order is paid. */
export const kAnswerGraceMs = 2_000;

const payUnfinished = '支付未完成';

/** A message from a pay channel, or the general one when it gave none. */
const messageOr = (text: string | null | undefined, fallback: string): string =>
  text === null || text === undefined || text === '' ? fallback : text;

/**
 * The purchase past its time limit that still listens to WeChat's answers. WeChat answers the
 * request it holds now and names no order, so once a newer request is handed over, an answer
 * belongs to that one: the older purchase stops listening to WeChat (it still hears the back
 * end's word on its own order).
 */
const late = lazySingleton((): { listener: { stopWechat(): void } | null } => ({ listener: null }));

/**
 * One purchase from the moment its request goes to its pay app until its outcome is known. The
 * outcome is the pay app's answer (WeChat's first response, which this wait listens to itself;
 * Alipay's result, handed to `answer`), or the back end's word that the order is paid (an
 * order-status message of the long connection, or its order list when asked). Without either in
 * time the user is told where the order stands and the purchase keeps waiting: a late outcome
 * still ends it, once.
 */
export class PayOutcomeWait {
  private _done = false;
  /** Whether the pay app's answer may still come. */
  private _answerExpected = true;
  private _resolve: (paid: boolean) => void = () => undefined;
  private readonly _outcome = new Promise<boolean>((resolve) => {
    this._resolve = resolve;
  });
  private _wechat: StreamSubscription | null = null;
  private _stopMessages: (() => void) | null = null;
  private _limit: Timer | null = null;
  private _lateEnd: Timer | null = null;
  /** The back end said the order is paid: WeChat's answer has a moment to come first. */
  private _paidHeard: Timer | null = null;
  private readonly _deadline = Date.now() + kPayAnswerTimeoutMs;

  constructor(
    private readonly _orderId: string,
    private readonly _type: OrderListType,
    /** WeChat answers through an event stream this wait listens to; Alipay through `answer`. */
    private readonly _channel: 'weixin' | 'alipay',
  ) {}

  /** Whether the outcome is known; asked again after each wait, as a late answer may end it. */
  private _ended(): boolean {
    return this._done;
  }

  /**
   * Starts listening: the order's status messages and, for WeChat, WeChat's answers. Called
   * before the request goes out, so a quick answer cannot slip past before anyone listens.
   */
  listen(): void {
    this._stopMessages = onOrderStatusChanged((message) => {
      if (this._done || message.orderId !== this._orderId || message.status === 'placed') return;
      this._onPaidMessage();
    });
    if (this._channel !== 'weixin') return;
    late().listener?.stopWechat();
    late().listener = null;
    this._wechat = WechatSdk.listenResponses(
      ({ errCode, errStr }) => {
        if (this._ended()) return;
        if (errCode !== 0) showToast(messageOr(errStr, payUnfinished));
        this._finish(errCode === 0);
      },
      (error) => {
        // WeChat's answer will not come: the back end is watched until it is paid or the
        // time limit is reached.
        CrashReporter.report(error);
        this._wechat = null;
        this._answerExpected = false;
        CrashReporter.unawaited(this._watchPaid());
      },
    );
  }

  /** Whether the outcome is known. */
  get ended(): boolean {
    return this._done;
  }

  /** The pay app's answer (Alipay's, read by the caller); ignored once the outcome is known. */
  answer(paid: boolean): void {
    this._finish(paid);
  }

  /**
   * The back end says the order is paid. WeChat's own answer usually follows at once and ends the
   * purchase as always; when none comes (nothing listens to WeChat any more, or its answer is
   * lost) the back end's word ends it, and the user is told it was paid.
   */
  private _onPaidMessage(): void {
    if (this._paidHeard !== null) return;
    const end = (): void => {
      if (this._ended()) return;
      logI(`${this._channel} order ${this._orderId} paid, as the back end says`);
      showToast(kPaidMessage);
      this._finish(true);
    };
    if (!this._answerExpected) {
      end();
      return;
    }
    this._paidHeard = Timer.oneShot(kAnswerGraceMs, end);
  }

  /** The request is with the pay app: the time limit starts. Completes with whether it was paid. */
  waitForOutcome(): Promise<boolean> {
    if (this._done) return this._outcome;
    this._limit = Timer.oneShot(kPayAnswerTimeoutMs, () => {
      CrashReporter.unawaited(this._onTimeLimit());
    });
    return this._outcome;
  }

  /** Ends without an outcome and tells nobody: the request never reached the pay app. */
  abandon(): void {
    this._finish(false);
  }

  private async _onTimeLimit(): Promise<void> {
    if (this._ended()) return;
    const paid = await pollOrderPaid(this._orderId, this._type);
    if (this._ended()) return;
    if (paid) {
      showToast(kPaidMessage);
      this._finish(true);
      return;
    }
    // Not said to be a failure: the user may still pay in the pay app, and that still counts.
    showToast(kUnpaidMessage);
    logI(`${this._channel} order ${this._orderId}: no answer in time, still waiting`);
    if (this._channel === 'weixin') late().listener = this;
    this._lateEnd = Timer.oneShot(kLateOutcomeMs, () => {
      this._finish(false);
    });
  }

  /** Asks the back end every few seconds whether the order is paid, until the time limit. */
  private async _watchPaid(): Promise<void> {
    for (;;) {
      if (this._ended()) return;
      if (await pollOrderPaid(this._orderId, this._type, 1)) {
        if (this._ended()) return;
        showToast(kPaidMessage);
        this._finish(true);
        return;
      }
      if (Date.now() + kOrderStateIntervalMs >= this._deadline) return;
      await pause(kOrderStateIntervalMs);
    }
  }

  /** A newer WeChat request was handed over: this purchase no longer hears WeChat. */
  stopWechat(): void {
    this._wechat?.cancel();
    this._wechat = null;
    this._answerExpected = false;
  }

  private _finish(paid: boolean): void {
    if (this._ended()) return;
    this._done = true;
    this.stopWechat();
    this._stopMessages?.();
    this._stopMessages = null;
    this._limit?.cancel();
    this._lateEnd?.cancel();
    this._paidHeard?.cancel();
    if (late().listener === this) late().listener = null;
    this._resolve(paid);
  }
}
