import { describe, expect, it } from 'vitest';
import { JuxRoute } from './jux_routes';
import { hasRoute, registerRoutes } from './jux_route_names';

describe('the route registry', () => {
  it('knows, once the table has loaded, every route of the table and nothing else', () => {
    const names = [...JuxRoute.routers.keys()];
    expect(names).toContain('/hall/product/detail');
    expect(names.filter((name) => !hasRoute(name))).toEqual([]);
    expect(hasRoute('/no/such/route')).toBe(false);
    expect(hasRoute('/hall/product/detail?id=1')).toBe(false);
  });

  it('answers for the names registered last', () => {
    const names = [...JuxRoute.routers.keys()];
    try {
      registerRoutes(['/only']);
      expect([hasRoute('/only'), hasRoute('/hall')]).toEqual([true, false]);
    } finally {
      registerRoutes(names);
    }
    expect(hasRoute('/hall')).toBe(true);
  });
});
