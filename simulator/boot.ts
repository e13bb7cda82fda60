import type { BrowserHost } from '../src/platform/host';

/** The browser stand-in for the native host; the channels and the panel come next. */
export function startBrowserHost(): Promise<BrowserHost> {
  return Promise.reject(new Error('the browser host is not built yet'));
}
