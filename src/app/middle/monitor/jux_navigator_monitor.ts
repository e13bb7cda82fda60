/*
 * Turns each notice of a navigator into one information line in the log. It keeps no state and
 * only reads the routes it is handed.
 */
import { OltaLog } from '../../../packages/olta_log/olta_log';
import { NavigatorObserver } from '../../../platform/ui/navigator_observer';
import type { Route } from '../../../platform/ui/route';

/**
 * Either side of a change may be missing: the first push has no previous route and logs 'null ->
 * ...'.
 */
const describe = (route: Route | null): string => (route === null ? 'null' : route.toString());

/** Writes every change of the root navigation stack to the log. */
export class JuxNavigatorMonitor extends NavigatorObserver {
  override didPush(route: Route, previousRoute: Route | null): void {
    OltaLog.i(`[JuxNavigatorMonitor] didPush: ${describe(previousRoute)} -> ${describe(route)}`);
  }

  /**
   * The popped route stands on the right: popping /setting off /main logs '/main -> /setting', the
   * same order as its push.
   */
  override didPop(route: Route, previousRoute: Route | null): void {
    OltaLog.i(`[JuxNavigatorMonitor] didPop: ${describe(previousRoute)} -> ${describe(route)}`);
  }

  override didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    OltaLog.i(`[JuxNavigatorMonitor] didReplace: ${describe(oldRoute)} -> ${describe(newRoute)}`);
  }

  /**
   * Only previousRoute is written; the removed route does not appear in the line.
   */
  override didRemove(_route: Route, previousRoute: Route | null): void {
    OltaLog.i(`[JuxNavigatorMonitor] didRemove: ${describe(previousRoute)}`);
  }

  override didStartUserGesture(route: Route, previousRoute: Route | null): void {
    OltaLog.i(
      `[JuxNavigatorMonitor] didStartUserGesture: ${describe(previousRoute)} -> ${describe(route)}`,
    );
  }

  override didStopUserGesture(): void {
    OltaLog.i('[JuxNavigatorMonitor] didStopUserGesture');
  }
}
