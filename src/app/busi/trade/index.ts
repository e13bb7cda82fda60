/**
 * What is bought and how it is paid, which the product screen, payment and the orders all speak
 * of: a product with its price tiers, and the pay channels the client knows. It lives in an area
 * of its own, below those three, so that none of them imports another to name these; another
 * area imports this module only, never a file beside it.
 */
export { ProductInfo, ProductModel, ProductSkuInfo } from './product_model';
export { ProductPayPlatform, type ProductPayKey } from './product_pay_platform';
