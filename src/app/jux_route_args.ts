import { juxRoutes } from './jux_route_names';

/**
 * The reader of each route's arguments by the name a caller knows it under, as the route's
 * declaration in `juxRoutes` gives it: the arguments, or null when what the route was opened
 * with does not read (the route then shows the error view).
 */
export const orderConfirmArgs = juxRoutes['/order/confirm'].read;
export const webViewArgs = juxRoutes['/web/view'].read;
export const productDetailArgs = juxRoutes['/hall/product/detail'].read;
export const paySuccessArgs = juxRoutes['/hall/product/detail/pay/success'].read;
export const deleteAccountArgs = juxRoutes['/delete/account'].read;
export const orderDetailArgs = juxRoutes['/order/detail'].read;
