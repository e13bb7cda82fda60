import { Timer } from '../../../platform/ui/timers';
import { lazySingleton } from '../../base/utils/singleton';
import { appOrderNoticeScreens, type OrderNoticeScreens } from './order_notice_screens';
import type { OrderStatusMessage } from './order_status_events';
import { orderNoticeText } from './order_status_message';

/** How long a notice stays at the top of the screen. */
export const kOrderNoticeShownMs = 4000;
/**
 * How many notices wait behind the one shown. When many orders change at once the user is
 * told of the newest few, each for its full time, not of every one in a long run.
 */
export const kMaxWaitingOrderNotices = 3;

export interface OrderNotice {
  /** Counts the notices of the run: a new notice is a new id, also for the same order. */
  readonly id: number;
  readonly message: OrderStatusMessage;
  readonly text: string;
}

export interface OrderNoticesSnapshot {
  /** The notice on screen, or null. */
  readonly shown: OrderNotice | null;
  /** Whether a tap opens the order (else it only closes the notice). */
  readonly opensOrder: boolean;
}

/**
 * The in-app notices of order changes: one at a time at the top of the screen, each for a few
 * seconds, then the next that waits. A newer word on an order replaces what is shown or waits
 * for that order, since only its latest state is worth reading. No notice tells what the screen
 * on top already shows (that order's detail, the success page of its payment): one that would is
 * dropped, and one shown when such a screen comes up goes.
 */
export class OrderNotices {
  private _shown: OrderNotice | null = null;
  private readonly _waiting: OrderNotice[] = [];
  private _timer: Timer | null = null;
  private _nextId = 1;
  private _snapshot: OrderNoticesSnapshot = { shown: null, opensOrder: false };
  private readonly _listeners = new Set<() => void>();
  /** Stops listening to the screens; set while a notice is shown. */
  private _unsubscribeScreens: (() => void) | null = null;

  constructor(private readonly _screens: OrderNoticeScreens = appOrderNoticeScreens) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): OrderNoticesSnapshot => this._snapshot;

  /** The notices waiting behind the one shown, oldest first. */
  get waiting(): readonly OrderNotice[] {
    return [...this._waiting];
  }

  /** Tells the user of `message`: at once, in place of the same order's notice, or after those shown before. */
  show(message: OrderStatusMessage): void {
    if (this._screens.showsOnTop(message)) {
      this._forget(message.orderId);
      return;
    }
    const notice: OrderNotice = {
      id: this._nextId++,
      message,
      text: orderNoticeText(message),
    };
    if (this._shown?.message.orderId === message.orderId) {
      this._display(notice);
      return;
    }
    const same = this._waiting.findIndex((n) => n.message.orderId === message.orderId);
    if (same >= 0) {
      this._waiting.splice(same, 1);
      this._waiting.push(notice);
      return;
    }
    if (this._shown === null) {
      this._display(notice);
      return;
    }
    this._waiting.push(notice);
    if (this._waiting.length > kMaxWaitingOrderNotices) this._waiting.shift();
  }

  /** Closes the notice `id` if it is the one shown, and shows the next. */
  dismiss(id: number): void {
    if (this._shown?.id !== id) return;
    this._display(this._next());
  }

  /**
   * A tap: the notice closes and, where this build has the screen, the order's detail comes up:
   * the one already open if there is one, so a tap never opens the same order twice.
   */
  tap(id: number): void {
    const notice = this._shown;
    if (notice?.id !== id) return;
    this.dismiss(id);
    if (this._screens.canOpenOrder) this._screens.openOrder(notice.message.orderId);
  }

  /** Every notice goes, shown or waiting. */
  clear(): void {
    this._waiting.length = 0;
    this._display(null);
  }

  /** The next waiting notice whose news the screen on top does not already show. */
  private _next(): OrderNotice | null {
    for (let next = this._waiting.shift(); next !== undefined; next = this._waiting.shift()) {
      if (!this._screens.showsOnTop(next.message)) return next;
    }
    return null;
  }

  /** What is shown or waits for `orderId` goes: the screen on top tells it. */
  private _forget(orderId: string): void {
    const waiting = this._waiting.filter((n) => n.message.orderId !== orderId);
    this._waiting.splice(0, this._waiting.length, ...waiting);
    if (this._shown?.message.orderId === orderId) this._display(this._next());
  }

  /** A change of the screens: the notice goes once the screen on top shows its news. */
  private readonly _onScreensChanged = (): void => {
    const shown = this._shown;
    if (shown !== null && this._screens.showsOnTop(shown.message)) this._display(this._next());
  };

  private _display(notice: OrderNotice | null): void {
    this._timer?.cancel();
    this._timer = null;
    this._shown = notice;
    if (notice !== null) {
      this._timer = Timer.oneShot(kOrderNoticeShownMs, () => {
        this.dismiss(notice.id);
      });
      this._unsubscribeScreens ??= this._screens.subscribe(this._onScreensChanged);
    } else {
      this._unsubscribeScreens?.();
      this._unsubscribeScreens = null;
    }
    this._snapshot = { shown: notice, opensOrder: this._screens.canOpenOrder };
    for (const listener of [...this._listeners]) listener();
  }
}

/** The run's notices. */
export const orderNotices = lazySingleton(() => new OrderNotices());
