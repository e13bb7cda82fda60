import { Capacitor } from '@capacitor/core';
import { Suspense, type ReactNode } from 'react';
import { GlobalKey } from '../platform/ui/global_key';
import { LoadingMore } from './base/ui/loading/loading_more';
import {
  deleteAccountArgs,
  orderConfirmArgs,
  paySuccessArgs,
  productDetailArgs,
  webViewArgs,
} from './jux_route_args';
import { lazyScreen } from './lazy_screen';
import { PendingScreen } from './pending_screen';
import { RouteArgsErrorPage } from './route_args_error_page';

export type RouteScreenBuilder = (args: unknown) => ReactNode;

/** Builds the screen when the arguments read, else the error view. */
function withArgs<A>(read: (args: unknown) => A | null, build: (args: A) => ReactNode) {
  return (args: unknown): ReactNode => {
    const read_ = read(args);
    return read_ === null ? <RouteArgsErrorPage /> : build(read_);
  };
}

const pending = (name: string) => () => <PendingScreen name={name} />;

// The two screens a start can open first; main loads their code while the startup runs.
const loginPage = lazyScreen(() => import('./busi/login/login_page').then((m) => m.LoginPage));
const launchPage = lazyScreen(() => import('./busi/launch/launch_page').then((m) => m.LaunchPage));

// The mine page is the tab shell's second tab, so its code comes with the first screens.
const mineMainPage = lazyScreen(() =>
  import('./busi/mine/mine_main_page').then((m) => m.MineMainPage),
);
// The orders, settings and the deletion terms.
const orderPage = lazyScreen(() => import('./busi/order/order_page').then((m) => m.OrderPage));
const settingPage = lazyScreen(() => import('./busi/mine/setting_page').then((m) => m.SettingPage));
const deleteAccountPage = lazyScreen(() =>
  import('./busi/mine/delete_account_page').then((m) => m.DeleteAccountPage),
);

function Lazy({ children }: { readonly children: ReactNode }) {
  return <Suspense fallback={<LoadingMore />}>{children}</Suspense>;
}

// The component gallery is a developer page: outside a native host only, in a chunk of its own.
const galleryPage = lazyScreen(() =>
  import('./busi/foundation/gallery_page').then((m) => m.GalleryPage),
);
const developerRoutes: [string, RouteScreenBuilder][] = Capacitor.isNativePlatform()
  ? []
  : [
      [
        '/dev/gallery',
        () => (
          <Lazy>
            <galleryPage.Screen />
          </Lazy>
        ),
      ],
    ];

/** Every route of the app and the screen it builds; the one place that knows every screen. */
export class JuxRoute {
  /** Loads the code of the screens a start may open first. */
  static preloadFirstScreens(): Promise<unknown> {
    return Promise.all([loginPage.preload(), launchPage.preload(), mineMainPage.preload()]);
  }

  static readonly globalKeys: ReadonlyMap<string, GlobalKey<unknown>> = new Map(
    ['/login_page', '/main', '/hall', '/foundation', '/mine', '/web/view'].map((name) => [
      name,
      new GlobalKey<unknown>(name),
    ]),
  );

  static readonly routers: ReadonlyMap<string, RouteScreenBuilder> = new Map<
    string,
    RouteScreenBuilder
  >([
    [
      '/login_page',
      () => (
        <Lazy>
          <loginPage.Screen pageKey={JuxRoute.globalKeys.get('/login_page')} />
        </Lazy>
      ),
    ],
    [
      '/main',
      () => (
        <Lazy>
          <launchPage.Screen />
        </Lazy>
      ),
    ],
    ['/foundation', pending('FoundationPage')],
    [
      '/mine',
      () => (
        <Lazy>
          <mineMainPage.Screen pageKey={JuxRoute.globalKeys.get('/mine')} />
        </Lazy>
      ),
    ],
    ['/setup', pending('SetupPage')],
    ['/hall', pending('HallPage')],
    [
      '/setting',
      () => (
        <Lazy>
          <settingPage.Screen />
        </Lazy>
      ),
    ],
    [
      '/mine/order',
      () => (
        <Lazy>
          <orderPage.Screen index={0} />
        </Lazy>
      ),
    ],
    ['/vip/priviege', pending('VipPriviegePage')],
    ['/order/confirm', withArgs(orderConfirmArgs, () => <PendingScreen name="OrderConfirmPage" />)],
    ['/web/view', withArgs(webViewArgs, () => <PendingScreen name="WebviewPage" />)],
    [
      '/hall/product/detail',
      withArgs(productDetailArgs, () => <PendingScreen name="ProductDetailPage" />),
    ],
    [
      '/hall/product/detail/pay/success',
      withArgs(paySuccessArgs, () => <PendingScreen name="ProductBuySuccessPage" />),
    ],
    [
      '/delete/account',
      withArgs(deleteAccountArgs, ({ text }) => (
        <Lazy>
          <deleteAccountPage.Screen text={text} />
        </Lazy>
      )),
    ],
    ...developerRoutes,
  ]);
}
