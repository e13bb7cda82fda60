/**
 * The enumerations of an order. Each member keeps its position explicitly, since the position is
 * what goes over the wire ("order_type", "status", "refund_status").
 */

/** Which list is meant; the position is the "order_type" sent with the request. */
export class OrderListType {
  /** Member orders (VIP memberships bought). */
  static readonly Vip = new OrderListType('Vip', 1);
  /** Trade orders (goods bought). */
  static readonly Product = new OrderListType('Product', 2);

  private constructor(
    readonly name: string,
    /** Position 0 belongs to a kind of order this client does not list. */
    readonly index: number,
  ) {}

  toString(): string {
    return `OrderListType.${this.name}`;
  }
}

/** The state of an order as the back end reports it in "status". */
export class OrderStatusType {
  static readonly None = new OrderStatusType('None', 0, '');
  static readonly Ordered = new OrderStatusType('Ordered', 1, '已下单');
  static readonly Paid = new OrderStatusType('Paid', 2, '已支付');
  static readonly ToExpress = new OrderStatusType('ToExpress', 3, '发货中');
  static readonly Received = new OrderStatusType('Received', 4, '已到货');
  static readonly Refunded = new OrderStatusType('Refunded', 5, '已退款');

  /** Every member, in declaration order: a member's position is its index here. */
  static readonly values: readonly OrderStatusType[] = [
    OrderStatusType.None,
    OrderStatusType.Ordered,
    OrderStatusType.Paid,
    OrderStatusType.ToExpress,
    OrderStatusType.Received,
    OrderStatusType.Refunded,
  ];

  /** The member at `index`, or null for a position the table does not know. */
  static fromIndex(index: number | null): OrderStatusType | null {
    return index === null ? null : (OrderStatusType.values[index] ?? null);
  }

  private constructor(
    readonly name: string,
    readonly index: number,
    /** What the order card shows. */
    readonly text: string,
  ) {}

  toString(): string {
    return `OrderStatusType.${this.name}`;
  }
}

/** The refund state of an order as the back end reports it in "refund_status". */
export class OrderRefundType {
  static readonly None = new OrderRefundType('None', 0, '');
  static readonly NoRefund = new OrderRefundType('NoRefund', 1, '');
  static readonly ApplyRefund = new OrderRefundType('ApplyRefund', 2, '申请退款');
  static readonly RefundedFinish = new OrderRefundType('RefundedFinish', 3, '退款成功');

  /** Every member, in declaration order: a member's position is its index here. */
  static readonly values: readonly OrderRefundType[] = [
    OrderRefundType.None,
    OrderRefundType.NoRefund,
    OrderRefundType.ApplyRefund,
    OrderRefundType.RefundedFinish,
  ];

  /** The member at `index`, or null for a position the table does not know. */
  static fromIndex(index: number | null): OrderRefundType | null {
    return index === null ? null : (OrderRefundType.values[index] ?? null);
  }

  private constructor(
    readonly name: string,
    readonly index: number,
    /** What the order card shows in brackets after the status; "" shows nothing. */
    readonly text: string,
  ) {}

  toString(): string {
    return `OrderRefundType.${this.name}`;
  }
}
