import {
  arg,
  plainRoute,
  routeWith,
  type ArgumentsOf,
  type RouteDeclaration,
} from './route_declaration';

/**
 * Every route of the app, declared once: its name, the form of the arguments a caller opens it
 * with (their type and their reader both come from it) and a link that opens it. Nothing here
 * knows a screen, so the router and every screen may import it without reaching the table; the
 * table gives each name its screen, checks itself against these names when it is compiled and
 * registers what it holds when it is loaded. A link's route gets the pairs of its query and its
 * caller's `arguments` apart; a route takes from the query only what it declares a link may carry.
 */
export const juxRoutes = {
  '/login_page': plainRoute('/login_page'),
  '/main': plainRoute('/main'),
  '/foundation': plainRoute('/foundation'),
  '/dev/host_check': plainRoute('/dev/host_check'),
  '/mine': plainRoute('/mine'),
  '/setup': plainRoute('/setup'),
  '/hall': plainRoute('/hall'),
  '/setting': plainRoute('/setting'),
  '/mine/order': plainRoute('/mine/order'),
  '/vip/priviege': plainRoute('/vip/priviege'),
  /** Whose VIP membership is bought (empty when the link has none). */
  '/order/confirm': routeWith({
    from: 'linkOrCaller',
    fields: { phone: arg.text },
    sampleLink: '/order/confirm?phone=13800138000',
  }),
  /**
   * The address of the page. The router opens a web link with its address itself; a query names
   * no page to open, so the link without a caller shows the error view.
   */
  '/web/view': routeWith({
    from: 'caller',
    fields: { url: arg.givenText },
    sampleLink: '/web/view',
  }),
  /** The product's item id (a link carries it as decimal text, "id"), required. */
  '/hall/product/detail': routeWith({
    from: 'linkOrCaller',
    // A tier and a recipient to start with, as "再次购买" of an order passes them (0 and "":
    // the product's default tier and an empty field).
    fields: { id: arg.id, skuId: arg.optionalId, phone: arg.text },
    sampleLink: '/hall/product/detail?id=1',
  }),
  /**
   * What was just bought (the tier's name, the product's item id, the tier and the order), from
   * the caller only: a link cannot say what was paid for. The paying screen gives all four; a
   * caller that leaves some out, or gives none, gets their defaults ("" and 0), and only a value
   * of another type is unreadable.
   */
  '/hall/product/detail/pay/success': routeWith({
    from: 'caller',
    fields: { name: arg.text, id: arg.integer, skuId: arg.integer, orderId: arg.text },
    absentReadsEmpty: true,
    sampleLink: '/hall/product/detail/pay/success',
  }),
  /**
   * The terms of deleting the account, as the back end wrote them (empty when none were given),
   * from the caller only: a link's "text" would put anyone's words on the page that deletes the
   * account.
   */
  '/delete/account': routeWith({
    from: 'caller',
    fields: { text: arg.text },
    sampleLink: '/delete/account',
  }),
  /** Which of the user's orders is shown: its number, required and not empty. */
  '/order/detail': routeWith({
    from: 'linkOrCaller',
    fields: { orderId: arg.filledText },
    // No such order on a fresh sandbox: the screen shows the back end's refusal.
    sampleLink: '/order/detail?orderId=ZT20260301160000000000',
  }),
} as const satisfies Readonly<Record<string, RouteDeclaration<unknown>>>;

/**
 * The developer routes: in a build outside a native host only (the table leaves them out in a
 * native one), reached by link, never named by a screen.
 */
export const juxDeveloperRoutes = {
  '/dev/gallery': plainRoute('/dev/gallery'),
} as const satisfies Readonly<Record<string, RouteDeclaration<unknown>>>;

/** The name of a route of the table. */
export type JuxRouteName = keyof typeof juxRoutes;

/** Every route of the table by name, with the arguments it is opened with (undefined: none). */
export type JuxRouteArguments = { [N in JuxRouteName]: ArgumentsOf<(typeof juxRoutes)[N]> };

export type OrderConfirmArguments = JuxRouteArguments['/order/confirm'];
export type WebViewArguments = JuxRouteArguments['/web/view'];
export type ProductDetailArguments = JuxRouteArguments['/hall/product/detail'];
export type PaySuccessArguments = JuxRouteArguments['/hall/product/detail/pay/success'];
export type OrderDetailArguments = JuxRouteArguments['/order/detail'];
export type DeleteAccountArguments = JuxRouteArguments['/delete/account'];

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
