/**
 * What other areas may use of payment: the pay manager, the product pay api and the pay sheet.
 * Another area imports this module only, never a file beside it.
 */
export { PayManager } from './pay_manager';
export { payUnpaidOrder } from './order_pay/unpaid_order_pay';
export { ProductPayApi } from './product_pay/product_pay_api';
export { showProductPaySheet, type ProductPaySheet } from './product_pay/product_pay_sheet';
