import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { BuildContext } from '../../../platform/ui/build_context';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { Timer } from '../../../platform/ui/timers';
import { TextAlertDialog } from '../../base/ui/dialog/alert_dialog';
import { dismissLoading, showLoading, showToast } from '../../base/ui/toast/jux_toast';
import { MudoRouter } from '../../mudo_router';
import { OrderApi } from './order_api';
import type { OrderDetailModel } from './order_detail_model';
import { OrderListType } from './order_types';
import type { UnpaidOrderPayer } from './unpaid_order_payer';

export interface OrderPayBlockProps {
  readonly detail: OrderDetailModel;
  readonly payOrder: UnpaidOrderPayer;
  /** The order may have changed (paid, cancelled, closed): its detail is asked for again. */
  readonly onChanged: () => void;
}

/** Where an order stands as to its payment, for the ones the block is drawn for. */
export type OrderPayState = 'unpaid' | 'closed' | 'cancelled';

const kPayStateTexts: Readonly<Record<OrderPayState, string>> = {
  unpaid: '待支付',
  closed: '已关闭',
  cancelled: '已取消',
};

export const kCancelQuestion = '确定要取消该订单吗？';
export const kCancelled = '订单已取消';
export const kCancelFailed = '取消失败，请稍后重试';

/** The block's state of `detail`, or null for an order it does not speak of (a paid one). */
export function orderPayStateOf(detail: OrderDetailModel): OrderPayState | null {
  const state = detail.payState;
  return state === 'unpaid' || state === 'closed' || state === 'cancelled' ? state : null;
}

/**
 * The status the detail shows for an order that is not paid: "待支付", "已关闭" or "已取消",
 * words the order list has not got (it keeps calling such an order placed); null for any other.
 */
export function payStatusText(detail: OrderDetailModel): string | null {
  const state = orderPayStateOf(detail);
  return state === null ? null : kPayStateTexts[state];
}

/** Seconds as "mm:ss" ("15:00", "00:09"). */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const mm = String(Math.floor(whole / 60)).padStart(2, '0');
  const ss = String(whole % 60).padStart(2, '0');
  return `${mm}:${ss}`;
}

/**
 * An unpaid order's way on: the time left until the back end closes it, counted down on the
 * phone from the seconds its answer gave (the phone's clock need not agree with the back end's),
 * "去支付" and "取消订单"; once closed or cancelled, "再次购买". At zero, and after every payment
 * or cancellation however it ended, the detail is asked for again, so what it shows is always
 * the back end's word.
 */
export class OrderPayBlockState extends ScreenController<OrderPayBlockProps> {
  /** Whole seconds left; 0 once the deadline has passed. */
  secondsLeft = 0;
  private _deadlineAt = 0;
  private _timer: Timer | null = null;
  /** A payment or a cancellation is under way: further taps wait for it. */
  private _busy = false;
  private _asking = false;

  constructor(
    widget: OrderPayBlockProps,
    readonly context: BuildContext,
  ) {
    super(widget);
    this._readDeadline();
  }

  get state(): OrderPayState | null {
    return orderPayStateOf(this.widget.detail);
  }

  /** Goods orders are paid again here; a membership is bought anew on its own screen. */
  get canPay(): boolean {
    return this.widget.detail.orderType !== OrderListType.Vip.index;
  }

  protected override initState(): void {
    this._startCountdown();
  }

  protected override didUpdateWidget(oldWidget: OrderPayBlockProps): void {
    if (oldWidget.detail === this.widget.detail) return;
    this._readDeadline();
    this._startCountdown();
  }

  protected override dispose(): void {
    this._timer?.cancel();
    this._timer = null;
  }

  private _readDeadline(): void {
    const detail = this.widget.detail;
    const left = this.state === 'unpaid' ? Math.max(0, detail.paySecondsLeft) : 0;
    this.secondsLeft = left;
    this._deadlineAt = Date.now() + left * 1000;
  }

  private _startCountdown(): void {
    this._timer?.cancel();
    this._timer = null;
    // An unpaid order with no time left is the back end's to close: asking again at once would
    // only ask again and again.
    if (this.state !== 'unpaid' || this.secondsLeft === 0) return;
    this._timer = Timer.periodic(1000, () => {
      this._tick();
    });
  }

  private _tick(): void {
    const left = Math.max(0, Math.ceil((this._deadlineAt - Date.now()) / 1000));
    if (left === this.secondsLeft) return;
    this.setState(() => {
      this.secondsLeft = left;
    });
    if (left > 0) return;
    this._timer?.cancel();
    this._timer = null;
    this.widget.onChanged();
  }

  readonly _onTapPay = (): void => {
    if (this._busy || this._asking || this.state !== 'unpaid' || !this.canPay) return;
    this._busy = true;
    const detail = this.widget.detail;
    const paying = this.widget.payOrder(this.context, {
      orderId: detail.orderId,
      itemId: detail.itemId,
      skuId: detail.skuId,
      skuName: detail.skuName,
      price: detail.price,
      phone: detail.phone,
    });
    CrashReporter.unawaited(
      this.whileMounted(
        paying.finally(() => {
          this._busy = false;
        }),
      ).then(() => {
        this.widget.onChanged();
      }),
    );
  };

  /** "取消订单" asks first; a tap beside the question cancels nothing. */
  readonly _onTapCancel = (): void => {
    if (this._busy || this._asking || this.state !== 'unpaid') return;
    this._asking = true;
    const navigator = this.context.navigator;
    const dialog = new TextAlertDialog({
      content: kCancelQuestion,
      cancelText: '再想想',
      confirmText: '取消订单',
      cancelCallback: () => {
        navigator.pop();
      },
      confirmCallback: () => {
        navigator.pop();
        CrashReporter.unawaited(this._cancel());
      },
    });
    CrashReporter.unawaited(
      dialog.show(this.context).finally(() => {
        this._asking = false;
      }),
    );
  };

  /**
   * Asks the back end to cancel the order and says how that went: cancelled, the back end's
   * refusal (paid or closed meanwhile), or a failure of the phone's own. The detail is asked for
   * again whichever way it went.
   */
  private async _cancel(): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const shown = showLoading();
    CrashReporter.unawaited(shown);
    let message: string;
    try {
      const result = await OrderApi.fetchOrderCancel(this.widget.detail.orderId);
      const refusal = result.response.errorMsg;
      message = result.ok
        ? kCancelled
        : refusal === null || refusal === ''
          ? kCancelFailed
          : refusal;
    } catch (error) {
      CrashReporter.report(error);
      message = kCancelFailed;
    } finally {
      this._busy = false;
      await shown.then(dismissLoading);
    }
    showToast(message);
    if (this.mounted) this.widget.onChanged();
  }

  /** Opens the order's product with its tier and recipient filled in, or the membership offer. */
  readonly _onTapBuyAgain = (): void => {
    const detail = this.widget.detail;
    if (!this.canPay) {
      CrashReporter.unawaited(
        MudoRouter.pushNamed(this.context, '/order/confirm', {
          arguments: { phone: detail.phone },
        }),
      );
      return;
    }
    CrashReporter.unawaited(
      MudoRouter.pushNamed(this.context, '/hall/product/detail', {
        arguments: { id: detail.itemId, skuId: detail.skuId, phone: detail.phone },
      }),
    );
  };
}
