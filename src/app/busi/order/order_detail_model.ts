import {
  jsonReadonlyModel,
  jsonSchema,
  lenientInt,
  lenientListOf,
  lenientOptionalInt,
  lenientOptionalText,
  lenientText,
} from '../../base/utils/json_schema';
import { OrderRefundType, OrderStatusType } from './order_types';

/** One step of an order's way to its buyer, and when it was reached (null: pending). */
export class OrderTimelineStep extends jsonReadonlyModel(
  jsonSchema({
    /**
     * "placed", "paid", "shipping" or "arrived"; for a top-up the carrier refused, "failed",
     * "refunding" and "refunded" after "paid".
     */
    status: lenientText('status'),
    /** The step's text ("已支付"). */
    title: lenientText('title'),
    /** When it was reached, as the back end writes times; null while it is pending. */
    time: lenientOptionalText('time'),
  }),
) {
  get reached(): boolean {
    return this.time !== null;
  }
}

/**
 * One order in full, as its detail screen shows it. Every key is read leniently: a value of
 * another type counts as absent (a step that is no map is left out), so one odd value costs its
 * own line of the screen, never the whole order.
 */
export class OrderDetailModel extends jsonReadonlyModel(
  jsonSchema({
    orderId: lenientText('order_id'),
    itemName: lenientText('item_name'),
    skuName: lenientText('sku_name'),
    itemImage: lenientText('item_image'),
    /** The phone number that receives the goods, whole. */
    phone: lenientText('phone'),
    /** Fen. */
    price: lenientInt('price'),
    count: lenientInt('count'),
    /** The pay channel's key ("alipay", "weixin", "apple"). */
    manner: lenientText('manner'),
    status: lenientInt('status'),
    refundStatus: lenientInt('refund_status'),
    buyTime: lenientText('buy_time'),
    timeline: lenientListOf('timeline', OrderTimelineStep),
    /** 1 a membership, 2 goods. */
    orderType: lenientInt('order_type'),
    itemId: lenientInt('item_id'),
    skuId: lenientInt('sku_id'),
    /** "unpaid", "paid", "closed" (unpaid past its deadline) or "cancelled". */
    payState: lenientText('pay_state'),
    /** Whole seconds until an unpaid order is closed, as the back end counted at its answer. */
    paySecondsLeft: lenientInt('pay_seconds_left'),
    /** Fen given back, once a refund is under way; null when the answer names none. */
    refundAmount: lenientOptionalInt('refund_amount'),
    /** What the product promises of its arrival ("预计10分钟内到账"); null: nothing. */
    expectedArrival: lenientOptionalText('expected_arrival'),
  }),
) {
  /**
   * The promised arrival while the goods are on their way (paid or shipping, no refund in
   * sight); null before payment, once arrived or refunded, and where nothing is promised.
   */
  get arrivalLine(): string | null {
    const onItsWay =
      (this.status === OrderStatusType.Paid.index ||
        this.status === OrderStatusType.ToExpress.index) &&
      this.refundStatus <= OrderRefundType.NoRefund.index;
    const promise = this.expectedArrival?.trim() ?? '';
    return onItsWay && promise !== '' ? promise : null;
  }

  /** The status text, with the refund state in full-width brackets as the list card writes it. */
  get statusText(): string {
    const status = OrderStatusType.fromIndex(this.status)?.text ?? '';
    const refund = OrderRefundType.fromIndex(this.refundStatus)?.text ?? '';
    return refund === '' ? status : `${status}（${refund}）`;
  }
}

/**
 * A phone number with its middle hidden, as it is shown until the user asks to see it:
 * "139****9000" for eleven digits; a shorter text is hidden whole.
 */
export function maskedPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}
