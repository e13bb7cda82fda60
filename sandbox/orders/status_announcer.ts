import type { Clock } from '../clock';
import type { MessageHub } from '../messages/message_hub';
import type { Orders } from '../payment/orders';
import {
  clockMoveStatusMessages,
  paymentStatusMessages,
  type ItemNameOf,
} from './order_status_messages';
import type { TimelineStep } from './order_timeline';

/**
 * The steps time brings that the user is told of. A refused top-up is told once, as its refund
 * is done ("充值失败，已退款"), not at each step on the way there.
 */
const kToldByTime: ReadonlySet<TimelineStep> = new Set(['shipping', 'arrived', 'refunded']);

/** How often the steps that time brings (shipping, arrival) are looked for. */
export const kAnnounceIntervalMs = 1000;

/**
 * Tells each user over the long connection when one of their orders moves on: "paid" as the
 * payment is recorded, and the later steps as the sandbox's clock passes them, whether time goes
 * by or a test moves the clock. Each step is told once: the steps of time are told for the
 * window since the last look, and "paid" only by the payment itself.
 */
export class OrderStatusAnnouncer {
  /** The clock time up to which the steps of time have been told. */
  private toldUntil: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly orders: Orders,
    private readonly clock: Clock,
    private readonly hub: MessageHub,
    private readonly itemNameOf: ItemNameOf,
  ) {
    this.toldUntil = clock.now();
  }

  /** The payment of `orderId` has just been recorded. */
  paid(orderId: string): void {
    const order = this.orders.get(orderId);
    if (!order) return;
    const now = this.clock.now();
    for (const message of paymentStatusMessages(
      order,
      this.itemNameOf(order),
      now,
      this.orders.delays,
    )) {
      if (message.status === 'paid') this.hub.publishMessage(String(order.uid), { ...message });
    }
  }

  /** Tells the steps of time reached since the last look. */
  catchUp(): void {
    const now = this.clock.now();
    if (now <= this.toldUntil) return;
    const before = this.toldUntil;
    this.toldUntil = now;
    for (const { uid, message } of clockMoveStatusMessages(
      this.orders,
      this.itemNameOf,
      before,
      now,
    )) {
      // "paid" went out with the payment; an order's creation is the user's own doing.
      if (!kToldByTime.has(message.status)) continue;
      this.hub.publishMessage(String(uid), { ...message });
    }
  }

  /** The database was wiped: nothing before now is anyone's to be told. */
  reset(): void {
    this.toldUntil = this.clock.now();
  }

  /** Looks every `intervalMs` until `stop`; the timer does not keep the process alive. */
  start(intervalMs = kAnnounceIntervalMs): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      this.catchUp();
    }, intervalMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
