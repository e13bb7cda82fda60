import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { startServer } from '../sandbox/server';

/** Steps a person takes, named as they would say them. */
export class AppSteps {
  constructor(
    readonly page: Page,
    private readonly request: APIRequestContext,
    readonly baseURL: string,
  ) {}

  /** Opens the app as a fresh start. */
  async open(): Promise<void> {
    await this.page.goto(this.baseURL + '/');
  }

  /** Moves the sandbox's clock forward instead of waiting. */
  async advanceServerClock(ms: number): Promise<void> {
    const res = await this.request.post(this.baseURL + '/sandbox/clock/advance', { data: { ms } });
    expect(res.ok()).toBe(true);
  }

  async resetServer(): Promise<void> {
    const res = await this.request.post(this.baseURL + '/sandbox/reset');
    expect(res.ok()).toBe(true);
  }
}

export const test = base.extend<{ app: AppSteps }, { sandboxURL: string }>({
  // Each worker has a sandbox of its own, with its own database on its own port, so workers run
  // side by side without seeing each other's accounts and orders. It starts before the worker's
  // first test whatever fixtures that test asks for, and the address is also left in
  // E2E_BASE_URL (one worker, one process) for steps that are handed only a page.
  sandboxURL: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'vorlane-e2e-'));
      try {
        const server = await startServer({
          port: 0,
          dataDir,
          staticDir: 'dist',
          sandboxMode: true,
        });
        process.env.E2E_BASE_URL = server.url;
        try {
          await use(server.url);
        } finally {
          delete process.env.E2E_BASE_URL;
          await server.close();
        }
      } finally {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ sandboxURL }, use) => {
    await use(sandboxURL);
  },
  app: async ({ page, request, baseURL }, use) => {
    const app = new AppSteps(page, request, baseURL ?? '');
    await app.resetServer();
    await use(app);
  },
});

export { expect };
