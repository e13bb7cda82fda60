import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/find_chromium';
import { kTestFontConfigFile } from './e2e/test_fonts';

// Fails the run, with how to install one, when there is no Chromium: never a silent skip.
const executablePath = requireChromium();

/** Files with tests that take a minute or more: every startup fault in turn, every screen's audit. */
const kSlowFiles = ['**/startup_faults.spec.ts', '**/accessibility.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  // Every test starts from a reset sandbox and a fresh browser context, and each worker has a
  // sandbox of its own (fixtures.ts), so any test may run beside any other.
  fullyParallel: true,
  // A worker is a browser and a sandbox; one per two cores leaves room for the pages' own timers
  // (four on an 8-core CI machine). The fault tables wait out real time limits, so the run is
  // bound by the number of workers more than by its longest test.
  workers: '50%',
  retries: 0,
  timeout: 30_000,
  // Golden pictures live beside the tests, one per screen and platform (the name says which).
  snapshotPathTemplate: '{testDir}/golden/{arg}{ext}',
  expect: {
    toHaveScreenshot: {
      // Drawing is deterministic on one machine with the same fonts; the few pixels allowed
      // absorb anti-aliasing at the edges of a picture decoded a moment later, not a moved box.
      maxDiffPixels: 30,
      animations: 'disabled',
      caret: 'hide',
      scale: 'device',
    },
  },
  reporter: process.env.CI ? [['list']] : [['list']],
  projects: [
    // First in the list, so their tests are handed out first: a long test that begins last
    // keeps the whole run waiting. Only the order changes, not how the tests run.
    { name: 'slow', testMatch: kSlowFiles },
    { name: 'parallel', testIgnore: kSlowFiles },
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath,
      // The browser sees only the suite's own fonts (e2e/test_fonts.ts, written by the global
      // set-up), never the machine's, so the golden pictures match on any machine.
      env: { ...process.env, FONTCONFIG_FILE: kTestFontConfigFile },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
