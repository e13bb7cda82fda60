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

/**
 * Readers of the arguments each route is opened with: one flat map, the pairs of the link's
 * query with the caller's `arguments` over them (see `MudoRouter`). A route opened with
 * arguments of another form than it reads (no map, a value of another type, a product id that is
 * not a decimal integer) answers null, and the route shows the error view instead of its screen.
 */
type ArgMap = Readonly<Record<string, unknown>>;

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

/** A safe integer that must be there. */
function givenInteger(map: ArgMap, key: string): number | null {
  const value = map[key];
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
export function orderConfirmArgs(args: unknown): OrderConfirmArguments | null {
  if (!isMap(args)) return null;
  const phone = text(args, 'phone');
  return phone === null ? null : { phone };
}

/** "/web/view": the address. */
export function webViewArgs(args: unknown): WebViewArguments | null {
  if (!isMap(args)) return null;
  const url = args.url;
  return typeof url === 'string' ? { url } : null;
}

/** "/hall/product/detail": the product id, required. */
export function productDetailArgs(args: unknown): ProductDetailArguments | null {
  if (!isMap(args)) return null;
  const value = id(args, 'id');
  return value === null ? null : { id: value };
}

/** "/hall/product/detail/pay/success": what was bought, all four given by the paying screen. */
export function paySuccessArgs(args: unknown): PaySuccessArguments | null {
  if (!isMap(args)) return null;
  const name = givenText(args, 'name');
  const id_ = givenInteger(args, 'id');
  const skuId = givenInteger(args, 'skuId');
  const orderId = givenText(args, 'orderId');
  if (name === null || id_ === null || skuId === null || orderId === null) return null;
  return { name, id: id_, skuId, orderId };
}

/** "/delete/account": the deletion terms (empty when none were given). */
export function deleteAccountArgs(args: unknown): DeleteAccountArguments | null {
  if (!isMap(args)) return null;
  const terms = text(args, 'text');
  return terms === null ? null : { text: terms };
}

/** "/order/detail": the order number, required and not empty. */
export function orderDetailArgs(args: unknown): OrderDetailArguments | null {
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
