import type { Browser } from '@playwright/test';
import { kLongFeedGoods, scrollFeed, signedInContext, withFeedLength } from './feed_session';
import { kDevice } from './first_screen';
import { kHallCard } from './selectors';

/** How far the scroll moves per animation frame: a quick, steady fling. */
const kScrollStepPx = 240;
/** How many of the scripts that took the most time in long frames the report names. */
const kTopScripts = 8;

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
  /**
   * The scripts that ran in those long frames, summed by what invoked them (the event, timer
   * or callback, its function and its file), the most time first.
   */
  readonly longFrameScripts: readonly LongFrameScript[];
  /** From the page's first animation frame to the frame that paints the first goods card. */
  readonly firstCardMs: number;
  readonly scrollMs: number;
}

export interface LongFrameScript {
  readonly source: string;
  readonly ms: number;
  readonly frames: number;
}

/**
 * Runs in the page before its scripts: the time of the first animation frame, the frame that
 * first paints a goods card, and every long animation frame with the scripts that ran in it.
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
    for (const e of list.getEntries()) {
      probe.longFrames.push({
        start: e.startTime,
        duration: e.duration,
        scripts: (e.scripts || []).map((s) => ({
          invoker: String(s.invoker || s.invokerType || ''),
          fn: String(s.sourceFunctionName || ''),
          url: String(s.sourceURL || '').replace(/^.*\\//, ''),
          duration: s.duration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
})();`;
}

interface ProbeScript {
  invoker: string;
  fn: string;
  url: string;
  duration: number;
}

interface ProbeFrame {
  start: number;
  duration: number;
  scripts: ProbeScript[];
}

interface Probe {
  firstFrame?: number;
  firstCard?: number;
  longFrames: ProbeFrame[];
}

declare global {
  interface Window {
    __longFeedProbe?: Probe;
  }
}

/** The scripts of `frames`, summed by invoker, function and file, the most time first. */
export function longFrameScripts(frames: readonly ProbeFrame[], top: number): LongFrameScript[] {
  const bySource = new Map<string, { ms: number; frames: Set<number> }>();
  frames.forEach((frame, i) => {
    for (const s of frame.scripts) {
      const source = [s.invoker, s.fn && `${s.fn}()`, s.url && `in ${s.url}`]
        .filter((part) => part !== '')
        .join(' ');
      const sum = bySource.get(source) ?? { ms: 0, frames: new Set<number>() };
      sum.ms += s.duration;
      sum.frames.add(i);
      bySource.set(source, sum);
    }
  });
  return [...bySource]
    .map(([source, sum]) => ({ source, ms: sum.ms, frames: sum.frames.size }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
}

/** A signed-in start on a feed of `kLongFeedGoods` goods, scrolled through at 4× CPU slowdown. */
export async function measureLongFeed(browser: Browser, appUrl: string): Promise<LongFeedReport> {
  return withFeedLength(appUrl, kLongFeedGoods, async () => {
    const context = await signedInContext(browser, appUrl);
    try {
      const page = await context.newPage();
      await page.addInitScript({ content: probeScript(kHallCard) });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kDevice.cpuSlowdown });
      await page.goto(appUrl);
      await page.waitForSelector(kHallCard, { timeout: 60_000 });
      const scrolled = await scrollFeed(page, kHallCard, kScrollStepPx);
      const probe = await page.evaluate(() => window.__longFeedProbe);
      if (!probe || probe.firstFrame === undefined || probe.firstCard === undefined) {
        throw new Error('the page probe saw no first frame or no first card');
      }
      const during = probe.longFrames.filter(
        (f) => f.start + f.duration >= scrolled.scrollStart && f.start <= scrolled.scrollEnd,
      );
      const long = during.filter((f) => f.duration > 50);
      return {
        goods: kLongFeedGoods,
        cardsReached: scrolled.lastIndex + 1,
        maxCardsMounted: scrolled.maxCards,
        maxDomElements: scrolled.maxElements,
        longFrames: long.length,
        longestFrameMs: Math.max(0, ...during.map((f) => f.duration)),
        longFrameScripts: longFrameScripts(long, kTopScripts),
        firstCardMs: probe.firstCard - probe.firstFrame,
        scrollMs: scrolled.scrollEnd - scrolled.scrollStart,
      };
    } finally {
      await context.close();
    }
  });
}
