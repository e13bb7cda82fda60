import { randomInt } from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { fail, ok, type Envelope } from '../envelope';
import { RefundStatus } from '../payment/order_status';
import { chinaTime, OrderType, Orders, type Order } from '../payment/orders';

/** The refusal of a list request whose type, page or limit the back end does not take. */
export const ORDER_LIST_BAD_REQUEST = 3001;
/** The most orders one page may ask for. */
export const ORDER_LIST_MAX_LIMIT = 50;

const badRequest = (what: string): Envelope =>
  fail(ORDER_LIST_BAD_REQUEST, `请求参数有误：${what}`);

function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

function orderTypeOf(text: string | undefined): OrderType | null {
  const value = positiveInt(text);
  return value === OrderType.Vip || value === OrderType.Product ? value : null;
}

/** One order as the list shows it: the card's eleven keys, in the card's order. */
export function listItem(orders: Orders, order: Order): Record<string, unknown> {
  return {
    refund_status: orders.refundStatusOf(order),
    phone: order.phone,
    item_id: order.itemId,
    sku_name: order.skuName,
    sku_id: order.skuId,
    price: order.price,
    status: orders.statusOf(order),
    item_image: order.itemImage,
    buy_time: chinaTime(order.createdAt),
    order_id: order.orderId,
    count: order.count,
  };
}

/**
 * "MALL_ORDER_LIST": the signed-in user's orders of one type, newest first, a page at a time
 * (pages count from 1). A page past the end is an empty list.
 */
export function orderListPage(
  orders: Orders,
  uid: number,
  params: Record<string, string>,
): Envelope {
  const type = orderTypeOf(params.order_type);
  if (type === null) return badRequest('order_type 应为 1 或 2');
  const page = positiveInt(params.page);
  if (page === null) return badRequest('page 应为正整数');
  const limit = positiveInt(params.limit);
  if (limit === null || limit > ORDER_LIST_MAX_LIMIT) {
    return badRequest(`limit 应为 1 到 ${String(ORDER_LIST_MAX_LIMIT)}`);
  }
  const list = orders.listOf(uid, type, limit, (page - 1) * limit);
  return ok({ list: list.map((order) => listItem(orders, order)) });
}

export interface SeedRequest {
  uid: number;
  type: OrderType;
  count: number;
}

/** The most orders one seed call adds. */
export const SEED_MAX_COUNT = 200;

const kSeedGoods = [
  {
    itemId: 12,
    skuId: 1201,
    skuName: '话费50元',
    price: 4990,
    image: '',
  },
  {
    itemId: 12,
    skuId: 1202,
    skuName: '话费100元',
    price: 9980,
    image: '',
  },
  {
    itemId: 15,
    skuId: 1501,
    skuName: '视频会员月卡',
    price: 1990,
    image: '',
  },
  { itemId: 18, skuId: 1801, skuName: '流量包 1GB', price: 1000, image: '' },
] as const;

/**
 * Adds `count` orders for paging trials, one minute apart and all older than now, so real
 * purchases stay on top. Their states vary as real ones do: most paid at various times
 * (so 已支付, 发货中 and 已到货 follow the clock), some unpaid, some with a refund asked for or
 * done. Answers the new order ids, newest first.
 */
export function seedOrders(
  db: Db,
  clock: Clock,
  phone: string,
  { uid, type, count }: SeedRequest,
): string[] {
  const now = clock.now();
  const insert = db.prepare(
    `INSERT INTO orders (order_id, uid, order_type, item_id, sku_id, sku_name, item_image, price,
       count, phone, manner, created_at, paid_at, refund_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'alipay', ?, ?, ?)`,
  );
  const ids: string[] = [];
  db.transaction(() => {
    for (let k = 0; k < count; k++) {
      // k = 0 is the newest.
      const createdAt = now - (k + 1) * 60_000;
      const goods = kSeedGoods[k % kSeedGoods.length] ?? kSeedGoods[0];
      const unpaid = k % 7 === 6;
      const refund = unpaid
        ? RefundStatus.NoRefund
        : k % 9 === 4
          ? RefundStatus.RefundedFinish
          : k % 9 === 8
            ? RefundStatus.ApplyRefund
            : RefundStatus.NoRefund;
      const isVip = type === OrderType.Vip;
      for (;;) {
        const stamp = chinaTime(createdAt).replace(/\D/g, '');
        const orderId = `ZT${stamp}${String(randomInt(1_000_000)).padStart(6, '0')}`;
        try {
          insert.run(
            orderId,
            uid,
            type,
            isVip ? 0 : goods.itemId,
            isVip ? 0 : goods.skuId,
            isVip ? 'Vorlane会员 月卡' : goods.skuName,
            isVip ? '' : goods.image,
            isVip ? 1990 : goods.price,
            1 + (k % 3 === 2 ? 1 : 0),
            phone,
            createdAt,
            unpaid ? null : createdAt,
            refund,
          );
          ids.push(orderId);
          break;
        } catch (error) {
          if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') continue;
          throw error;
        }
      }
    }
  })();
  return ids;
}
