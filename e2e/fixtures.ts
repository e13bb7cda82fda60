import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';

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

export const test = base.extend<{ app: AppSteps }>({
  // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is unset: the global setup did not start the server');
    await use(url);
  },
  app: async ({ page, request, baseURL }, use) => {
    const app = new AppSteps(page, request, baseURL ?? '');
    await app.resetServer();
    await use(app);
  },
});

export { expect };
