import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import { lazySingleton } from '../../base/utils/singleton';

/**
 * Where an order stands, as the back end tells it: 已下单, 已支付, 发货中, 已到货, or 已退款 once
 * a top-up the carrier refused has its money back.
 */
export type OrderStatus = 'placed' | 'paid' | 'shipping' | 'arrived' | 'refunded';

/** The back end's word that one order of the signed-in user changed its state. */
export interface OrderStatusMessage {
  readonly orderId: string;
  readonly status: OrderStatus;
  /** What the order is for, product and tier ("中国移动话费充值 100元"). */
  readonly title: string;
  /** Fen given back, told with "refunded"; absent when the message does not say. */
  readonly refundAmount?: number;
}

export type OrderStatusListener = (message: OrderStatusMessage) => void;

/** Who wants to hear of order changes, in registration order. */
const listeners = lazySingleton(() => new Set<OrderStatusListener>());

/**
 * Tells `listener` of every order change from now on; answers the function that stops it.
 * The same function registered twice is told once.
 */
export function onOrderStatusChanged(listener: OrderStatusListener): () => void {
  const set = listeners();
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/**
 * Tells every listener of `message`, in registration order. A listener that fails is a fault of
 * the client and goes to the crash reporter; the others are still told.
 */
export function publishOrderStatus(message: OrderStatusMessage): void {
  for (const listener of [...listeners()]) {
    try {
      listener(message);
    } catch (error) {
      CrashReporter.report(error);
    }
  }
}
