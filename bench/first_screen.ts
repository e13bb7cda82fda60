import type { Browser, BrowserContext, Page } from '@playwright/test';
import { kStartupMarkPrefix, type StartupPhase } from '../src/platform/startup_marks/startup_marks';
import { openApp } from '../e2e/steps/app_page';
import type { TapCheck, UsableWhen } from './selectors';
import { kStartupPhases } from './startup_phases';

export type PhaseTimes = Partial<Record<StartupPhase, number>>;

/** What one cold load took, in milliseconds from the start of the navigation. */
export interface LoadTiming {
  readonly fcpMs: number;
  readonly usableMs: number;
  /** The app's own marks of its start (none on the baseline page). */
  readonly phases: PhaseTimes;
  /** How the tap at the usable mark went, for a screen with controls. */
  readonly tap?: TapOutcome;
}

export interface TapOutcome {
  /** Whether the screen did what the tap asks (opened the screen, focused the field). */
  readonly answered: boolean;
  /** Ms from the usable mark to the tap's arrival in the page. */
  readonly landedMs: number;
}

/** The device every timed load runs on: a phone screen, a slow phone's CPU. */
export const kDevice = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
} as const;

export interface Scenario {
  readonly name: string;
  /** What counts as the first screen being usable: every one of these elements is. */
  readonly usableWhen: UsableWhen;
  /** Puts the app into its starting state through a first, untimed visit before the timed start. */
  readonly seed?: (page: Page) => Promise<void>;
  /** The page that first visit opens, when it is not the timed one. */
  readonly seedUrl?: string;
  /** Whether the page marks the phases of its start (the app does; the baseline does not). */
  readonly marksPhases?: boolean;
  /**
   * A screen with controls: it is usable only once React has committed its elements, and a tap
   * given at that mark must answer.
   */
  readonly tap?: TapCheck;
}

interface Probe {
  fcpMs?: number;
  usableMs?: number;
  phases?: PhaseTimes;
  tapLandedMs?: number;
  tapFocused?: boolean;
}

declare global {
  interface Window {
    __benchProbe?: Probe;
  }
}

/** The binding through which the probe asks the bench for a tap at a point of the page. */
const kTapBinding = '__benchTap';

/**
 * Runs in the page before any of its scripts: notes the first contentful paint, and checks on
 * every animation frame whether each of the elements is laid out, visible and enabled; the frame
 * in which all of them first are, is the one that paints the screen. It is handed over as source text, so the page runs
 * exactly this and nothing a TypeScript runner adds around named functions.
 *
 * With `tap` (a screen with controls), an element counts only once React has committed it: React
 * keeps its props on each element it puts in the document, and its event handlers sit on the
 * root from the moment the root exists, so such an element answers. Markup written by other
 * means (a stored picture of the screen) has none and does not count. At the mark the probe asks
 * the bench, through a binding, for a real tap at the centre of `tap`, and notes when it arrives
 * and whether that element took focus.
 */
export function probeScript(selectors: UsableWhen, tap?: string): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const tap = ${JSON.stringify(tap ?? null)};
  const probe = {};
  window.__benchProbe = probe;
  // The simulator's toggle bar, which never ships inside a host, paints before the page's own
  // content; hidden, the first contentful paint is the page's.
  // The document has no element yet when this runs: the style goes in as soon as it has one.
  const hide = document.createElement('style');
  hide.textContent = '.vsim-bar { visibility: hidden !important; }';
  const placeStyle = new MutationObserver(() => {
    if (!document.documentElement) return;
    placeStyle.disconnect();
    document.documentElement.append(hide);
  });
  placeStyle.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') probe.fcpMs = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  function usable(el) {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const visible = el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const disabled = el.disabled === true || el.closest('[aria-disabled="true"]') !== null;
    return visible && !disabled;
  }
  function committedByReact(el) {
    return Object.keys(el).some((key) => key.startsWith('__reactProps$'));
  }
  function askForTap() {
    const el = document.querySelector(tap);
    if (el === null) return;
    document.addEventListener('pointerdown', () => {
      if (probe.tapLandedMs === undefined) probe.tapLandedMs = performance.now();
    }, { capture: true });
    document.addEventListener('focusin', (event) => {
      if (event.target instanceof Element && event.target.matches(tap)) probe.tapFocused = true;
    }, { capture: true });
    const box = el.getBoundingClientRect();
    window.${kTapBinding}(box.left + box.width / 2, box.top + box.height / 2);
  }
  function check() {
    const all = selectors.every((selector) => {
      const el = document.querySelector(selector);
      return el !== null && usable(el) && (tap === null || committedByReact(el));
    });
    if (all) {
      probe.usableMs = performance.now();
      if (tap !== null) askForTap();
    } else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})();`;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const contextOptions = (storageState?: StorageState) => ({
  viewport: kDevice.viewport,
  deviceScaleFactor: kDevice.deviceScaleFactor,
  ...(storageState ? { storageState } : {}),
});

/** What the scenario's first visit leaves in the page's storage. */
export async function seededStorage(
  browser: Browser,
  url: string,
  seed: (page: Page) => Promise<void>,
): Promise<StorageState> {
  const context = await browser.newContext(contextOptions());
  try {
    const page = await context.newPage();
    await openApp(page, url);
    await seed(page);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * One cold start in a context of its own: no cache, and no storage but what the scenario's seed
 * left (handed over from a first visit in another context, so that the timed start is a first
 * navigation too, in a new renderer, exactly as the unseeded ones).
 */
export async function timeLoad(
  browser: Browser,
  url: string,
  scenario: Scenario,
  timeoutMs = 60_000,
): Promise<LoadTiming> {
  const storage = scenario.seed
    ? await seededStorage(browser, scenario.seedUrl ?? url, scenario.seed)
    : undefined;
  const context = await browser.newContext(contextOptions(storage));
  try {
    const page = await context.newPage();
    const tap = scenario.tap;
    // Settles with the click once the probe asks for it, at the usable mark.
    let onTap: (click: Promise<void>) => void = () => undefined;
    const tapped = new Promise<void>((resolve) => {
      onTap = resolve;
    });
    if (tap !== undefined) {
      await page.exposeBinding(kTapBinding, (_source, x: number, y: number) => {
        onTap(page.mouse.click(x, y));
      });
    }
    await page.addInitScript({ content: probeScript(scenario.usableWhen, tap?.tap) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: kDevice.cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      ({ prefix, phases, lastPhase }) => {
        const p = window.__benchProbe;
        if (p?.fcpMs === undefined || p.usableMs === undefined) return undefined;
        const times: Record<string, number> = {};
        for (const phase of phases) {
          const mark = performance.getEntriesByName(prefix + phase, 'mark')[0];
          if (mark) times[phase] = mark.startTime;
        }
        // The app's last mark lands in the frame that paints its screen, close to the probe's.
        if (lastPhase !== null && times[lastPhase] === undefined) return undefined;
        return { ...p, phases: times };
      },
      {
        prefix: kStartupMarkPrefix,
        phases: kStartupPhases,
        lastPhase: scenario.marksPhases ? ('usable' satisfies StartupPhase) : null,
      },
      { timeout: timeoutMs, polling: 100 },
    );
    const probe = (await handle.jsonValue()) as Required<Pick<Probe, 'fcpMs' | 'usableMs'>> &
      Probe & { phases: PhaseTimes };
    const timing = { fcpMs: probe.fcpMs, usableMs: probe.usableMs, phases: probe.phases };
    if (tap === undefined) return timing;
    return { ...timing, tap: await tapOutcome(page, tap, probe.usableMs, tapped) };
  } finally {
    await context.close();
  }
}

/** Whether the tap the probe asked for at the usable mark did what it should. */
async function tapOutcome(
  page: Page,
  check: TapCheck,
  usableMs: number,
  tapped: Promise<void>,
): Promise<TapOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const asked = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      resolve(false);
    }, 5_000);
  });
  const clicked = await Promise.race([tapped.then(() => true), asked]);
  clearTimeout(timer);
  if (!clicked) throw new Error(`the probe asked for no tap on ${check.tap}`);
  const yes = (): boolean => true;
  const no = (): boolean => false;
  const answer = check.answer;
  const ok =
    answer === 'focus'
      ? await page
          .waitForFunction(() => window.__benchProbe?.tapFocused === true, undefined, {
            timeout: 2_000,
          })
          .then(yes, no)
      : await page
          .locator(answer.opens)
          .first()
          .waitFor({ state: 'attached', timeout: 5_000 })
          .then(yes, no);
  const landed = await page.evaluate(() => window.__benchProbe?.tapLandedMs);
  return { answered: ok, landedMs: landed === undefined ? Number.NaN : landed - usableMs };
}
