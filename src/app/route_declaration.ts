import { LinkRouteArguments } from './link_route_arguments';

/**
 * How a route is declared: the form of the arguments it is opened with, from which both their type
 * and their reader come, and the link that opens it. A route is opened with what a caller naming
 * it passed, or, for a link, its query's pairs and its caller's `arguments` kept apart
 * (`LinkRouteArguments`, see `MudoRouter`). Arguments of another form than the route reads (no
 * map, a value of another type, a product id that is not a decimal integer) read as null, and the
 * route shows the error view instead of its screen.
 */
type ArgMap = Readonly<Record<string, unknown>>;

/** One argument's reader: its value from the map, or null when it is there in another type. */
export type ArgField<T> = (map: ArgMap, key: string) => T | null;

const kDecimalInteger = /^[+-]?\d+$/;

const idField: ArgField<number> = (map, key) => {
  const value = map[key];
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string' || !kDecimalInteger.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
};

/** The readers of one argument each. */
export const arg = {
  /** Text; empty when absent. */
  text: ((map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return '';
    return typeof value === 'string' ? value : null;
  }) satisfies ArgField<string>,
  /** Text that must be there (it may be empty). */
  givenText: ((map, key) => {
    const value = map[key];
    return typeof value === 'string' ? value : null;
  }) satisfies ArgField<string>,
  /** Text that must be there and not empty. */
  filledText: ((map, key) => {
    const value = map[key];
    return typeof value === 'string' && value !== '' ? value : null;
  }) satisfies ArgField<string>,
  /** A safe integer; 0 when absent. */
  integer: ((map, key) => {
    const value = map[key];
    if (value === undefined || value === null) return 0;
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
  }) satisfies ArgField<number>,
  /** A safe integer, given as one or, as a link carries it, as decimal text; required. */
  id: idField,
  /** As `id`, but 0 when absent. */
  optionalId: ((map, key) => {
    const value = map[key];
    return value === undefined || value === null ? 0 : idField(map, key);
  }) satisfies ArgField<number>,
} as const;

/** Where a route's arguments come from. */
export type ArgSource =
  /**
   * What only a caller may pass: for a link, its caller's arguments, never its query, which
   * anyone who writes a link controls.
   */
  | 'caller'
  /** What a link may carry too: its query's pairs, with its caller's arguments over them. */
  | 'linkOrCaller';

/** A route as declared: how its arguments read (their type is `A`) and a link that opens it. */
export interface RouteDeclaration<A> {
  /** The route's arguments from what the navigator was given; null when they do not read. */
  readonly read: (args: unknown) => A | null;
  /** A link that opens the route with arguments it reads (its name when it needs none). */
  readonly sampleLink: string;
}

/** The arguments a declared route is opened with. */
export type ArgumentsOf<D> = D extends RouteDeclaration<infer A> ? A : never;

/** A route that reads nothing. */
export function plainRoute(sampleLink: string): RouteDeclaration<undefined> {
  return { read: () => undefined, sampleLink };
}

type ArgsOfFields<F> = { readonly [K in keyof F]: F[K] extends ArgField<infer T> ? T : never };

/**
 * A route that reads the arguments `fields` names, each with its reader, from `from`. A link
 * that opens it with no arguments of its caller reads an empty map; so does a caller that passes
 * none when `absentReadsEmpty` (its arguments all have defaults), else that does not read.
 */
export function routeWith<F extends Readonly<Record<string, ArgField<unknown>>>>(declaration: {
  readonly from: ArgSource;
  readonly fields: F;
  readonly sampleLink: string;
  readonly absentReadsEmpty?: boolean;
}): RouteDeclaration<ArgsOfFields<F>> {
  const { from, fields, sampleLink } = declaration;
  const read = (given: unknown): ArgsOfFields<F> | null => {
    let args: unknown = given;
    if (given instanceof LinkRouteArguments) {
      args =
        from === 'caller' ? (given.arguments ?? {}) : { ...given.urlParasms, ...given.arguments };
    } else if (declaration.absentReadsEmpty === true) {
      args = given ?? {};
    }
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return null;
    const map = args as ArgMap;
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(fields)) {
      const value = field(map, key);
      if (value === null) return null;
      out[key] = value;
    }
    return out as ArgsOfFields<F>;
  };
  return { read, sampleLink };
}
