import { Capacitor } from '@capacitor/core';
import { Suspense, type ReactNode } from 'react';
import { GlobalKey } from '../platform/ui/global_key';
import type { RoutePreparation } from '../platform/ui/route';
import type { TabSelections } from './busi/launch/tab_selections';
import type { UnpaidOrderPayer } from './busi/order';
import { LoadingMore } from './base/ui/loading/loading_more';
import {
  juxDeveloperRoutes,
  juxRoutes,
  registerRoutes,
  type JuxRouteArguments,
  type JuxRouteName,
} from './jux_route_names';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import type { ArgumentsOf, RouteDeclaration } from './route_declaration';
import { RouteArgsErrorPage } from './route_args_error_page';

export type RouteScreenBuilder = (args: unknown) => ReactNode;

/**
 * The screen of one route: the code it needs before it can draw (loaded on first use), and its
 * props from the arguments the route's declaration reads (for a route that reads none, from an
 * empty map).
 */
export interface JuxScreenEntry<A> {
  readonly prepare: RoutePreparation;
  readonly build: (args: A) => ReactNode;
}

/** What a route's screen is given: its arguments, or nothing for a route that reads none. */
type ScreenInput<A> = A extends undefined ? Readonly<Record<string, never>> : A;

/**
 * The screen `lazy` loads, drawn with what `props` makes of the route's arguments; without
 * `props`, the arguments are its props.
 */
function screen<P extends object>(lazy: LazyScreen<P>): JuxScreenEntry<P>;
function screen<A, P extends object>(lazy: LazyScreen<P>, props: (args: A) => P): JuxScreenEntry<A>;
function screen<P extends object>(
  lazy: LazyScreen<P>,
  props: (args: unknown) => P = (args) => args as P,
): JuxScreenEntry<unknown> {
  return { prepare: lazy.prepare, build: (args) => drawn(lazy, props(args)) };
}

/** A lazily loaded screen with its props; its route's wait while its code loads. */
function drawn<P extends object>(lazy: LazyScreen<P>, props: P): ReactNode {
  return (
    <Suspense fallback={<LoadingMore />}>
      <lazy.Screen {...props} />
    </Suspense>
  );
}

/**
 * A route's builder and preparation from its declaration and its screen: the screen when the
 * arguments read, else the error view.
 */
function routeOf(
  declaration: RouteDeclaration<unknown>,
  entry: JuxScreenEntry<never>,
): { readonly builder: RouteScreenBuilder; readonly prepare: RoutePreparation } {
  // The table's `satisfies` holds each entry to the arguments its name's declaration reads.
  const build = entry.build as (args: unknown) => ReactNode;
  return {
    builder: (args) => {
      const read = declaration.read(args);
      return read === null ? <RouteArgsErrorPage /> : build(read ?? {});
    },
    prepare: entry.prepare,
  };
}

/**
 * The order detail pays an unpaid order through payment, an area above the orders: it is handed
 * this, which loads the code of payment when the user first pays.
 */
const payUnpaidOrder: UnpaidOrderPayer = async (context, order) => {
  const pay = await import('./busi/pay');
  await pay.payUnpaidOrder(context, order);
};

// The two screens a start can open first; main loads their code while the startup runs.
const loginPage = lazyScreen(() => import('./busi/login/login_page').then((m) => m.LoginPage));
const launchPage = lazyScreen(() => import('./busi/launch/launch_page').then((m) => m.LaunchPage));

// The tab shell's two tabs: the home feed and the mine page, whose code comes with the shell's.
const hallPage = lazyScreen(() => import('./busi/hall/hall_page').then((m) => m.HallPage));
const mineMainPage = lazyScreen(() =>
  import('./busi/mine/mine_main_page').then((m) => m.MineMainPage),
);

// The tab shell's two tabs, handed to it by "/main"; each is also a route of its own.
const kMainTabs = [
  {
    name: '/hall',
    build: (tabSelections?: TabSelections): ReactNode => drawn(hallPage, { tabSelections }),
  },
  {
    name: '/mine',
    build: (tabSelections?: TabSelections): ReactNode =>
      drawn(mineMainPage, { pageKey: globalKeys.get('/mine'), tabSelections }),
  },
] as const;

/**
 * Every route's screen by name, each screen in a chunk of its own. The one place that knows
 * every screen; links that arrive as text are read by the routes' same declarations.
 */
const juxRouteTable = {
  '/login_page': screen(loginPage, () => ({ pageKey: globalKeys.get('/login_page') })),
  '/main': screen(launchPage, () => ({ tabs: kMainTabs })),
  // The developer pages are reached only by link; the host check is for the native teams on a
  // phone, so it is in every build.
  '/foundation': screen(
    lazyScreen(() => import('./busi/foundation/foundation_page').then((m) => m.FoundationPage)),
  ),
  '/dev/host_check': screen(
    lazyScreen(() =>
      import('./busi/foundation/host_check/host_check_page').then((m) => m.HostCheckPage),
    ),
  ),
  '/mine': screen(mineMainPage, () => ({ pageKey: globalKeys.get('/mine') })),
  '/setup': screen(
    lazyScreen(() => import('./busi/foundation/setup_page').then((m) => m.SetupPage)),
  ),
  '/hall': screen(hallPage),
  '/setting': screen(
    lazyScreen(() => import('./busi/mine/setting_page').then((m) => m.SettingPage)),
  ),
  '/mine/order': screen(
    lazyScreen(() => import('./busi/order/order_page').then((m) => m.OrderPage)),
    () => ({ index: 0 }),
  ),
  '/vip/priviege': screen(
    lazyScreen(() =>
      import('./busi/vip_priviege/vip_priviege_page').then((m) => m.VipPriviegePage),
    ),
  ),
  '/order/confirm': screen(
    lazyScreen(() =>
      import('./busi/pay/vip_pay/order_confirm_page').then((m) => m.OrderConfirmPage),
    ),
  ),
  '/web/view': screen(
    lazyScreen(() => import('./busi/webview/webview_page').then((m) => m.WebviewPage)),
  ),
  // The navigator loads a screen's chunk before the push, so the screen below stays drawn
  // until this one can draw.
  '/hall/product/detail': screen(
    lazyScreen(() =>
      import('./busi/product_detail/product_detail_page').then((m) => m.ProductDetailPage),
    ),
  ),
  '/hall/product/detail/pay/success': screen(
    lazyScreen(() =>
      import('./busi/pay/product_pay/product_buy_success_page').then(
        (m) => m.ProductBuySuccessPage,
      ),
    ),
  ),
  '/delete/account': screen(
    lazyScreen(() => import('./busi/mine/delete_account_page').then((m) => m.DeleteAccountPage)),
  ),
  '/order/detail': screen(
    lazyScreen(() => import('./busi/order/order_detail_page').then((m) => m.OrderDetailPage)),
    (args: JuxRouteArguments['/order/detail']) => ({ ...args, payOrder: payUnpaidOrder }),
  ),
} satisfies { readonly [N in JuxRouteName]: JuxScreenEntry<ScreenInput<JuxRouteArguments[N]>> };

// The component gallery is a developer page: outside a native host only.
const developerRouteTable: {
  readonly [N in keyof typeof juxDeveloperRoutes]?: JuxScreenEntry<
    ScreenInput<ArgumentsOf<(typeof juxDeveloperRoutes)[N]>>
  >;
} = Capacitor.isNativePlatform()
  ? {}
  : {
      '/dev/gallery': screen(
        lazyScreen(() => import('./busi/foundation/gallery_page').then((m) => m.GalleryPage)),
      ),
    };

const allRoutes: readonly [string, ReturnType<typeof routeOf>][] = [
  ...Object.entries(juxRouteTable).map(([name, entry]): [string, ReturnType<typeof routeOf>] => [
    name,
    routeOf(juxRoutes[name as JuxRouteName], entry),
  ]),
  ...Object.entries(developerRouteTable).map(
    ([name, entry]): [string, ReturnType<typeof routeOf>] => [
      name,
      routeOf(juxDeveloperRoutes[name as keyof typeof juxDeveloperRoutes], entry),
    ],
  ),
];

const globalKeys: ReadonlyMap<string, GlobalKey<unknown>> = new Map(
  ['/login_page', '/main', '/hall', '/foundation', '/mine', '/web/view'].map((name) => [
    name,
    new GlobalKey<unknown>(name),
  ]),
);

/** Every route of the app and the screen it builds; the one place that knows every screen. */
export class JuxRoute {
  /** The code of the screens a start opens first: the login screen and the tab shell's frame. */
  static preloadStartScreens(): Promise<unknown> {
    return Promise.all([loginPage.preload(), launchPage.preload()]);
  }

  /** The code of the tab shell's two tabs, the home feed and the mine page. */
  static preloadTabScreens(): Promise<unknown> {
    return Promise.all([hallPage.preload(), mineMainPage.preload()]);
  }

  /** Every screen a start or the first sign-in can open. */
  static preloadFirstScreens(): Promise<unknown> {
    return Promise.all([JuxRoute.preloadStartScreens(), JuxRoute.preloadTabScreens()]);
  }

  static readonly globalKeys: ReadonlyMap<string, GlobalKey<unknown>> = globalKeys;

  /** Loads the code of a route's screen (for tests and warm starts). */
  static preloadRoute(name: string): Promise<unknown> {
    return JuxRoute.preparations.get(name)?.() ?? Promise.resolve();
  }

  static readonly routers: ReadonlyMap<string, RouteScreenBuilder> = new Map(
    allRoutes.map(([name, route]) => [name, route.builder]),
  );

  /** Per route, what its screen needs before it can draw (the navigator waits for it). */
  static readonly preparations: ReadonlyMap<string, RoutePreparation> = new Map(
    allRoutes.map(([name, route]) => [name, route.prepare]),
  );
}

// From here on the router knows which links name a route of this build.
registerRoutes([...JuxRoute.routers.keys(), ...JuxRoute.globalKeys.keys()]);
