import { readOptionalInt, readOptionalString, type JsonMap } from '../../base/utils/json_reader';
import { OrderRefundType, OrderStatusType } from './order_types';

/**
 * One order as the back end lists it. Every field may be absent, and stays absent: the card
 * shows an absent value as "null" after its label rather than inventing one.
 */
export class OrderItem {
  constructor(
    readonly refund_status: number | null = null,
    readonly phone: string | null = null,
    readonly item_id: number | null = null,
    readonly sku_name: string | null = null,
    readonly sku_id: number | null = null,
    /** The amount paid, in fen. */
    readonly price: number | null = null,
    readonly status: number | null = null,
    readonly item_image: string | null = null,
    /** The time of purchase as the back end writes it; shown unchanged. */
    readonly buy_time: string | null = null,
    readonly order_id: string | null = null,
    readonly count: number | null = null,
  ) {}

  static fromJson(json: JsonMap): OrderItem {
    return new OrderItem(
      readOptionalInt(json, 'refund_status'),
      readOptionalString(json, 'phone'),
      readOptionalInt(json, 'item_id'),
      readOptionalString(json, 'sku_name'),
      readOptionalInt(json, 'sku_id'),
      readOptionalInt(json, 'price'),
      readOptionalInt(json, 'status'),
      readOptionalString(json, 'item_image'),
      readOptionalString(json, 'buy_time'),
      readOptionalString(json, 'order_id'),
      readOptionalInt(json, 'count'),
    );
  }

  /** The same order in the state at position `status` of `OrderStatusType`. */
  withStatus(status: number): OrderItem {
    return new OrderItem(
      this.refund_status,
      this.phone,
      this.item_id,
      this.sku_name,
      this.sku_id,
      this.price,
      status,
      this.item_image,
      this.buy_time,
      this.order_id,
      this.count,
    );
  }

  /** All eleven keys in their fixed order, absent values as null. */
  toJson(): JsonMap {
    return {
      refund_status: this.refund_status,
      phone: this.phone,
      item_id: this.item_id,
      sku_name: this.sku_name,
      sku_id: this.sku_id,
      price: this.price,
      status: this.status,
      item_image: this.item_image,
      buy_time: this.buy_time,
      order_id: this.order_id,
      count: this.count,
    };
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
