import type {
  DeleteAccountArguments,
  JuxRouteArguments,
  JuxRouteName,
  OrderConfirmArguments,
  OrderDetailArguments,
  PaySuccessArguments,
  ProductDetailArguments,
  WebViewArguments,
} from './jux_route_names';
import { LinkRouteArguments } from './link_route_arguments';

/**
 * Readers of the arguments each route is opened with: what a caller naming the route passed, or,
 * for a link, its query's pairs and its caller's `arguments` kept apart (`LinkRouteArguments`,
 * see `MudoRouter`). A route opened with arguments of another form than it reads (no map, a value
 * of another type, a product id that is not a decimal integer) answers null, and the route shows
 * the error view instead of its screen.
 */
type ArgMap = Readonly<Record<string, unknown>>;

/**
 * What only a caller may pass: for a link, its caller's arguments (an empty map without them),
 * never its query, which anyone who writes a link controls.
 */
function fromCaller(args: unknown): unknown {
  return args instanceof LinkRouteArguments ? (args.arguments ?? {}) : args;
}

/** What a link may carry: its query's pairs, with its caller's arguments over them. */
function fromLinkOrCaller(args: unknown): unknown {
  return args instanceof LinkRouteArguments ? { ...args.urlParasms, ...args.arguments } : args;
}

function isMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(map: ArgMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

/** Text that must be there (it may be empty). */
function givenText(map: ArgMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** A safe integer; 0 when absent. */
function integer(map: ArgMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const kDecimalInteger = /^[+-]?\d+$/;

/** A safe integer, given as one or, as a link carries it, as decimal text; null when absent. */
function id(map: ArgMap, key: string): number | null {
  const value = map[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !kDecimalInteger.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** "/order/confirm": the phone number (empty when the link has none). */
export function orderConfirmArgs(given: unknown): OrderConfirmArguments | null {
  const args = fromLinkOrCaller(given);
  if (!isMap(args)) return null;
  const phone = text(args, 'phone');
  return phone === null ? null : { phone };
}

/** "/web/view": the address. */
export function webViewArgs(given: unknown): WebViewArguments | null {
  // The router opens a web link with its address itself; a query names no page to open.
  const args = fromCaller(given);
  if (!isMap(args)) return null;
  const url = args.url;
  return typeof url === 'string' ? { url } : null;
}

/** "/hall/product/detail": the product id, required. */
export function productDetailArgs(given: unknown): ProductDetailArguments | null {
  const args = fromLinkOrCaller(given);
  if (!isMap(args)) return null;
  const value = id(args, 'id');
  return value === null ? null : { id: value };
}

/**
 * "/hall/product/detail/pay/success": what was bought, from the caller only (a link cannot say
 * what was paid for). The paying screen gives all four; a caller that leaves some out, or gives
 * none, gets their defaults ("" and 0), and only a value of another type is unreadable.
 */
export function paySuccessArgs(given: unknown): PaySuccessArguments | null {
  const args = fromCaller(given) ?? {};
  if (!isMap(args)) return null;
  const name = text(args, 'name');
  const id_ = integer(args, 'id');
  const skuId = integer(args, 'skuId');
  const orderId = text(args, 'orderId');
  if (name === null || id_ === null || skuId === null || orderId === null) return null;
  return { name, id: id_, skuId, orderId };
}

/**
 * "/delete/account": the deletion terms (empty when none were given), from the caller only: a
 * link's "text" would put anyone's words on the page that deletes the account.
 */
export function deleteAccountArgs(given: unknown): DeleteAccountArguments | null {
  const args = fromCaller(given);
  if (!isMap(args)) return null;
  const terms = text(args, 'text');
  return terms === null ? null : { text: terms };
}

/** "/order/detail": the order number, required and not empty. */
export function orderDetailArgs(given: unknown): OrderDetailArguments | null {
  const args = fromLinkOrCaller(given);
  if (!isMap(args)) return null;
  const orderId = givenText(args, 'orderId');
  return orderId === null || orderId === '' ? null : { orderId };
}

/** The routes that read arguments: those whose arguments are not undefined. */
export type JuxRouteWithArguments = {
  [N in JuxRouteName]: JuxRouteArguments[N] extends undefined ? never : N;
}[JuxRouteName];

/** Per route that reads arguments, its reader; the compiler holds each to its route's type. */
export const juxRouteReaders = {
  '/order/confirm': orderConfirmArgs,
  '/web/view': webViewArgs,
  '/hall/product/detail': productDetailArgs,
  '/hall/product/detail/pay/success': paySuccessArgs,
  '/delete/account': deleteAccountArgs,
  '/order/detail': orderDetailArgs,
} satisfies {
  readonly [N in JuxRouteWithArguments]: (args: unknown) => JuxRouteArguments[N] | null;
};
