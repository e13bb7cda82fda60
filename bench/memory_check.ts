import type { Browser, CDPSession, Page } from '@playwright/test';
import { openLink } from '../e2e/steps/app_page';
import { kLongFeedGoods, scrollFeed, signedInContext, withFeedLength } from './feed_session';
import { kHallCard } from './selectors';

/** How many times each screen is opened and closed. */
export const kMemoryRounds = 30;
/** The feed is scrolled in long steps: what is measured is what stays, not how smooth it is. */
const kScrollStepPx = 2400;

/** A screen opened and closed each round, and what shows it has drawn. */
interface RoundScreen {
  readonly route: string;
  readonly link: (appUrl: string) => string;
  readonly drawn: string;
}

const kScreens: readonly RoundScreen[] = [
  {
    route: '/hall/product/detail',
    link: () => '/hall/product/detail?id=16',
    drawn: '[data-testid="product-sku-item"]',
  },
  {
    route: '/web/view',
    link: (appUrl) => `${appUrl}/pages/app_user_policy?`,
    drawn: '[data-testid="sim-web-view"]',
  },
  { route: '/mine/order', link: () => '/mine/order', drawn: '[aria-label="订单列表"]' },
];

export interface MemorySample {
  readonly jsHeapBytes: number;
  readonly domNodes: number;
}

export interface MemoryReport {
  readonly rounds: number;
  readonly screens: readonly string[];
  /** After the first round and a collection. */
  readonly first: MemorySample;
  /** After the last round, the feed scrolled down and back, and a collection. */
  readonly last: MemorySample;
  /** (last − first) / first, of each. */
  readonly heapGrowth: number;
  readonly nodeGrowth: number;
}

const layer = (route: string): string => `[data-route-name="${route}"]`;

async function openAndClose(page: Page, appUrl: string, screen: RoundScreen): Promise<void> {
  await openLink(page, screen.link(appUrl));
  await page.locator(layer(screen.route)).waitFor({ state: 'attached' });
  await page.locator(screen.drawn).first().waitFor({ state: 'attached' });
  await page.goBack();
  await page.locator(layer(screen.route)).waitFor({ state: 'detached' });
}

async function round(page: Page, appUrl: string): Promise<void> {
  for (const screen of kScreens) await openAndClose(page, appUrl, screen);
}

async function scrollDownAndBack(page: Page): Promise<void> {
  const down = await scrollFeed(page, kHallCard, kScrollStepPx);
  if (down.lastIndex + 1 !== kLongFeedGoods) {
    throw new Error(`the feed reached ${down.lastIndex + 1} of ${kLongFeedGoods} goods`);
  }
  await scrollFeed(page, kHallCard, -kScrollStepPx);
}

/**
 * What is alive once everything that can go has been collected. The simulator's records of the
 * run (every channel message with its answer's body, thousands a round) are emptied first: they
 * never ship inside a host, and kept they would make the app's growth look twice its size.
 */
async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // Closing screens finish their exit on timers of their own; the collection comes after.
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const sim = window.__simulator;
    if (!sim) throw new Error('the simulator has not started');
    sim.clearJournal();
  });
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string): number => {
    const value = metrics.find((m) => m.name === name)?.value;
    if (value === undefined) throw new Error(`the browser reported no ${name}`);
    return value;
  };
  return { jsHeapBytes: metric('JSHeapUsedSize'), domNodes: metric('Nodes') };
}

/**
 * Opens and closes the product screen, a web page and the order list `kMemoryRounds` times each
 * over the long feed, scrolling the feed down and back after the first round and after the last,
 * and compares what is alive after a forced collection each time: a listener, timer or
 * subscription a closed screen or an unmounted card leaves behind keeps its objects and nodes.
 */
export async function measureMemory(browser: Browser, appUrl: string): Promise<MemoryReport> {
  return withFeedLength(appUrl, kLongFeedGoods, async () => {
    const context = await signedInContext(browser, appUrl);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await cdp.send('HeapProfiler.enable');
      await page.goto(appUrl);
      await page.waitForSelector(kHallCard, { timeout: 60_000 });
      await round(page, appUrl);
      await scrollDownAndBack(page);
      const first = await sample(page, cdp);
      for (let i = 1; i < kMemoryRounds; i++) await round(page, appUrl);
      await scrollDownAndBack(page);
      const last = await sample(page, cdp);
      return {
        rounds: kMemoryRounds,
        screens: kScreens.map((s) => s.route),
        first,
        last,
        heapGrowth: (last.jsHeapBytes - first.jsHeapBytes) / first.jsHeapBytes,
        nodeGrowth: (last.domNodes - first.domNodes) / first.domNodes,
      };
    } finally {
      await context.close();
    }
  });
}
