import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ScreenAudit } from './axe_audit';
import { gatedViolations } from './axe_audit';
import type { BundleReport } from './bundle';
import type { LoadTiming } from './first_screen';
import type { LighthouseScores } from './lighthouse_run';
import type { Summary } from './stats';

/** The limits in bench/budgets.json. */
export interface Budgets {
  /** First screen usable, app median over baseline median. */
  readonly firstScreenToBaseline: number;
  /** The app's initial JS over the baseline's, gzipped. */
  readonly initialJsToBaseline: number;
  /** Any chunk loaded after the first screen (a route's), gzipped. */
  readonly lazyChunkGzipBytes: number;
  /** Lighthouse performance score, mobile preset, of every page measured. */
  readonly lighthousePerformance: number;
  /** axe violations over every screen, report-only rules aside. */
  readonly axeViolations: number;
  /** Goods cards mounted at once while the long feed is scrolled. */
  readonly longFeedMaxCards: number;
  /** The longest animation frame while the long feed is scrolled, in ms. */
  readonly longFeedMaxFrameMs: number;
  /** Animation frames over 50 ms while the long feed is scrolled. */
  readonly longFeedMaxLongFrames: number;
  /**
   * How much the JS heap and the DOM node count may grow, as a share of their first-round values,
   * over the memory check's rounds of opening and closing screens.
   */
  readonly memoryGrowthMax: number;
}

const kBudgetsFile = fileURLToPath(new URL('./budgets.json', import.meta.url));
const kKeys = [
  'firstScreenToBaseline',
  'initialJsToBaseline',
  'lazyChunkGzipBytes',
  'lighthousePerformance',
  'axeViolations',
  'longFeedMaxCards',
  'longFeedMaxFrameMs',
  'longFeedMaxLongFrames',
  'memoryGrowthMax',
] as const;

export function loadBudgets(file: string = kBudgetsFile): Budgets {
  const read = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  for (const key of kKeys) {
    const value = read[key];
    // Zero is a valid limit: 0 for axeViolations tolerates none. The finite test matters even for
    // JSON, where 1e999 parses to Infinity and would make an upper limit impossible to miss.
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
      throw new Error(`${file}: "${key}" must be a number of at least 0`);
    }
  }
  return read as unknown as Budgets;
}

export interface BudgetResult {
  readonly budget: string;
  readonly ok: boolean;
  readonly detail: string;
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export function checkBundle(
  app: BundleReport,
  baseline: BundleReport,
  budgets: Budgets,
): BudgetResult[] {
  const limit = budgets.initialJsToBaseline * baseline.initialGzipBytes;
  const ratio = app.initialGzipBytes / baseline.initialGzipBytes;
  // The verdict compares unrounded bytes, the ratio is only for display: with a limit of 1.5 and a
  // baseline of 100000 bytes, 150001 fails although the detail reads ×1.50.
  const initial: BudgetResult = {
    budget: `initial app JS ≤ ${budgets.initialJsToBaseline} × baseline (gzip)`,
    ok: app.initialGzipBytes <= limit,
    detail: `${kb(app.initialGzipBytes)} against ${kb(baseline.initialGzipBytes)}: ×${ratio.toFixed(2)}`,
  };
  // Simulator chunks count towards neither result. With no lazy chunk the second one passes, and
  // the 0 given to Math.max keeps its detail at 0.0 KB instead of -Infinity.
  const lazy = app.chunks.filter((c) => c.kind === 'lazy');
  const over = lazy.filter((c) => c.gzipBytes > budgets.lazyChunkGzipBytes);
  const chunks: BudgetResult = {
    budget: `every route chunk ≤ ${kb(budgets.lazyChunkGzipBytes)} gzip`,
    ok: over.length === 0,
    detail:
      over.length > 0
        ? over.map((c) => `${c.key} is ${kb(c.gzipBytes)}`).join('; ')
        : `${lazy.length} lazy chunks, the largest ${kb(Math.max(0, ...lazy.map((c) => c.gzipBytes)))}`,
  };
  return [initial, chunks];
}

export function checkFirstScreen(
  scenario: string,
  app: Summary,
  baseline: Summary,
  budgets: Budgets,
): BudgetResult {
  const ratio = app.median / baseline.median;
  return {
    budget: `${scenario}: first screen ≤ ${budgets.firstScreenToBaseline} × baseline`,
    ok: ratio <= budgets.firstScreenToBaseline,
    detail: `median ${app.median.toFixed(0)} ms against ${baseline.median.toFixed(0)} ms: ×${ratio.toFixed(2)}`,
  };
}

export function checkLighthouse(
  page: string,
  scores: LighthouseScores,
  budgets: Budgets,
): BudgetResult {
  // A floor, unlike the other checks here: a higher score is better, and one equal to the budget
  // passes.
  return {
    budget: `${page}: Lighthouse performance ≥ ${budgets.lighthousePerformance}`,
    ok: scores.performance >= budgets.lighthousePerformance,
    detail: `performance ${scores.performance}`,
  };
}

export function checkAxe(audits: readonly ScreenAudit[], budgets: Budgets): BudgetResult {
  // Counts one per rule and screen, not per element: a rule broken by ten elements on one screen
  // adds 1, on three screens 3.
  const count = gatedViolations(audits);
  return {
    budget: `axe violations ≤ ${budgets.axeViolations} (colour contrast reported only)`,
    ok: count <= budgets.axeViolations,
    detail: `${count} on ${audits.length} screens`,
  };
}

/**
 * Not a budget but a check of the measurement: a screen called usable must answer a tap given at
 * that moment, or its usable time says nothing.
 */
export function checkTaps(scenario: string, loads: readonly LoadTiming[]): BudgetResult {
  const taps = loads.flatMap((l) => (l.tap === undefined ? [] : [l.tap]));
  const answered = taps.filter((t) => t.answered).length;
  return {
    budget: `${scenario}: a tap at the usable mark answers`,
    ok: answered === taps.length,
    detail: `${answered} of ${taps.length} taps answered`,
  };
}
