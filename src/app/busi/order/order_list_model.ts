import { asMap, asOptionalList, type JsonMap } from '../../base/utils/json_reader';
import { OrderItem } from './order_item';

/**
 * One page of orders, or the list shown so far. Never changed once made: the list screen makes a
 * new model for every page that changes what it shows.
 */
export class OrderListModel {
  constructor(
    /** The orders, or null when the reply had no "list". */
    readonly list: readonly OrderItem[] | null = null,
    /** Whether another page may follow; not part of the JSON, and true until a page says no. */
    readonly hasMore = true,
  ) {}

  /** Elements of "list" must be maps; anything else makes the page unreadable. */
  static fromJson(json: JsonMap): OrderListModel {
    const list = asOptionalList(json.list, '"list"');
    return new OrderListModel(
      list === null
        ? null
        : list.map((item, i) => OrderItem.fromJson(asMap(item, `"list"[${String(i)}]`))),
    );
  }

  toJson(): JsonMap {
    return this.list === null ? {} : { list: this.list.map((item) => item.toJson()) };
  }
}
