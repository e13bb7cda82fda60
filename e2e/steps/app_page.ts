import type { Page } from '@playwright/test';
import type { KvValue } from '../../src/platform/kv_store/kv_encoding';
import {
  pageOrigin,
  signInOnSandbox,
  storedUser,
  type SandboxSession,
} from '../../bench/sandbox_session';
import { kHallCard } from '../../bench/selectors';

/** The stored consent flag the login screen reads. */
export const kConsentKey = 'JUX_KEY_PRIVACY_ALLOWANCE_STATE';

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

/** Stores `session` as the app keeps a signed-in user: its next start opens signed in. */
export async function storeSession(page: Page, session: SandboxSession): Promise<void> {
  await kvSet(page, 'vorlane_current_uid', session.uid);
  await kvSet(page, `vorlane_user_${session.uid}`, storedUser(session));
}

/** One sandbox session per sandbox, shared by every seeded start of a measurement. */
const sessions = new Map<string, Promise<SandboxSession>>();

function sessionFor(origin: string): Promise<SandboxSession> {
  let session = sessions.get(origin);
  if (session === undefined) {
    session = signInOnSandbox(origin);
    sessions.set(origin, session);
  }
  return session;
}

/** Where the feed keeps its first page, per environment and user. */
const kKeptFeedPrefix = 'vorlane_hall_first_page_';

/**
 * Consent and a session the sandbox knows, signed in as the app would: the next start opens the
 * tab shell on a feed with goods. The visit then starts once signed in and waits for the feed's
 * first page to be kept, as it is for a returning user, whose start draws it in its first frame.
 */
export async function seedSession(page: Page): Promise<void> {
  const session = await sessionFor(pageOrigin(page));
  await seedConsent(page);
  await storeSession(page, session);
  await restart(page);
  await page.locator(kHallCard).first().waitFor({ state: 'visible' });
  await page.waitForFunction(async (prefix) => {
    const keys = (await window.__vorlaneApp?.kvStore.keys()) ?? [];
    return keys.some((key) => key.startsWith(prefix));
  }, kKeptFeedPrefix);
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
