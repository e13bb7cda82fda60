import type { Context, Hono } from 'hono';

/** What the relay was asked to load, newest last. */
export interface RelayedLoad {
  readonly url: string;
  readonly headers: Record<string, string>;
}

// Header names as HTTP allows them; values without line breaks.
const kHeaderName = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const kHeaderValue = /^[^\r\n\0]*$/;

function readHeaders(text: string | undefined): Record<string, string> | null {
  if (text === undefined) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const headers: Record<string, string> = {};
  for (const [name, v] of Object.entries(value as Record<string, unknown>)) {
    if (!kHeaderName.test(name) || typeof v !== 'string' || !kHeaderValue.test(v)) return null;
    headers[name] = v;
  }
  return headers;
}

/**
 * The simulator's web view cannot send headers of its choosing, so it loads
 * `/sandbox/web/load?url=…&headers={…}`: the address is served as if requested with those headers.
 * Only this server's own addresses are relayed; it never fetches an outside site.
 */
export function installWebLoadRelay(app: Hono): { loads: () => RelayedLoad[]; clear: () => void } {
  const loads: RelayedLoad[] = [];
  app.get('/sandbox/web/load', async (c: Context) => {
    const own = new URL(c.req.url);
    const target = c.req.query('url');
    const headers = readHeaders(c.req.query('headers'));
    if (target === undefined || headers === null) {
      return c.json(
        { error: 'url (an address) and headers (a JSON map of texts) are required' },
        400,
      );
    }
    let url: URL;
    try {
      url = new URL(target, own);
    } catch {
      return c.json({ error: 'url is not an address' }, 400);
    }
    if (url.origin !== own.origin || url.pathname === own.pathname) {
      return c.json({ error: 'only addresses of this server are relayed' }, 400);
    }
    loads.push({ url: url.href, headers });
    return app.fetch(new Request(url, { headers }));
  });
  app.get('/sandbox/web/loads', (c) => c.json(loads));
  return {
    loads: () => [...loads],
    clear: () => {
      loads.length = 0;
    },
  };
}
