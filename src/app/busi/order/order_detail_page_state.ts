import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { ScreenController } from '../../../platform/ui/screen_controller';
import { LoadState, type LoadPhase } from '../../base/ui/load_state/load_state';
import { showToast } from '../../base/ui/toast/jux_toast';
import type { OrderDetailArguments } from '../../jux_route_names';
import { OrderApi } from './order_api';
import { copyOrderId } from './order_copy_button';
import type { OrderDetailModel } from './order_detail_model';
import { onOrderStatusChanged } from './order_status_events';

/**
 * What the screen shows: the order, the wait for its first answer, the network-error view with
 * its retry, or the back end's refusal (an order that is not the user's, say).
 */
export type OrderDetailView = LoadPhase;

/**
 * One order in full: its load, reloads (a retry, or a change of the order's status told from
 * elsewhere), the recipient's number shown masked until asked for, and copying the order number.
 *
 * A reload keeps what is shown until its answer comes, so a status change does not flash the
 * screen; an answer to a load started before the latest one is dropped, so a slow old answer
 * cannot overwrite a newer one.
 */
export class OrderDetailPageState extends ScreenController<OrderDetailArguments> {
  /** The order's load; a failure while the order is shown keeps it and says so in a toast. */
  readonly load = new LoadState<OrderDetailModel>(
    (change) => {
      this.setState(change);
    },
    {
      onFailedWhileShown: (refusal) => {
        showToast(refusal === null || refusal === '' ? '刷新失败，请稍后重试' : refusal);
      },
    },
  );
  /** Whether the recipient's number is shown whole. */
  phoneRevealed = false;

  private _unsubscribeStatus: (() => void) | null = null;

  get view(): OrderDetailView {
    return this.load.phase;
  }

  /** The order once an answer has brought it; kept through later reloads. */
  get detail(): OrderDetailModel | null {
    return this.load.value;
  }

  /** The back end's message when it refused, or the empty text. */
  get refusal(): string {
    return this.load.refusal;
  }

  protected override initState(): void {
    // A message that this order moved on brings its new timeline at once.
    this._unsubscribeStatus = onOrderStatusChanged((message) => {
      if (message.orderId === this.widget.orderId) CrashReporter.unawaited(this.reload());
    });
    CrashReporter.unawaited(this.reload());
  }

  protected override dispose(): void {
    this._unsubscribeStatus?.();
  }

  protected override didUpdateWidget(oldWidget: OrderDetailArguments): void {
    if (oldWidget.orderId === this.widget.orderId) return;
    // Another order: nothing of the last one may stay on screen.
    this.load.clear();
    this.phoneRevealed = false;
    CrashReporter.unawaited(this.reload());
  }

  /**
   * Asks for the order again and shows the answer; settles when the request has ended. A failure
   * while the order is shown keeps it and says so in a toast; before that, it shows the
   * network-error view or the refusal. No answer at all (a failed channel, an unreadable reply)
   * is the client's own fault, for the crash reporter; the user may try again. Once the screen
   * has gone it never settles (nothing is left to show the answer): a caller that may outlive
   * the screen hands it to `CrashReporter.unawaited` rather than waiting for it.
   */
  reload(): Promise<void> {
    return this.load.load(() => this.whileMounted(OrderApi.fetchOrderDetail(this.widget.orderId)));
  }

  /** The retry of the network-error view. */
  readonly _onRetry = (): void => {
    CrashReporter.unawaited(this.reload());
  };

  /** A tap on the number shows it whole, another hides it again. */
  readonly _onTapPhone = (): void => {
    this.setState(() => {
      this.phoneRevealed = !this.phoneRevealed;
    });
  };

  /** Puts the order number on the clipboard and says so, as the order list does. */
  readonly _onCopyOrderId = (): void => {
    const orderId = this.detail?.orderId ?? '';
    if (orderId === '') return;
    CrashReporter.unawaited(copyOrderId(orderId));
  };
}
