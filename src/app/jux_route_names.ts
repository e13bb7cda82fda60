/**
 * The names of the app's routes and, per name, the arguments a caller opens it with: the one type
 * the caller passes, the route table reads and the screen takes. Nothing here knows a screen, so
 * the router and every screen may import it without reaching the table; the table checks itself
 * against these names when it is compiled and registers what it holds when it is loaded.
 */

/** "/order/confirm": whose VIP membership is bought (a link carries it as "phone"). */
export interface OrderConfirmArguments {
  readonly phone: string;
}

/** "/web/view": the address of the page. */
export interface WebViewArguments {
  readonly url: string;
}

/** "/hall/product/detail": the product's item id (a link carries it as decimal text, "id"). */
export interface ProductDetailArguments {
  readonly id: number;
}

/** "/hall/product/detail/pay/success": what was just bought. */
export interface PaySuccessArguments {
  /** The tier's name. */
  readonly name: string;
  /** The product's item id. */
  readonly id: number;
  readonly skuId: number;
  readonly orderId: string;
}

/** "/order/detail": which of the user's orders is shown. */
export interface OrderDetailArguments {
  readonly orderId: string;
}

/**
 * "/delete/account": the terms of deleting the account, as the back end wrote them; only a
 * caller passes them, never a link.
 */
export interface DeleteAccountArguments {
  readonly text: string;
}

/**
 * Every route of the table by name, with the arguments it is opened with (undefined: none). A
 * link's route gets the pairs of its query and its caller's `arguments` apart; the route's reader
 * takes from the query only what a link may carry.
 */
export interface JuxRouteArguments {
  '/login_page': undefined;
  '/main': undefined;
  '/foundation': undefined;
  '/dev/host_check': undefined;
  '/mine': undefined;
  '/setup': undefined;
  '/hall': undefined;
  '/setting': undefined;
  '/mine/order': undefined;
  '/vip/priviege': undefined;
  '/order/confirm': OrderConfirmArguments;
  '/web/view': WebViewArguments;
  '/hall/product/detail': ProductDetailArguments;
  '/hall/product/detail/pay/success': PaySuccessArguments;
  '/delete/account': DeleteAccountArguments;
  '/order/detail': OrderDetailArguments;
}

/** The name of a route of the table. */
export type JuxRouteName = keyof JuxRouteArguments;

/** The routes of this build (the table's, and the developer routes where they exist). */
let registered: ReadonlySet<string> = new Set();

/** Called by the route table when it loads: from then on `hasRoute` answers for its routes. */
export function registerRoutes(names: Iterable<string>): void {
  registered = new Set(names);
}

/** Whether this build has a route of that name (false until the route table has loaded). */
export function hasRoute(name: string): boolean {
  return registered.has(name);
}
