import { CrashReporter } from '../../../platform/crash_reporter/crash_reporter';
import type { NavigatorState } from '../../../platform/ui/navigator_state';
import type { Route } from '../../../platform/ui/route';
import { JuxContext } from '../../jux_context';
import { hasRoute, juxRoutes } from '../../jux_route_names';
import { MudoRouter } from '../../mudo_router';
import type { OrderStatusMessage } from './order_status_events';

/** The route of one order's detail, opened by a tap on its notice where this build has it. */
const kOrderDetailRoute = '/order/detail';

/**
 * What the notices need of the screens: whether the screen on top already tells what a message
 * says, news of the stack changing, and the way to one order's detail.
 */
export interface OrderNoticeScreens {
  /** Whether the screen the user looks at already shows the state `message` tells. */
  showsOnTop(message: OrderStatusMessage): boolean;
  /** Tells `listener` of every change of the screens; answers the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Whether a tap on a notice can open the order (this build has its detail). */
  readonly canOpenOrder: boolean;
  /** Brings the detail of `orderId` to the top: the one already open, else a new one. */
  openOrder(orderId: string): void;
}

/** The order whose detail `route` shows, or null for a route of another screen. */
function detailOrderOf(route: Route): string | null {
  if (route.settings.name !== kOrderDetailRoute) return null;
  return juxRoutes[kOrderDetailRoute].read(route.settings.arguments)?.orderId ?? null;
}

/**
 * Whether `route` shows the state `message` tells: that order's detail shows every state of it
 * (and loads it again as the message comes); the success page of a purchase says it was paid.
 */
export function routeShowsOrderState(route: Route, message: OrderStatusMessage): boolean {
  const { name, arguments: args } = route.settings;
  if (name === kOrderDetailRoute) return detailOrderOf(route) === message.orderId;
  if (name === '/hall/product/detail/pay/success') {
    return (
      message.status === 'paid' &&
      juxRoutes['/hall/product/detail/pay/success'].read(args)?.orderId === message.orderId
    );
  }
  return false;
}

/**
 * The screen the user reads: the topmost full screen. A dialog or sheet over it leaves it in
 * sight, so what it shows is still shown.
 */
export function topScreenOf(navigator: NavigatorState): Route | null {
  const routes = navigator.history;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const route = routes[i];
    if (route?.kind === 'page') return route;
  }
  return null;
}

/** The root navigator, or null while the app root is not shown. */
function appNavigator(): NavigatorState | null {
  try {
    return JuxContext.appNavigator;
  } catch {
    return null;
  }
}

/** The app's own screens: the root navigation stack. */
export const appOrderNoticeScreens: OrderNoticeScreens = {
  showsOnTop(message) {
    const navigator = appNavigator();
    const top = navigator === null ? null : topScreenOf(navigator);
    return top !== null && routeShowsOrderState(top, message);
  },
  subscribe(listener) {
    const navigator = appNavigator();
    return navigator === null ? () => undefined : navigator.subscribe(listener);
  },
  get canOpenOrder() {
    return hasRoute(kOrderDetailRoute);
  },
  openOrder(orderId) {
    const navigator = appNavigator();
    if (navigator === null || !hasRoute(kOrderDetailRoute)) return;
    // The order's detail already open somewhere in the stack is brought back, not opened twice.
    const open = navigator.history.find((route) => detailOrderOf(route) === orderId);
    if (open !== undefined) {
      navigator.popUntil((route) => route === open);
      return;
    }
    CrashReporter.unawaited(
      MudoRouter.pushNamed(JuxContext.appNavigatorContext, kOrderDetailRoute, {
        arguments: { orderId },
      }),
    );
  },
};
