import type { Browser, BrowserContext, Page } from '@playwright/test';
import { simEncrypt } from '../simulator/cipher';
import { kConsentKey, kvSet, openApp } from './app_page';
import { kDevice } from './first_screen';

/** How many goods the feed holds for the long-feed measures. */
export const kLongFeedGoods = 2000;

async function json(res: Response): Promise<Record<string, unknown>> {
  if (!res.ok) throw new Error(`${res.url}: HTTP ${res.status}`);
  return (await res.json()) as Record<string, unknown>;
}

const postJson = (url: string, body: unknown): Promise<Response> =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** Signs a user in on the sandbox as the app would, and answers the session to store. */
async function signInOnSandbox(
  base: string,
  phoneNumber: string,
): Promise<{ uid: number; sid: string }> {
  const phone = simEncrypt(phoneNumber);
  const sms = await json(
    await postJson(`${base}/api/user_get_sms_code`, { phone_number: phone, country_code: '+86' }),
  );
  const smsId = (sms.data as { sms_id?: unknown } | null)?.sms_id;
  const inbox = (await (await fetch(`${base}/sandbox/sms?phone=${phoneNumber}`)).json()) as {
    code: string;
  }[];
  const code = inbox[0]?.code;
  if (typeof smsId !== 'string' || code === undefined) throw new Error('no SMS code to sign in');
  const login = await json(
    await postJson(`${base}/api/user_account_login`, {
      sms_code: simEncrypt(code),
      phone_number: phone,
      country_code: '+86',
      sms_id: smsId,
    }),
  );
  const { uid, sid } = (login.data ?? {}) as { uid?: unknown; sid?: unknown };
  if (typeof uid !== 'number' || typeof sid !== 'string') throw new Error('the sign-in failed');
  return { uid, sid };
}

/**
 * Runs `use` with the sandbox's feed set to `goods` goods, and sets its length back afterwards,
 * so later measurements see the feed they saw before.
 */
export async function withFeedLength<T>(
  appUrl: string,
  goods: number,
  use: () => Promise<T>,
): Promise<T> {
  const before = (await json(await fetch(`${appUrl}/sandbox/catalogue`))).goods;
  const setGoods = await postJson(`${appUrl}/sandbox/catalogue`, { goods });
  if (!setGoods.ok) throw new Error(`the sandbox refused the feed length: ${setGoods.status}`);
  try {
    return await use();
  } finally {
    await postJson(`${appUrl}/sandbox/catalogue`, { goods: before });
  }
}

/**
 * A browser context at the bench's phone size whose next start opens the tab shell of a user
 * signed in on the sandbox. A new user each call, so a code asked for earlier never holds it up.
 */
export async function signedInContext(browser: Browser, appUrl: string): Promise<BrowserContext> {
  const phoneNumber = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const session = await signInOnSandbox(appUrl, phoneNumber);
  const context = await browser.newContext({
    viewport: kDevice.viewport,
    deviceScaleFactor: kDevice.deviceScaleFactor,
  });
  try {
    const seedPage = await context.newPage();
    await openApp(seedPage, appUrl);
    await kvSet(seedPage, kConsentKey, true);
    await kvSet(seedPage, 'vorlane_current_uid', session.uid);
    await kvSet(
      seedPage,
      `vorlane_user_${session.uid}`,
      JSON.stringify({
        uid: session.uid,
        nick: 'bench',
        avatar: '',
        is_vip: false,
        phone_number: phoneNumber,
        sid: session.sid,
      }),
    );
    await seedPage.close();
    return context;
  } catch (error) {
    await context.close();
    throw error;
  }
}

/** What one scroll of the feed gave. */
export interface ScrollOutcome {
  scrollStart: number;
  scrollEnd: number;
  maxCards: number;
  maxElements: number;
  /** The feed place (data-goods-index) of the last card mounted at the end; -1 for none. */
  lastIndex: number;
}

/**
 * Scrolls the list around the goods cards by `step` pixels per frame (up for a negative step)
 * until it stays at that end for a second of frames (no further page coming), counting cards and
 * elements on every frame. Handed over as source text, so the page runs exactly this and nothing
 * a TypeScript runner adds.
 */
function scrollScript(cardSelector: string, step: number): string {
  return `new Promise((resolve, reject) => {
  const selector = ${JSON.stringify(cardSelector)};
  const first = document.querySelector(selector);
  let list = first ? first.parentElement : null;
  while (list && !(list.scrollHeight > list.clientHeight + 1)) list = list.parentElement;
  if (!list) { reject(new Error('no scrolling list around the goods cards')); return; }
  const step = ${String(step)};
  let maxCards = 0;
  let maxElements = 0;
  let stillAtEnd = 0;
  const started = performance.now();
  const frame = () => {
    maxCards = Math.max(maxCards, document.querySelectorAll(selector).length);
    maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
    const atEnd = step > 0
      ? list.scrollTop + list.clientHeight >= list.scrollHeight - 1
      : list.scrollTop <= 0;
    stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
    if (stillAtEnd > 60) {
      const cards = document.querySelectorAll(selector);
      const last = cards.length > 0 ? cards[cards.length - 1].getAttribute('data-goods-index') : null;
      resolve({
        scrollStart: started,
        scrollEnd: performance.now(),
        maxCards,
        maxElements,
        lastIndex: last === null ? -1 : Number(last),
      });
      return;
    }
    if (performance.now() - started > 600000) {
      reject(new Error('the feed did not reach its end in ten minutes'));
      return;
    }
    list.scrollTop += step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
}

export async function scrollFeed(
  page: Page,
  cardSelector: string,
  step: number,
): Promise<ScrollOutcome> {
  return page.evaluate<ScrollOutcome>(scrollScript(cardSelector, step));
}
