import { CrashReporter } from '../../../../../platform/crash_reporter/crash_reporter';
import { dismissLoading, showLoading, showToast } from '../../../../base/ui/toast/jux_toast';
import { OrderApi, OrderStatusType, type OrderListType } from '../../../order';
import { pause } from '../time_limit';

/** A brief look: this many requests, this far apart (about five seconds in all). */
export const kOrderStateTries = 4;
export const kOrderStateIntervalMs = 1500;

export const kPaidMessage = '支付成功';
/** The order list shows the order's state once the back end has learnt it. */
export const kUnpaidMessage = '支付未完成，可在我的订单中查看';

/** The states of an order that has been paid and not refunded. */
const paidStates: readonly OrderStatusType[] = [
  OrderStatusType.Paid,
  OrderStatusType.ToExpress,
  OrderStatusType.Received,
];

/**
 * Whether the back end has `orderId` as paid, from the first page of the user's orders of `type`
 * (a purchase just made is among the newest). A request that fails is the client's or the
 * host's fault: it goes to the crash reporter and counts as "not yet".
 */
async function paidNow(orderId: string, type: OrderListType): Promise<boolean> {
  try {
    const outcome = await OrderApi.fetchOrderList(type, 1);
    if (!outcome.ok) return false;
    const item = outcome.model.list?.find((order) => order.order_id === orderId);
    const state = OrderStatusType.fromIndex(item?.status ?? null);
    return state !== null && paidStates.includes(state);
  } catch (error) {
    CrashReporter.report(error);
    return false;
  }
}

/**
 * Asks the back end up to `tries` times, `intervalMs` apart, whether `orderId` is paid; true as
 * soon as it says so.
 */
export async function pollOrderPaid(
  orderId: string,
  type: OrderListType,
  tries = kOrderStateTries,
  intervalMs = kOrderStateIntervalMs,
): Promise<boolean> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    if (attempt > 0) await pause(intervalMs);
    if (await paidNow(orderId, type)) return true;
  }
  return false;
}

/**
 * For a purchase whose outcome the pay channel did not tell: asks the back end briefly, with the
 * loading indicator up, and tells the user what it said. True when the order is paid.
 */
export async function askOrderState(orderId: string, type: OrderListType): Promise<boolean> {
  await showLoading();
  let paid: boolean;
  try {
    paid = await pollOrderPaid(orderId, type);
  } finally {
    await dismissLoading();
  }
  tellOrderState(paid);
  return paid;
}

/** "支付成功", or that it is not paid and where to look. */
export function tellOrderState(paid: boolean): void {
  showToast(paid ? kPaidMessage : kUnpaidMessage);
}
