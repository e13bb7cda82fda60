/**
 * What other areas may use of the product screen: the product's price tier. Another area imports
 * this module only, never a file beside it.
 */
export { ProductSkuInfo } from './product_model';
