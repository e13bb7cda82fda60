import {
  readLenientInt,
  readLenientList,
  readLenientOptionalString,
  readLenientString,
  type JsonMap,
} from '../../base/utils/json_reader';
import { OrderRefundType, OrderStatusType } from './order_types';

/** One step of an order's way to its buyer, and when it was reached (null: pending). */
export class OrderTimelineStep {
  constructor(
    /** "placed", "paid", "shipping" or "arrived". */
    readonly status: string,
    /** The step's text ("已支付"). */
    readonly title: string,
    /** When it was reached, as the back end writes times; null while it is pending. */
    readonly time: string | null,
  ) {}

  static fromJson(json: JsonMap): OrderTimelineStep {
    return new OrderTimelineStep(
      readLenientString(json, 'status'),
      readLenientString(json, 'title'),
      readLenientOptionalString(json, 'time'),
    );
  }

  get reached(): boolean {
    return this.time !== null;
  }

  toJson(): JsonMap {
    return { status: this.status, title: this.title, time: this.time };
  }
}

/** One order in full, as its detail screen shows it. */
export class OrderDetailModel {
  constructor(
    readonly orderId: string,
    readonly itemName: string,
    readonly skuName: string,
    readonly itemImage: string,
    /** The phone number that receives the goods, whole. */
    readonly phone: string,
    /** Fen. */
    readonly price: number,
    readonly count: number,
    /** The pay channel's key ("alipay", "weixin", "apple"). */
    readonly manner: string,
    readonly status: number,
    readonly refundStatus: number,
    readonly buyTime: string,
    readonly timeline: readonly OrderTimelineStep[],
  ) {}

  /**
   * Every key is read leniently: a value of another type counts as absent (a step that is no map
   * is left out), so one odd value costs its own line of the screen, never the whole order.
   */
  static fromJson(json: JsonMap): OrderDetailModel {
    return new OrderDetailModel(
      readLenientString(json, 'order_id'),
      readLenientString(json, 'item_name'),
      readLenientString(json, 'sku_name'),
      readLenientString(json, 'item_image'),
      readLenientString(json, 'phone'),
      readLenientInt(json, 'price'),
      readLenientInt(json, 'count'),
      readLenientString(json, 'manner'),
      readLenientInt(json, 'status'),
      readLenientInt(json, 'refund_status'),
      readLenientString(json, 'buy_time'),
      readLenientList(json, 'timeline', (item) => OrderTimelineStep.fromJson(item)),
    );
  }

  toJson(): JsonMap {
    return {
      order_id: this.orderId,
      item_name: this.itemName,
      sku_name: this.skuName,
      item_image: this.itemImage,
      phone: this.phone,
      price: this.price,
      count: this.count,
      manner: this.manner,
      status: this.status,
      refund_status: this.refundStatus,
      buy_time: this.buyTime,
      timeline: this.timeline.map((step) => step.toJson()),
    };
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
