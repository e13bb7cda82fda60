import { juxDeveloperRoutes, juxRoutes } from '../src/app/jux_route_names';

/**
 * The app's routes as they are declared, the developer routes included, so that a route added
 * there is audited without a change here.
 */
export function appRouteNames(): string[] {
  return [...Object.keys(juxDeveloperRoutes), ...Object.keys(juxRoutes)];
}

const kSampleLinks: ReadonlyMap<string, string> = new Map(
  Object.entries({ ...juxRoutes, ...juxDeveloperRoutes }).map(([name, route]) => [
    name,
    route.sampleLink,
  ]),
);

/** The link that opens a route with arguments it reads, where it needs any (its declaration's). */
export function linkOf(route: string): string {
  return kSampleLinks.get(route) ?? route;
}
