import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const kRouteTableFile = fileURLToPath(new URL('../src/app/jux_routes.tsx', import.meta.url));

/**
 * The route names of the app's route table, read from its source so that a route added there is
 * audited without a change here: every `'/name': …` entry of the table and every `['/name', …]`
 * entry it spreads in (such as the developer routes).
 */
export function appRouteNames(source: string = readFileSync(kRouteTableFile, 'utf8')): string[] {
  const names = new Set<string>();
  for (const match of source.matchAll(/(?:\[\s*'(\/[^']*)'\s*,)|(?:^\s*'(\/[^']*)'\s*:)/gm)) {
    const name = match[1] ?? match[2];
    if (name) names.add(name);
  }
  if (!names.has('/login_page') || !names.has('/main')) {
    throw new Error('the route table no longer reads as expected: no "/login_page" or "/main"');
  }
  return [...names];
}

/** The link that opens a route with arguments it reads, where it needs any. */
const kLinks: Readonly<Record<string, string>> = {
  '/hall/product/detail': '/hall/product/detail?id=1',
  '/order/confirm': '/order/confirm?phone=13800138000',
  // No such order on a fresh sandbox: the screen shows the back end's refusal.
  '/order/detail': '/order/detail?orderId=ZT20260301160000000000',
};

export function linkOf(route: string): string {
  return kLinks[route] ?? route;
}
