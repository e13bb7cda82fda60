import type { BuildContext } from '../platform/ui/build_context';
import { NavigatorKey } from '../platform/ui/global_key';
import type { NavigatorState } from '../platform/ui/navigator_state';
import type { Route } from '../platform/ui/route';
import { onProcessReset } from '../platform/process_reset/process_reset';

/** The root navigation stack's handle, and the app root's. */
export const appNavigatorKey = new NavigatorKey('JuxAppNavigator');

/**
 * Access to the root navigation stack for code without a screen of its own, and the route the
 * route-tracking observer believes is on top.
 */
export class JuxContext {
  static _currentRoute: Route | null = null;

  static get currentRouteName(): string | null {
    return JuxContext._currentRoute?.settings.name ?? null;
  }

  static get appNavigatorContext(): BuildContext {
    const context = appNavigatorKey.currentContext;
    if (context === null) throw new Error('the app root is not shown: no root navigator');
    return context;
  }

  static get appNavigator(): NavigatorState {
    return JuxContext.appNavigatorContext.navigator;
  }
}

// A fresh process has shown no route yet.
onProcessReset(() => {
  JuxContext._currentRoute = null;
});
