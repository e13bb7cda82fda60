import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import {
  DEFAULT_DELIVERY_DELAYS,
  orderStatus,
  refundStatus,
  RefundStatus,
  type DeliveryDelays,
  type OrderStatus,
} from './order_status';

/** The list an order belongs to; the value is the order list's "order_type". */
export const OrderType = { Vip: 1, Product: 2 } as const;
export type OrderType = (typeof OrderType)[keyof typeof OrderType];

export type Manner = 'alipay' | 'weixin' | 'apple';
export const MANNERS: readonly Manner[] = ['alipay', 'weixin', 'apple'];

export interface Order {
  orderId: string;
  uid: number;
  orderType: OrderType;
  /** 0 for a membership order. */
  itemId: number;
  skuId: number;
  skuName: string;
  itemImage: string;
  /** Fen. */
  price: number;
  count: number;
  /** The phone number that receives the goods, in plain form. */
  phone: string;
  manner: Manner;
  /** The App Store product that pays this order; "" when the store does not sell it. */
  appleProductId: string;
  createdAt: number;
  /** When the payment became known to the back end; null while unpaid. */
  paidAt: number | null;
  refundStatus: RefundStatus;
  /** When its buyer cancelled it unpaid; null otherwise. */
  cancelledAt: number | null;
  /** The carrier refuses this top-up: it fails where it would ship and is refunded. */
  topupFails: boolean;
}

export type NewOrder = Omit<
  Order,
  'orderId' | 'createdAt' | 'paidAt' | 'refundStatus' | 'count' | 'cancelledAt' | 'topupFails'
>;

interface OrderRow {
  order_id: string;
  uid: number;
  order_type: number;
  item_id: number;
  sku_id: number;
  sku_name: string;
  item_image: string;
  price: number;
  count: number;
  phone: string;
  manner: string;
  apple_product_id: string;
  created_at: number;
  paid_at: number | null;
  refund_status: number;
  cancelled_at: number | null;
  topup_fails: number;
}

const fromRow = (r: OrderRow): Order => ({
  orderId: r.order_id,
  uid: r.uid,
  orderType: r.order_type as OrderType,
  itemId: r.item_id,
  skuId: r.sku_id,
  skuName: r.sku_name,
  itemImage: r.item_image,
  price: r.price,
  count: r.count,
  phone: r.phone,
  manner: r.manner as Manner,
  appleProductId: r.apple_product_id,
  createdAt: r.created_at,
  paidAt: r.paid_at,
  refundStatus: r.refund_status as RefundStatus,
  cancelledAt: r.cancelled_at,
  topupFails: r.topup_fails === 1,
});

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** A time as the service writes it for its users: China time, "2026-03-01 16:00:00". */
export function chinaTime(ms: number): string {
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "ZT", the China time of creation to the second, six random digits: "ZT20260301160000123456". */
function newOrderId(now: number): string {
  const stamp = chinaTime(now).replace(/\D/g, '');
  return `ZT${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
}

export type PaidOutcome = 'granted' | 'alreadyPaid' | 'unknown';

/** The orders table: the one module that writes it. */
export class Orders {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    /** When a paid order goes out and arrives; the server's settings. */
    readonly delays: DeliveryDelays = DEFAULT_DELIVERY_DELAYS,
    /** Told of an order whose payment has just been recorded, once it is written. */
    private readonly onPaid: (orderId: string) => void = () => undefined,
    /** Whether the carrier refuses the top-up of an order being paid; none by default. */
    private readonly failsTopUp: (order: Order) => boolean = () => false,
  ) {}

  create(order: NewOrder): Order {
    const now = this.clock.now();
    const insert = this.db.prepare(
      `INSERT INTO orders (order_id, uid, order_type, item_id, sku_id, sku_name, item_image, price,
         phone, manner, apple_product_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (;;) {
      const orderId = newOrderId(now);
      try {
        insert.run(
          orderId,
          order.uid,
          order.orderType,
          order.itemId,
          order.skuId,
          order.skuName,
          order.itemImage,
          order.price,
          order.phone,
          order.manner,
          order.appleProductId,
          now,
        );
      } catch (error) {
        // Two orders in the same second drew the same digits: draw again.
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') continue;
        throw error;
      }
      const created = this.get(orderId);
      if (!created) throw new Error(`order ${orderId} not found after insert`);
      return created;
    }
  }

  get(orderId: string): Order | undefined {
    const row = this.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(orderId) as
      OrderRow | undefined;
    return row && fromRow(row);
  }

  /** A user's orders of one list, newest first. */
  listOf(uid: number, orderType: OrderType, limit: number, offset: number): Order[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM orders WHERE uid = ? AND order_type = ?
         ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, orderType, limit, offset) as OrderRow[];
    return rows.map(fromRow);
  }

  /**
   * Records the payment of an order, once: a second report of the same payment changes nothing.
   * A paid membership makes its buyer a member in the same step.
   */
  markPaid(orderId: string): PaidOutcome {
    const outcome = this.db.transaction((): PaidOutcome => {
      const order = this.get(orderId);
      if (!order) return 'unknown';
      if (order.paidAt !== null) return 'alreadyPaid';
      this.db
        .prepare('UPDATE orders SET paid_at = ?, topup_fails = ? WHERE order_id = ?')
        .run(this.clock.now(), this.failsTopUp(order) ? 1 : 0, orderId);
      if (order.orderType === OrderType.Vip) {
        this.db.prepare('UPDATE users SET is_vip = 1 WHERE uid = ?').run(order.uid);
      }
      return 'granted';
    })();
    if (outcome === 'granted') this.onPaid(orderId);
    return outcome;
  }

  /**
   * Marks an unpaid order cancelled by its buyer; false when it was paid or cancelled meanwhile
   * (the caller has checked everything else).
   */
  markCancelled(orderId: string): boolean {
    const changed = this.db
      .prepare(
        `UPDATE orders SET cancelled_at = ?
         WHERE order_id = ? AND paid_at IS NULL AND cancelled_at IS NULL`,
      )
      .run(this.clock.now(), orderId);
    return changed.changes === 1;
  }

  /** The channel an unpaid order is paid through now: its buyer may pick another one. */
  setManner(orderId: string, manner: Manner): void {
    this.db
      .prepare('UPDATE orders SET manner = ? WHERE order_id = ? AND paid_at IS NULL')
      .run(manner, orderId);
  }

  /** The order's status now, by the sandbox's clock. */
  statusOf(order: Order): OrderStatus {
    return orderStatus(order, this.clock.now(), this.delays);
  }

  /** The order's refund state now: a failed top-up's refund moves on with the clock. */
  refundStatusOf(order: Order): RefundStatus {
    return refundStatus(order, this.clock.now(), this.delays);
  }

  /**
   * Every order, of any user, created or paid after `since`: the ones whose status can still
   * change after that time (an order paid earlier than `since` minus the arrival delay has
   * long arrived). Oldest first.
   */
  touchedSince(since: number): Order[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM orders WHERE created_at > ? OR paid_at > ?
         ORDER BY created_at ASC, rowid ASC`,
      )
      .all(since, since) as OrderRow[];
    return rows.map(fromRow);
  }
}
