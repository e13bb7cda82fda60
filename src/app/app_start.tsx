import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { currentTransport } from '../platform/channels/channel_binding';
import { kvStore } from '../platform/host';
import { UserManager } from './busi/user/user_manager';
import { JuxContext } from './jux_context';
import { JuxRoute } from './jux_routes';
import { main } from './main';
import { MudoRouter } from './mudo_router';

// The first screens' code loads from the moment this module is evaluated (the page announces
// their chunks too). `main` waits for the same load and reports a failure of it; a load that
// failed before is tried again there, so nothing is lost by not reporting it here.
JuxRoute.preloadStartScreens().catch(() => undefined);

/**
 * The app once the host is bound: the browser handle for the simulator's tests, then the
 * program. The page's entry loads this while the host starts, so the host does not wait for it.
 */
export async function startApp(container: HTMLElement, restart: () => void): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    // In a browser the simulator's tests reach the app's own facilities through this handle; a
    // native host never gets it.
    window.__vorlaneApp = {
      kvStore: kvStore(),
      invoke: (channel, method, args) => currentTransport().invoke(channel, method, args),
      openLink: (url) => MudoRouter.pushNamed(JuxContext.appNavigatorContext, url),
      refreshUser: () => UserManager.instance.refreshUser(),
    };
  }
  await main(() => createRoot(container), restart);
}
