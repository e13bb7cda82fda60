/*
 * Checks the registry of route names and the route declarations against the loaded route table.
 * Importing `JuxRoute` fills the registry as a side effect, so no test has to register the table's
 * names first.
 */
import { describe, expect, it } from 'vitest';
import { JuxRoute } from './jux_routes';
import { hasRoute, juxDeveloperRoutes, juxRoutes, registerRoutes } from './jux_route_names';
import { LinkRouteArguments } from './link_route_arguments';
import { MudoRouter } from './mudo_router';

describe('the route registry', () => {
  it('knows, once the table has loaded, every route of the table and nothing else', () => {
    const names = [...JuxRoute.routers.keys()];
    expect(names).toContain('/hall/product/detail');
    expect(names.filter((name) => !hasRoute(name))).toEqual([]);
    expect(hasRoute('/no/such/route')).toBe(false);
    // The lookup compares the whole string, so a name with its query still attached is unknown.
    expect(hasRoute('/hall/product/detail?id=1')).toBe(false);
  });

  it('answers for the names registered last', () => {
    const names = [...JuxRoute.routers.keys()];
    try {
      registerRoutes(['/only']);
      expect([hasRoute('/only'), hasRoute('/hall')]).toEqual([true, false]);
    } finally {
      // The registry is module state shared by the tests here, so the table's names go back even
      // when the expectation throws.
      registerRoutes(names);
    }
    expect(hasRoute('/hall')).toBe(true);
  });
});

describe('the route declarations', () => {
  // The web page takes its address from a caller only, so its link alone shows the error view.
  const kLinkAloneUnreadable = new Set(['/web/view']);

  it.each(Object.entries({ ...juxRoutes, ...juxDeveloperRoutes }))(
    '%s: its sample link names it, and reads as the route expects',
    (name, route) => {
      const uri = MudoRouter.urlStrToUri(route.sampleLink);
      expect(uri?.path).toBe(name);
      // A link without a query hands over undefined, not an empty map.
      const query = uri === null || uri.query === null ? undefined : uri.queryParameters;
      const read = route.read(new LinkRouteArguments(query, undefined));
      expect(read === null).toBe(kLinkAloneUnreadable.has(name));
    },
  );
});
