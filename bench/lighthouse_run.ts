import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import lighthouse from 'lighthouse';
import { openApp } from '../e2e/steps/app_page';
import { chromiumFlags, startDebuggableChromium } from './chromium_process';

export interface LighthouseScores {
  readonly performance: number;
  readonly accessibility: number;
  readonly bestPractices: number;
  /** The lab metrics behind the performance score, in milliseconds (CLS unitless). */
  readonly metrics: Readonly<Record<string, number>>;
  /** Audits that did not pass, per category, to say why a score is below 100. */
  readonly failing: readonly string[];
  /** What Lighthouse says would make the load faster, with its estimate. */
  readonly opportunities: readonly string[];
}

const kCategories = ['performance', 'accessibility', 'best-practices'];
const kMetrics = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  siMs: 'speed-index',
  cls: 'cumulative-layout-shift',
} as const;

/** The elements an audit names in its table, by their selectors. */
function nodesOf(details: unknown): string[] {
  const items = (details as { items?: unknown } | undefined)?.items;
  if (!Array.isArray(items)) return [];
  return items.flatMap((item: unknown) => {
    const selector = (item as { node?: { selector?: unknown } }).node?.selector;
    return typeof selector === 'string' ? [selector] : [];
  });
}

/**
 * Puts the app into its starting state in `profile` through a visit of its own, then drops the
 * HTTP cache it filled, so Lighthouse still sees a cold load.
 */
async function seedProfile(
  executablePath: string,
  profile: string,
  url: string,
  seed: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    headless: true,
    args: chromiumFlags().filter((f) => f !== '--headless'),
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await openApp(page, url);
    await seed(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and a 4× slower
 * CPU) on `url`, in a Chromium started here with a DevTools port for it. With `seed`, the page's
 * storage is prepared first and Lighthouse told to keep it.
 */
export async function runLighthouse(
  executablePath: string,
  url: string,
  seed?: (page: Page) => Promise<void>,
): Promise<LighthouseScores> {
  const profile = mkdtempSync(join(tmpdir(), 'vorlane-bench-lighthouse-'));
  try {
    if (seed) await seedProfile(executablePath, profile, url, seed);
    const browser = await startDebuggableChromium(executablePath, profile);
    try {
      const result = await lighthouse(url, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: kCategories,
        disableStorageReset: seed !== undefined,
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const score = (id: string): number => Math.round((lhr.categories[id]?.score ?? 0) * 100);
      const metrics: Record<string, number> = {};
      for (const [name, audit] of Object.entries(kMetrics)) {
        metrics[name] = Math.round((lhr.audits[audit]?.numericValue ?? NaN) * 1000) / 1000;
      }
      const failing: string[] = [];
      for (const id of kCategories) {
        for (const ref of lhr.categories[id]?.auditRefs ?? []) {
          const audit = lhr.audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
            const where = nodesOf(audit.details).slice(0, 3).join(', ');
            failing.push(
              `${id}: ${audit.id} (${audit.displayValue ?? String(audit.score)})` +
                (where ? ` at ${where}` : ''),
            );
          }
        }
      }
      const opportunities: string[] = [];
      for (const audit of Object.values(lhr.audits)) {
        if (audit.details?.type === 'opportunity' && audit.score !== null && audit.score < 1) {
          opportunities.push(`${audit.id}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
      return {
        performance: score('performance'),
        accessibility: score('accessibility'),
        bestPractices: score('best-practices'),
        metrics,
        failing,
        opportunities,
      };
    } finally {
      await browser.stop();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}
