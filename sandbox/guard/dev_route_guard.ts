import type { Context, MiddlewareHandler } from 'hono';
import { readHost, requestHost } from './own_address';

/** The names under which the sandbox answers on this machine, and so may be asked by its pages. */
export const LOOPBACK_NAMES: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

export type GuardRefusal = { status: 400 | 403 | 415; error: string };

type HostName = NonNullable<ReturnType<typeof readHost>>;

/** The origin a browser says the request comes from: Origin, else the Referer's origin. */
function requestingOrigin(c: Context): string | undefined {
  const origin = c.req.header('origin');
  if (origin !== undefined) return origin;
  const referer = c.req.header('referer');
  if (!referer) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

/** Whether `origin` is this server under one of the loopback names, on the port of `host`. */
function isOwnOrigin(origin: string, host: HostName, names: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  const port = url.port || (url.protocol === 'https:' ? '443' : '80');
  return url.protocol === 'http:' && names.includes(url.hostname) && port === host.port;
}

/**
 * Whether a request may reach a development route. These routes wipe the database, move the
 * clock and list the SMS codes sent, so only this machine's own pages and tools may use them:
 * - the Host must be a loopback name (a page of another site that rebinds its name to this
 *   address still sends its own name);
 * - a browser request must come from this server's own origin, under either loopback name (the
 *   in-app web view frames the sandbox's pages under both); Origin is read first, then the
 *   Referer, and Sec-Fetch-Site other than same-origin or none needs one of them to pass;
 * - tools that send neither (curl, the test runner) pass on the Host alone.
 */
export function checkDevRequest(c: Context, names: readonly string[]): GuardRefusal | null {
  const host = readHost(requestHost(c));
  if (!host || !names.includes(host.name)) return { status: 403, error: 'host not allowed' };
  const origin = requestingOrigin(c);
  if (origin !== undefined && !isOwnOrigin(origin, host, names)) {
    return { status: 403, error: 'cross-site request refused' };
  }
  const site = c.req.header('sec-fetch-site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none' && origin === undefined) {
    return { status: 403, error: 'cross-site request refused' };
  }
  return null;
}

const FORM_TYPES = /^(application\/x-www-form-urlencoded|multipart\/form-data)/i;

/**
 * A development POST carries a JSON object, or nothing (read as {}). Form bodies are what a page
 * of another site can send without asking first, so they are refused outright.
 */
async function checkDevBody(c: Context): Promise<GuardRefusal | null> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return null;
  const type = c.req.header('content-type') ?? '';
  const text = await c.req.text();
  if (text.trim() === '') return null;
  if (FORM_TYPES.test(type)) return { status: 415, error: 'a JSON body is required' };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { status: 400, error: 'the body is not JSON' };
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { status: 400, error: 'the body must be a JSON object' };
  }
  return null;
}

/** Middleware for every development route, whoever registers it. */
export function devRouteGuard(names: readonly string[] = LOOPBACK_NAMES): MiddlewareHandler {
  return async (c, next) => {
    const refusal = checkDevRequest(c, names) ?? (await checkDevBody(c));
    if (refusal) return c.json({ error: refusal.error }, refusal.status);
    await next();
  };
}

/**
 * The JSON body of a development POST as an object: an empty body is {}. The guard has already
 * refused anything else, so this never throws for a request that reached a route.
 */
export async function devBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  const body: unknown = JSON.parse(text);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
