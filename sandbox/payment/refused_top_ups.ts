import type { ProductCatalogue } from './merchandise';
import { OrderType, type Order } from './orders';

/**
 * Which orders the carrier refuses as they are paid: a top-up or data pack (goods the shop sends
 * to a carrier) whose recipient is one of `numbers`. Memberships and coupons never reach a
 * carrier, so they never fail this way.
 */
export function refusedTopUps(
  numbers: readonly string[],
  catalogue: ProductCatalogue,
): (order: Order) => boolean {
  const refused = new Set(numbers);
  return (order) => {
    if (order.orderType !== OrderType.Product || !refused.has(order.phone)) return false;
    const sku = catalogue.findSku(order.itemId, order.skuId);
    return typeof sku !== 'string' && sku.carrierCode !== undefined;
  };
}
