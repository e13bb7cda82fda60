import { NavigatorObserver } from '../../../platform/ui/navigator_observer';
import type { Route } from '../../../platform/ui/route';
import { JuxContext } from '../../jux_context';

/**
 * Keeps JuxContext's idea of the route on top. After a pop or removal of that route it knows of
 * none, rather than guessing the route now uncovered.
 */
export class JuxContextRouteBinding extends NavigatorObserver {
  override didPush(route: Route): void {
    JuxContext._currentRoute = route;
  }

  override didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    if (oldRoute !== null && oldRoute === JuxContext._currentRoute)
      JuxContext._currentRoute = newRoute;
  }

  override didPop(route: Route): void {
    if (route === JuxContext._currentRoute) JuxContext._currentRoute = null;
  }

  override didRemove(route: Route): void {
    if (route === JuxContext._currentRoute) JuxContext._currentRoute = null;
  }
}
