import { Capacitor } from '@capacitor/core';
import { Suspense, type ReactNode } from 'react';
import { GlobalKey } from '../platform/ui/global_key';
import type { RoutePreparation } from '../platform/ui/route';
import type { TabSelections } from './busi/launch/tab_selections';
import { LoadingMore } from './base/ui/loading/loading_more';
import { juxRouteReaders } from './jux_route_args';
import { registerRoutes, type JuxRouteArguments, type JuxRouteName } from './jux_route_names';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { RouteArgsErrorPage } from './route_args_error_page';

export type RouteScreenBuilder = (args: unknown) => ReactNode;

/**
 * One route of the table: how its navigation arguments are read, and the screen they build. The
 * reader's type ties the entry to the arguments its name declares in `JuxRouteArguments`.
 */
export interface JuxRouteEntry<A> {
  readonly builder: RouteScreenBuilder;
  /** What the screen needs before it can draw: its code, loaded on first use. */
  readonly prepare: RoutePreparation;
  /** The route's arguments from what the navigator was given; null when they do not read. */
  readonly read: (args: unknown) => A | null;
}

/** A route that reads nothing, drawn by the screen `lazy` loads. */
function screen(lazy: Preparable, build: () => ReactNode): JuxRouteEntry<undefined> {
  return { builder: () => build(), prepare: lazy.prepare, read: () => undefined };
}

/**
 * A route that reads its arguments with `read`: the screen when they read, else the error view.
 */
function screenWith<A>(
  lazy: Preparable,
  read: (args: unknown) => A | null,
  build: (args: A) => ReactNode,
): JuxRouteEntry<A> {
  return {
    builder: (args) => {
      const read_ = read(args);
      return read_ === null ? <RouteArgsErrorPage /> : build(read_);
    },
    prepare: lazy.prepare,
    read,
  };
}

/** The part of a lazily loaded screen the navigator asks before it shows the route. */
type Preparable = Pick<LazyScreen<never>, 'prepare'>;

// The two screens a start can open first; main loads their code while the startup runs.
const loginPage = lazyScreen(() => import('./busi/login/login_page').then((m) => m.LoginPage));
const launchPage = lazyScreen(() => import('./busi/launch/launch_page').then((m) => m.LaunchPage));

// The mine page is the tab shell's second tab, so its code comes with the first screens.
const mineMainPage = lazyScreen(() =>
  import('./busi/mine/mine_main_page').then((m) => m.MineMainPage),
);
// The orders, settings and the deletion terms.
const orderPage = lazyScreen(() => import('./busi/order/order_page').then((m) => m.OrderPage));
const orderDetailPage = lazyScreen(() =>
  import('./busi/order/order_detail_page').then((m) => m.OrderDetailPage),
);
const settingPage = lazyScreen(() => import('./busi/mine/setting_page').then((m) => m.SettingPage));
const deleteAccountPage = lazyScreen(() =>
  import('./busi/mine/delete_account_page').then((m) => m.DeleteAccountPage),
);
// The home feed is the first tab of the shell: its code loads with the shell's.
const hallPage = lazyScreen(() => import('./busi/hall/hall_page').then((m) => m.HallPage));
const productDetailPage = lazyScreen(() =>
  import('./busi/product_detail/product_detail_page').then((m) => m.ProductDetailPage),
);
const vipPriviegePage = lazyScreen(() =>
  import('./busi/vip_priviege/vip_priviege_page').then((m) => m.VipPriviegePage),
);

// The tab shell's two tabs, handed to it by "/main"; each is also a route of its own.
function hallTab(tabSelections?: TabSelections): ReactNode {
  return (
    <Lazy>
      <hallPage.Screen tabSelections={tabSelections} />
    </Lazy>
  );
}

function mineTab(tabSelections?: TabSelections): ReactNode {
  return (
    <Lazy>
      <mineMainPage.Screen pageKey={globalKeys.get('/mine')} tabSelections={tabSelections} />
    </Lazy>
  );
}

const kMainTabs = [
  { name: '/hall', build: hallTab },
  { name: '/mine', build: mineTab },
] as const;

function Lazy({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<LoadingMore />}>{children}</Suspense>;
}

// The payment screens, each in a chunk of its own.
const orderConfirmPage = lazyScreen(() =>
  import('./busi/pay/vip_pay/order_confirm_page').then((m) => m.OrderConfirmPage),
);
const productBuySuccessPage = lazyScreen(() =>
  import('./busi/pay/product_pay/product_buy_success_page').then((m) => m.ProductBuySuccessPage),
);
const webviewPage = lazyScreen(() =>
  import('./busi/webview/webview_page').then((m) => m.WebviewPage),
);

// The developer pages are reached only by link: each in a chunk of its own.
const foundationPage = lazyScreen(() =>
  import('./busi/foundation/foundation_page').then((m) => m.FoundationPage),
);
const setupPage = lazyScreen(() => import('./busi/foundation/setup_page').then((m) => m.SetupPage));

// The host check is for the native teams on a phone, so it is in every build, reached by link.
const hostCheckPage = lazyScreen(() =>
  import('./busi/foundation/host_check/host_check_page').then((m) => m.HostCheckPage),
);

// The component gallery is a developer page: outside a native host only, in a chunk of its own.
const galleryPage = lazyScreen(() =>
  import('./busi/foundation/gallery_page').then((m) => m.GalleryPage),
);
const developerRoutes: [string, JuxRouteEntry<undefined>][] = Capacitor.isNativePlatform()
  ? []
  : [
      [
        '/dev/gallery',
        screen(galleryPage, () => (
          <Lazy>
            <galleryPage.Screen />
          </Lazy>
        )),
      ],
    ];

/**
 * Every route of the app, in order: name → screen and the type of its arguments. The one place
 * that knows every screen; links that arrive as text are read by these same builders.
 */
const juxRouteTable = {
  '/login_page': screen(loginPage, () => (
    <Lazy>
      <loginPage.Screen pageKey={globalKeys.get('/login_page')} />
    </Lazy>
  )),
  '/main': screen(launchPage, () => (
    <Lazy>
      <launchPage.Screen tabs={kMainTabs} />
    </Lazy>
  )),
  '/foundation': screen(foundationPage, () => (
    <Lazy>
      <foundationPage.Screen />
    </Lazy>
  )),
  '/dev/host_check': screen(hostCheckPage, () => (
    <Lazy>
      <hostCheckPage.Screen />
    </Lazy>
  )),
  '/mine': screen(mineMainPage, mineTab),
  '/setup': screen(setupPage, () => (
    <Lazy>
      <setupPage.Screen />
    </Lazy>
  )),
  '/hall': screen(hallPage, hallTab),
  '/setting': screen(settingPage, () => (
    <Lazy>
      <settingPage.Screen />
    </Lazy>
  )),
  '/mine/order': screen(orderPage, () => (
    <Lazy>
      <orderPage.Screen index={0} />
    </Lazy>
  )),
  '/vip/priviege': screen(vipPriviegePage, () => (
    <Lazy>
      <vipPriviegePage.Screen />
    </Lazy>
  )),
  '/order/confirm': screenWith(orderConfirmPage, juxRouteReaders['/order/confirm'], ({ phone }) => (
    <Lazy>
      <orderConfirmPage.Screen phone={phone} />
    </Lazy>
  )),
  '/web/view': screenWith(webviewPage, juxRouteReaders['/web/view'], ({ url }) => (
    <Lazy>
      <webviewPage.Screen url={url} />
    </Lazy>
  )),
  '/hall/product/detail': screenWith(
    productDetailPage,
    juxRouteReaders['/hall/product/detail'],
    (args) => (
      <Lazy>
        <productDetailPage.Screen id={args.id} />
      </Lazy>
    ),
  ),
  '/hall/product/detail/pay/success': screenWith(
    productBuySuccessPage,
    juxRouteReaders['/hall/product/detail/pay/success'],
    (args) => (
      <Lazy>
        <productBuySuccessPage.Screen {...args} />
      </Lazy>
    ),
  ),
  '/delete/account': screenWith(
    deleteAccountPage,
    juxRouteReaders['/delete/account'],
    ({ text }) => (
      <Lazy>
        <deleteAccountPage.Screen text={text} />
      </Lazy>
    ),
  ),
  '/order/detail': screenWith(orderDetailPage, juxRouteReaders['/order/detail'], ({ orderId }) => (
    <Lazy>
      <orderDetailPage.Screen orderId={orderId} />
    </Lazy>
  )),
} satisfies { readonly [N in JuxRouteName]: JuxRouteEntry<JuxRouteArguments[N]> };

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

  static readonly routers: ReadonlyMap<string, RouteScreenBuilder> = new Map<
    string,
    RouteScreenBuilder
  >([
    ...Object.entries(juxRouteTable).map(([name, entry]): [string, RouteScreenBuilder] => [
      name,
      entry.builder,
    ]),
    ...developerRoutes.map(([name, route]): [string, RouteScreenBuilder] => [name, route.builder]),
  ]);

  /** Per route, what its screen needs before it can draw (the navigator waits for it). */
  static readonly preparations: ReadonlyMap<string, RoutePreparation> = new Map<
    string,
    RoutePreparation
  >([
    ...Object.entries(juxRouteTable).map(([name, entry]): [string, RoutePreparation] => [
      name,
      entry.prepare,
    ]),
    ...developerRoutes.map(([name, route]): [string, RoutePreparation] => [name, route.prepare]),
  ]);
}

// From here on the router knows which links name a route of this build.
registerRoutes([...JuxRoute.routers.keys(), ...JuxRoute.globalKeys.keys()]);
