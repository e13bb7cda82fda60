import type { Context, MiddlewareHandler } from 'hono';

/** "name:port" of a Host header, the name in lower case and IPv6 kept in brackets. */
export function readHost(value: string | undefined): { name: string; port: string } | null {
  if (!value) return null;
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!match) return null;
  return { name: (match[1] ?? '').toLowerCase(), port: match[2] ?? '80' };
}

/** The Host a request names; one the sandbox hands itself (the web-load relay) has only its URL. */
export function requestHost(c: Context): string {
  return c.req.header('host') ?? new URL(c.req.url).host;
}

/**
 * The addresses this server answers under: each of its host names on the port it listens on.
 * A request naming any other Host is refused, whatever it asks for: a page of another site whose
 * name was rebound to this machine still names its own host, and nothing this server writes
 * (the URL registry above all) may be built from a name it was merely told.
 */
export class OwnAddress {
  private port: number | undefined;

  /** `names`: the loopback names and the one given to listen on, first the one it listens on. */
  constructor(readonly names: readonly string[]) {}

  /** Set once the server listens; until then no request can have arrived. */
  listeningOn(port: number): void {
    this.port = port;
  }

  /** This server's origin under the name `hostHeader` gives; null for a name it does not have. */
  originFor(hostHeader: string | undefined): string | null {
    const host = readHost(hostHeader);
    if (this.port === undefined || !host || host.port !== String(this.port)) return null;
    const name = this.names.find((n) => n === host.name);
    return name === undefined ? null : `http://${name}:${String(this.port)}`;
  }

  /** The origin the server listens on, under its first name. */
  primary(): string {
    if (this.port === undefined) throw new Error('the server does not listen yet');
    return `http://${this.names[0] ?? '127.0.0.1'}:${String(this.port)}`;
  }

  /**
   * This server's origin for a request that has passed the guard: built from the server's own
   * name and port, the one the request came in under, so the page's links stay on its origin.
   */
  originOf(c: Context): string {
    return this.originFor(requestHost(c)) ?? this.primary();
  }
}

/** Middleware for every route: a request naming a host this server does not have gets 421. */
export function hostGuard(own: OwnAddress): MiddlewareHandler {
  return async (c, next) => {
    if (own.originFor(requestHost(c)) === null) {
      return c.json({ error: 'this server does not answer to that host name' }, 421);
    }
    await next();
  };
}
