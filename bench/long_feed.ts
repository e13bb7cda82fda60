import type { Browser, Page } from '@playwright/test';
import { kConsentKey, kvSet, openApp } from './app_page';
import { kDevice } from './first_screen';
import { json, postJson, signInOnSandbox, storedUser } from './sandbox_session';
import { kHallCard } from './selectors';

/** How many goods the feed holds for the measurement. */
export const kLongFeedGoods = 2000;
/** How far the scroll moves per animation frame: a quick, steady fling. */
const kScrollStepPx = 240;

/** What one scroll through the long feed gave. */
export interface LongFeedReport {
  readonly goods: number;
  /** Cards seen in the feed at the end: every goods item was reached. */
  readonly cardsReached: number;
  readonly maxCardsMounted: number;
  readonly maxDomElements: number;
  /** Long animation frames (over 50 ms) while scrolling, and the longest of them. */
  readonly longFrames: number;
  readonly longestFrameMs: number;
  /** From the page's first animation frame to the frame that paints the first goods card. */
  readonly firstCardMs: number;
  readonly scrollMs: number;
}

/**
 * Runs in the page before its scripts: the time of the first animation frame, the frame that
 * first paints a goods card, and every long animation frame.
 */
function probeScript(cardSelector: string): string {
  return `(() => {
  const probe = { longFrames: [] };
  window.__longFeedProbe = probe;
  requestAnimationFrame((t) => { probe.firstFrame = performance.now(); });
  function check() {
    if (document.querySelector(${JSON.stringify(cardSelector)})) probe.firstCard = performance.now();
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longFrames.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;
}

interface Probe {
  firstFrame?: number;
  firstCard?: number;
  longFrames: { start: number; duration: number }[];
}

declare global {
  interface Window {
    __longFeedProbe?: Probe;
  }
}

interface ScrollOutcome {
  scrollStart: number;
  scrollEnd: number;
  maxCards: number;
  maxElements: number;
  lastIndex: number;
}

/**
 * Scrolls the feed from top to bottom, a step per frame, until it stays at its end for a second
 * of frames (no further page coming), counting cards and elements on every frame. Handed over as
 * source text, so the page runs exactly this and nothing a TypeScript runner adds.
 */
function scrollScript(cardSelector: string, step: number): string {
  return `new Promise((resolve, reject) => {
  const selector = ${JSON.stringify(cardSelector)};
  const first = document.querySelector(selector);
  let list = first ? first.parentElement : null;
  while (list && !(list.scrollHeight > list.clientHeight + 1)) list = list.parentElement;
  if (!list) { reject(new Error('no scrolling list around the goods cards')); return; }
  let maxCards = 0;
  let maxElements = 0;
  let stillAtEnd = 0;
  const started = performance.now();
  const frame = () => {
    maxCards = Math.max(maxCards, document.querySelectorAll(selector).length);
    maxElements = Math.max(maxElements, document.getElementsByTagName('*').length);
    const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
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
    list.scrollTop += ${String(step)};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;
}

async function scrollToEnd(page: Page, cardSelector: string, step: number) {
  return page.evaluate<ScrollOutcome>(scrollScript(cardSelector, step));
}

/** A signed-in start on a feed of `kLongFeedGoods` goods, scrolled through at 4× CPU slowdown. */
export async function measureLongFeed(browser: Browser, appUrl: string): Promise<LongFeedReport> {
  const before = (await json(await fetch(`${appUrl}/sandbox/catalogue`))).goods;
  const setGoods = await postJson(`${appUrl}/sandbox/catalogue`, { goods: kLongFeedGoods });
  if (!setGoods.ok) throw new Error(`the sandbox refused the feed length: ${setGoods.status}`);
  const session = await signInOnSandbox(appUrl);
  const context = await browser.newContext({
    viewport: kDevice.viewport,
    deviceScaleFactor: kDevice.deviceScaleFactor,
  });
  try {
    const seedPage = await context.newPage();
    await openApp(seedPage, appUrl);
    await kvSet(seedPage, kConsentKey, true);
    await kvSet(seedPage, 'vorlane_current_uid', session.uid);
    await kvSet(seedPage, `vorlane_user_${session.uid}`, storedUser(session));
    await seedPage.close();

    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(kHallCard) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kDevice.cpuSlowdown });
    await page.goto(appUrl);
    await page.waitForSelector(kHallCard, { timeout: 60_000 });
    const scrolled = await scrollToEnd(page, kHallCard, kScrollStepPx);
    const probe = await page.evaluate(() => window.__longFeedProbe);
    if (!probe || probe.firstFrame === undefined || probe.firstCard === undefined) {
      throw new Error('the page probe saw no first frame or no first card');
    }
    const during = probe.longFrames.filter(
      (f) => f.start + f.duration >= scrolled.scrollStart && f.start <= scrolled.scrollEnd,
    );
    return {
      goods: kLongFeedGoods,
      cardsReached: scrolled.lastIndex + 1,
      maxCardsMounted: scrolled.maxCards,
      maxDomElements: scrolled.maxElements,
      longFrames: during.filter((f) => f.duration > 50).length,
      longestFrameMs: Math.max(0, ...during.map((f) => f.duration)),
      firstCardMs: probe.firstCard - probe.firstFrame,
      scrollMs: scrolled.scrollEnd - scrolled.scrollStart,
    };
  } finally {
    await context.close();
    // The later measurements see the feed they saw before.
    await postJson(`${appUrl}/sandbox/catalogue`, { goods: before });
  }
}
