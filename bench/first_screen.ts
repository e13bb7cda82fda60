import type { Browser, BrowserContext, Page } from '@playwright/test';
import { kStartupMarkPrefix, type StartupPhase } from '../src/platform/startup_marks/startup_marks';
import { openApp } from '../e2e/steps/app_page';
import type { UsableWhen } from './selectors';
import { kStartupPhases } from './startup_phases';

export type PhaseTimes = Partial<Record<StartupPhase, number>>;

/** What one cold load took, in milliseconds from the start of the navigation. */
export interface LoadTiming {
  readonly fcpMs: number;
  readonly usableMs: number;
  /** The app's own marks of its start (none on the baseline page). */
  readonly phases: PhaseTimes;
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
  /** Whether the page marks the phases of its start (the app does; the baseline does not). */
  readonly marksPhases?: boolean;
}

interface Probe {
  fcpMs?: number;
  usableMs?: number;
  phases?: PhaseTimes;
}

declare global {
  interface Window {
    __benchProbe?: Probe;
  }
}

/**
 * Runs in the page before any of its scripts: notes the first contentful paint, and checks on
 * every animation frame whether each of the elements is laid out, visible and enabled; the frame
 * in which all of them first are, is the one that paints the screen. It is handed over as source text, so the page runs
 * exactly this and nothing a TypeScript runner adds around named functions.
 */
export function probeScript(selectors: UsableWhen): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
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
  function check() {
    const all = selectors.every((selector) => {
      const el = document.querySelector(selector);
      return el !== null && usable(el);
    });
    if (all) probe.usableMs = performance.now();
    else requestAnimationFrame(check);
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
  const storage = scenario.seed ? await seededStorage(browser, url, scenario.seed) : undefined;
  const context = await browser.newContext(contextOptions(storage));
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(scenario.usableWhen) });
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
    const probe = (await handle.jsonValue()) as Required<Probe>;
    return { fcpMs: probe.fcpMs, usableMs: probe.usableMs, phases: probe.phases };
  } finally {
    await context.close();
  }
}
