import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/find_chromium';

// Fails the run, with how to install one, when there is no Chromium: never a silent skip.
const executablePath = requireChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  workers: 1,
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
  use: {
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath,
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
