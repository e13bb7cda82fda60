import type { Page } from '@playwright/test';
import type { KvValue } from '../src/platform/kv_store/kv_encoding';

/** The stored consent flag the login screen reads. */
export const kConsentKey = 'JUX_KEY_PRIVACY_ALLOWANCE_STATE';

/** A made-up signed-in user for the tab shell; the sandbox refuses its sid, which is fine here. */
export const kBenchUser = {
  uid: 10001,
  nick: 'bench',
  avatar: '',
  is_vip: false,
  phone_number: '13800138000',
  sid: 'bench-session',
} as const;

/** Waits until the simulator and the app's browser handle both exist. */
export async function waitForStart(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__vorlaneApp !== undefined && window.__simulator !== undefined,
  );
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await waitForStart(page);
}

/** Writes a value the app reads back with its type, through `window.__simulator.kvSet`. */
export async function kvSet(page: Page, key: string, value: KvValue): Promise<void> {
  await page.evaluate(
    ([k, v]) => {
      const sim = window.__simulator;
      if (!sim) throw new Error('the simulator has not started');
      sim.kvSet(k, v);
    },
    [key, value] as const,
  );
}

/** Consent given, so the login screen opens without its dialog. */
export async function seedConsent(page: Page): Promise<void> {
  await kvSet(page, kConsentKey, true);
}

/** Consent and a stored session: the next start opens the tab shell. */
export async function seedSession(page: Page): Promise<void> {
  await seedConsent(page);
  await kvSet(page, 'vorlane_current_uid', kBenchUser.uid);
  await kvSet(page, `vorlane_user_${kBenchUser.uid}`, JSON.stringify(kBenchUser));
}

/** A restart as the simulator makes it: a reload. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await waitForStart(page);
}

/** Opens an in-app link the way the app opens its own, without waiting for the route's result. */
export async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((link) => {
    const app = window.__vorlaneApp;
    if (!app) throw new Error('the app has not started');
    // The route's result arrives when it is closed; only its opening matters here.
    void app.openLink(link);
  }, url);
}
