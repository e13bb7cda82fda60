import type { MiddlewareHandler } from 'hono';
import { LOOPBACK_NAMES } from './dev_route_guard';

/** This server under each loopback name, on the port the request came in on. */
function ownOrigins(host: string | undefined, names: readonly string[]): string[] {
  const port = /:(\d{1,5})$/.exec(host ?? '')?.[1];
  // A policy's source list has no form for an IPv6 literal: such names are left out of it.
  return names
    .filter((name) => !name.startsWith('['))
    .map((name) => `http://${name}${port ? ':' + port : ''}`);
}

/**
 * The policy of every answer. It fits the app (its own scripts only; the inline style of the
 * page and React's style attributes; pictures from anywhere the back end points at; frames of
 * http and https pages, which the in-app web page loads) and the sandbox's pages (everything
 * else it serves), which the app frames under either loopback name, which carry their small
 * scripts inline and into which the simulator's web view evaluates the app's scripts.
 */
export function contentSecurityPolicy(host: string | undefined, path: string): string {
  const own = ownOrigins(host, LOOPBACK_NAMES).join(' ');
  // The app is its page and its built files; every other page here is one of the sandbox's.
  const isApp = path === '/' || path === '/index.html' || path.startsWith('/assets/');
  return [
    "default-src 'self'",
    // A native web view runs the app's scripts in a page whatever the page's policy says; the
    // simulator's web view can only do that through the page's eval, so the sandbox's pages
    // allow it. The app's own page allows neither.
    isApp ? "script-src 'self'" : "script-src 'self' 'unsafe-inline' 'unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    'img-src * data: blob:',
    "font-src 'self' data:",
    `connect-src 'self' ${own}`,
    'frame-src http: https:',
    `frame-ancestors 'self' ${own}`,
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.res.headers.set(
      'Content-Security-Policy',
      contentSecurityPolicy(c.req.header('host') ?? new URL(c.req.url).host, c.req.path),
    );
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
    c.res.headers.set('Referrer-Policy', 'strict-origin-when-cross-origin');
  };
}
