import type { BrowserHost } from '../src/platform/host';
import { buildFrame } from './frame';
import { mountPanel } from './panel/panel';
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
    document,
    restart,
  });
  // Lookups of service URLs wait for the registry, so the app's start need not.
  void sim.start();

  const frame = buildFrame(document, sim.settings);
  mountPanel(frame.panel, sim, {
    restart,
    freshInstall: () => {
      sim.reset();
      restart();
    },
  });
  mountCashier(frame.screen, sim.payments, sim.changes);
  window.__simulator = simulatorApi(sim, restart);
  return Promise.resolve(sim.browserHost());
}
