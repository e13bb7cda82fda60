import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { main } from './app/main';
import { StartupFailurePage } from './app/startup_failure_page';
import { MudoRouter } from './app/mudo_router';
import { JuxContext } from './app/jux_context';
import { JuxRoute } from './app/jux_routes';
import { UserManager } from './app/busi/user/user_manager';
import { currentTransport } from './platform/channels/channel_binding';
import { kvStore, startHost } from './platform/host';
import { markStartupPhase } from './platform/startup_marks/startup_marks';

// The first screens' code loads from the first moment (the page announces their chunks), while
// the host and the startup run. `main` waits for the same load and reports a failure of it; a
// load that failed before is tried again there, so nothing is lost by not reporting it here.
JuxRoute.preloadStartScreens().catch(() => undefined);

// React's StrictMode is not used: it renders and runs effects twice in development, and screens
// send one tracking event per build from their effects.

const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root element');

const restart = (): void => {
  window.location.reload();
};

try {
  await startHost();
} catch (error) {
  // Without a host there is no channel to report through: the console is all there is.
  console.error('the app cannot reach its host', error);
  createRoot(container).render(<StartupFailurePage onRestart={restart} />);
  throw error;
}
markStartupPhase('host-ready');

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
