import type { BrowserHost } from '../src/platform/host';
import { mountContactSheet } from './contacts/contact_sheet';
import { buildFrame } from './frame';
import { pageServiceUrls } from './page_service_urls';
import { mountPanelWhenIdle } from './panel/panel';
import { mountCashier } from './payments/cashier_sheet';
import { Simulator } from './simulator';
import { simulatorApi } from './simulator_api';

/**
 * The browser stand-in for the native host: frames the app like a phone, draws the developer
 * panel beside it, exposes `window.__simulator` and hands the app its host.
 */
export function startBrowserHost(): Promise<BrowserHost> {
  const restart = (): void => {
    window.location.reload();
  };
  const sim = new Simulator({
    storage: window.localStorage,
    fetch: window.fetch.bind(window),
    serviceUrlsSource: new URL('/sandbox/service-urls', window.location.origin).href,
    serviceUrls: pageServiceUrls(document),
    document,
    restart,
  });
  // The registry comes with the page the sandbox serves; otherwise (Vite's page in development)
  // it is fetched, and lookups wait for it, so the app's start need not.
  void sim.start();

  const frame = buildFrame(document, sim.settings);
  mountPanelWhenIdle(frame, sim, {
    restart,
    freshInstall: () => {
      sim.reset();
      restart();
    },
    openInApp: (link) => {
      const app = window.__vorlaneApp;
      if (!app) return false;
      // At phone width the open panel covers the app: show what the link opened.
      frame.fold();
      // It settles when the opened screen closes; only a failure is news.
      app.openLink(link).catch((error: unknown) => {
        console.error('[simulator] the app could not open', link, error);
      });
      return true;
    },
  });
  mountCashier(frame.screen, sim.payments, sim.changes);
  mountContactSheet(frame.screen, sim.contacts, sim.changes);
  window.__simulator = simulatorApi(sim, restart);
  return Promise.resolve(sim.browserHost());
}
