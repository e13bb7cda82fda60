import type { ProductCatalogue } from './merchandise';

/**
 * The shop's catalogue as order creation reads it. The shop's own catalogue module is joined
 * here; until it is, no product can be ordered.
 */
export function shopCatalogue(): ProductCatalogue {
  return {
    findSku: () => 'noItem',
    appleSkus: () => [],
  };
}
