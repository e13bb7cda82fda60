import { test as e2e, expect } from '../e2e/fixtures';
import { kTestFontConfigFile } from '../e2e/test_fonts';
import { sim } from './app_steps';
import { requireWebKit } from './find_webkit';
import { WebKitBrowser } from './webkit_browser';
import { WebKitPage } from './webkit_page';

/**
 * The WebKit journeys' fixtures: the sandbox per worker of the Chromium journeys (e2e/fixtures.ts),
 * an X server and a WebKitGTK driver per worker, and per test a reset sandbox and a fresh browser.
 */
export const test = e2e.extend<{ webkit: WebKitPage }, { webkitBrowser: WebKitBrowser }>({
  webkitBrowser: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // WebKitGTK reads fontconfig too: it draws with the suite's fonts only, as Chromium does
      // (the file is written by the global set-up, e2e/global_setup.ts).
      const browser = await WebKitBrowser.start(requireWebKit(), {
        FONTCONFIG_FILE: kTestFontConfigFile,
      });
      try {
        await use(browser);
      } finally {
        await browser.close();
      }
    },
    { scope: 'worker' },
  ],
  webkit: async ({ webkitBrowser, sandboxURL }, use) => {
    const res = await fetch(`${sandboxURL}/sandbox/reset`, { method: 'POST' });
    expect(res.ok).toBe(true);
    const session = await webkitBrowser.newSession();
    try {
      const page = new WebKitPage(session, sandboxURL);
      await use(page);
      // Every journey ends with no crash report of its run: no uncaught error, no unhandled
      // rejection (the app's crash reporter hands both to the host).
      expect(await sim(page, 'crashes'), 'the crash reports').toEqual([]);
    } finally {
      await session.close();
    }
  },
});

export { expect };
