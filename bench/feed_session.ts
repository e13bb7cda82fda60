import type { Browser, BrowserContext, Page } from '@playwright/test';
import { openApp, seedConsent, storeSession } from '../e2e/steps/app_page';
import { kDevice } from './first_screen';
import { json, postJson, signInOnSandbox } from './sandbox_session';

/** How many goods the feed holds for the long-feed measures. */
export const kLongFeedGoods = 2000;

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
  const session = await signInOnSandbox(appUrl);
  const context = await browser.newContext({
    viewport: kDevice.viewport,
    deviceScaleFactor: kDevice.deviceScaleFactor,
  });
  try {
    const seedPage = await context.newPage();
    await openApp(seedPage, appUrl);
    await seedConsent(seedPage);
    await storeSession(seedPage, session);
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
