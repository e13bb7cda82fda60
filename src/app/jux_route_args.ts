/**
 * Readers of the arguments each route is opened with. A route opened with arguments of another
 * form than it reads (no map, a value of another type, a product id that is not a decimal
 * integer) answers null, and the route shows the error view instead of its screen.
 */
type ArgMap = Readonly<Record<string, unknown>>;

function isMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map under `key`, {} when absent, null when it is something else. */
function mapEntry(args: ArgMap, key: string): ArgMap | null {
  const value = args[key];
  if (value === undefined || value === null) return {};
  return isMap(value) ? value : null;
}

function text(map: ArgMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : null;
}

function integer(map: ArgMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** "/order/confirm": "phone" of the link's query. */
export function orderConfirmArgs(args: unknown): { phone: string } | null {
  if (!isMap(args)) return null;
  const query = mapEntry(args, 'urlParasms');
  const phone = query && text(query, 'phone');
  return phone === null ? null : { phone };
}

/** "/web/view": the address itself. */
export function webViewArgs(args: unknown): { url: string } | null {
  return typeof args === 'string' ? { url: args } : null;
}

const kDecimalInteger = /^[+-]?\d+$/;

/** "/hall/product/detail": the product id of the link's query, a decimal integer. */
export function productDetailArgs(args: unknown): { id: number } | null {
  if (!isMap(args)) return null;
  const query = mapEntry(args, 'urlParasms');
  const id = query && text(query, 'id');
  if (id === null || !kDecimalInteger.test(id)) return null;
  const value = Number(id);
  return Number.isSafeInteger(value) ? { id: value } : null;
}

export interface PaySuccessArgs {
  name: string;
  id: number;
  skuId: number;
  orderId: string;
}

/** What a caller passes as `arguments` to "/hall/product/detail/pay/success". */
export type PaySuccessCallerArguments = {
  readonly name: string;
  readonly id: number;
  readonly sku_id: number;
  readonly order_id: string;
};

/** "/hall/product/detail/pay/success": what was bought, from the caller's arguments. */
export function paySuccessArgs(args: unknown): PaySuccessArgs | null {
  if (!isMap(args) || !isMap(args.arguments)) return null;
  const given = args.arguments;
  const name = text(given, 'name');
  const id = integer(given, 'id');
  const skuId = integer(given, 'sku_id');
  const orderId = text(given, 'order_id');
  if (name === null || id === null || skuId === null || orderId === null) return null;
  return { name, id, skuId, orderId };
}

/** What a caller passes as `arguments` to "/delete/account". */
export type DeleteAccountCallerArguments = { readonly text: string };

/** "/delete/account": the deletion terms from the caller's arguments. */
export function deleteAccountArgs(args: unknown): { text: string } | null {
  if (!isMap(args)) return null;
  const given = mapEntry(args, 'arguments');
  const terms = given && text(given, 'text');
  return terms === null ? null : { text: terms };
}
