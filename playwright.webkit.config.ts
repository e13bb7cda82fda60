import { defineConfig } from '@playwright/test';
import { requireWebKit } from './webkit/find_webkit';

// Fails the run, with how to install them, when the engine or the X server is missing: never a
// silent skip.
requireWebKit();

/**
 * The journeys in WebKitGTK through its WebDriver server (webkit/): a browser and a sandbox per
 * worker. Two workers: each is an X server, a driver and a browser of its own.
 */
export default defineConfig({
  testDir: 'webkit',
  testMatch: '**/*.spec.ts',
  // The Chromium run's: a build to serve, and the font configuration the browsers are handed.
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 2,
  retries: 0,
  timeout: 60_000,
  // Beside the Chromium run's results, which a later run of either does not wipe.
  outputDir: 'test-results/webkit',
  snapshotPathTemplate: '{testDir}/golden/{arg}{ext}',
  expect: {
    toMatchSnapshot: {
      // As for the Chromium pictures: a few pixels of anti-aliasing, not a moved box.
      maxDiffPixels: 30,
    },
  },
  reporter: [['list']],
});
