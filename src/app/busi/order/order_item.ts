import {
  jsonReadonlyModel,
  jsonSchema,
  optionalInt,
  optionalText,
} from '../../base/utils/json_schema';
import { OrderRefundType, OrderStatusType } from './order_types';

/**
 * One order as the back end lists it. Every field may be absent, and stays absent: the card
 * shows an absent value as "null" after its label rather than inventing one. All eleven keys are
 * written in their fixed order, absent values as null.
 */
export class OrderItem extends jsonReadonlyModel(
  jsonSchema({
    refund_status: optionalInt('refund_status'),
    phone: optionalText('phone'),
    item_id: optionalInt('item_id'),
    sku_name: optionalText('sku_name'),
    sku_id: optionalInt('sku_id'),
    /** The amount paid, in fen. */
    price: optionalInt('price'),
    status: optionalInt('status'),
    item_image: optionalText('item_image'),
    /** The time of purchase as the back end writes it; shown unchanged. */
    buy_time: optionalText('buy_time'),
    order_id: optionalText('order_id'),
    count: optionalInt('count'),
  }),
) {
  /**
   * The same order in the state at position `status` of `OrderStatusType`, and with the refund
   * state at position `refundStatus` of `OrderRefundType` where one is given.
   */
  withStatus(status: number, refundStatus?: number): OrderItem {
    const values = OrderItem.schema.valuesOf(this);
    return new OrderItem({
      ...values,
      status,
      refund_status: refundStatus ?? values.refund_status,
    });
  }

  /** The status text; an absent status or one the client does not know shows nothing. */
  getStatusTypeStr(): string {
    return OrderStatusType.fromIndex(this.status)?.text ?? '';
  }

  /** The refund text; an absent refund state or one the client does not know shows nothing. */
  getRefundTypeStr(): string {
    return OrderRefundType.fromIndex(this.refund_status)?.text ?? '';
  }
}

/** A value after its label on the card: its text form, or "null" when absent. */
export function orderFieldText(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

/**
 * The amount in yuan as the card shows it after "¥": "0" for an absent or zero price, else the
 * shortest decimal with at least one digit after the point (2000 → "20.0", 1990 → "19.9",
 * 1999 → "19.99", 1 → "0.01"). Worked out on whole fen, never through floating point.
 */
export function orderPriceText(price: number | null): string {
  if (price === null || price === 0) return '0';
  const sign = price < 0 ? '-' : '';
  const fen = Math.abs(price);
  const yuan = Math.floor(fen / 100);
  const cents = fen % 100;
  const fraction = cents % 10 === 0 ? String(cents / 10) : String(cents).padStart(2, '0');
  return `${sign}${String(yuan)}.${fraction}`;
}
