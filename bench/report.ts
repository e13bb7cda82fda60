/*
 * Turns the measurements into lines of console text, one function for each section of the report.
 * The functions return arrays and print nothing, so the caller chooses the order and the blank
 * lines between. They judge nothing either: a verdict such as a broken budget or a gated rule
 * arrives already decided.
 */
import type { ScreenAudit } from './axe_audit';
import { kReportOnlyRules, violationsByRule } from './axe_audit';
import type { BudgetResult } from './budgets';
import type { BundleReport } from './bundle';
import type { LoadTiming } from './first_screen';
import type { LighthouseScores } from './lighthouse_run';
import type { PhaseSummary } from './phases';
import { summarize, type Summary } from './stats';

export interface TimedScenario {
  readonly name: string;
  readonly fcp: Summary;
  readonly usable: Summary;
  /** The page's own marks of its start, as far as it sets them. */
  readonly phases: readonly PhaseSummary[];
  /** Every timed load, in the order they ran. */
  readonly loads: readonly LoadTiming[];
}

const ms = (s: Summary): string =>
  `${s.median.toFixed(0)} ms [${s.min.toFixed(0)}–${s.max.toFixed(0)}]`;
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * The medians, each app scenario's ratio to the baseline and, with `floor` (the tab shell's first
 * frame written as markup after the same startup calls), its ratio to that floor too.
 */
export function timingLines(
  baseline: TimedScenario,
  scenarios: readonly TimedScenario[],
  runs: number,
  floor?: TimedScenario,
): string[] {
  // The header names the two ratios only when a floor is given; without one, the rows show just
  // the ratio to the baseline.
  const lines = [
    `First screen: median [min–max] of ${runs} cold loads, ms from navigation start`,
    `${'scenario'.padEnd(30)}${'first contentful paint'.padEnd(34)}first screen usable` +
      (floor === undefined ? '' : ' (× baseline, × floor)'),
  ];
  // The first ratio belongs to first paint and the second to usable; the baseline passes none. The
  // ratio is joined to its time before padding, so the columns stay aligned with or without it.
  const row = (s: TimedScenario, ratios: string[]): string =>
    `${s.name.padEnd(30)}${`${ms(s.fcp)}${ratios[0] ?? ''}`.padEnd(34)}${ms(s.usable)}${ratios[1] ?? ''}`;
  // Divides medians and starts with a space, ready to follow a time: 600 ms against 400 ms gives "
  // ×1.50".
  const r = (a: Summary, b: Summary): string => ` ×${(a.median / b.median).toFixed(2)}`;
  lines.push(row(baseline, []));
  if (floor !== undefined)
    lines.push(row(floor, [r(floor.fcp, baseline.fcp), r(floor.usable, baseline.usable)]));
  for (const s of scenarios) {
    // Joined to the baseline ratio, this reads " ×2.00, ×1.25 floor" for a screen usable at 1000
    // ms, with the baseline at 500 and the floor at 800.
    const toFloor = floor === undefined ? '' : `,${r(s.usable, floor.usable)} floor`;
    lines.push(row(s, [r(s.fcp, baseline.fcp), `${r(s.usable, baseline.usable)}${toFloor}`]));
  }
  return lines;
}

/**
 * How the taps given at each screen's usable mark went: a screen that did not answer one was
 * called usable too early.
 */
export function tapLines(scenarios: readonly TimedScenario[]): string[] {
  const lines = [
    'Tap at the usable mark (a goods card opens its product, the phone field takes focus)',
  ];
  for (const s of scenarios) {
    // Loads without a tap are dropped, and a scenario left with none gets no line.
    const taps = s.loads.flatMap((l) => (l.tap === undefined ? [] : [l.tap]));
    if (taps.length === 0) continue;
    const answered = taps.filter((t) => t.answered).length;
    // A tap whose arrival was not seen has no finite time and would spoil the median. It still
    // counts in the answered total, so the two figures can cover different numbers of taps. The
    // callback's ms is a number and hides the formatter of that name only inside the filter.
    const seen = taps.map((t) => t.landedMs).filter((ms) => Number.isFinite(ms));
    // Only the first " ms" is replaced, so "35 ms [20–60]" becomes "35 ms after the mark [20–60]".
    const landed =
      seen.length === 0
        ? 'its arrival not seen'
        : `landed ${ms(summarize(seen)).replace(' ms', ' ms after the mark')}`;
    lines.push(`  ${s.name}: answered ${answered} of ${taps.length}, ${landed}`);
  }
  return lines;
}

/**
 * Takes the absolute value because the minus sign is written separately: −12.4 gives "−12", and
 * zero gives "+0".
 */
const signed = (ms: number): string => `${ms < 0 ? '−' : '+'}${Math.abs(ms).toFixed(0)}`;

/** Where each start spent its time, between the marks it sets and up to "usable" on screen. */
export function phaseLines(scenarios: readonly TimedScenario[]): string[] {
  const lines = [
    'Phases of the start: median ms from navigation start (median step since the phase before)',
  ];
  for (const s of scenarios) {
    const points = s.phases.map(
      (p) => `${p.phase} ${p.at.median.toFixed(0)} (${signed(p.step.median)})`,
    );
    const last = s.phases[s.phases.length - 1]?.phase;
    // The remainder is taken within each load and only then reduced to a median. With usable at
    // 900, 1000 and 1300 and the last phase at 700, 900 and 1000, the remainders are 200, 100 and
    // 300, so it shows +200, although the medians differ by 100. Without any phase, it counts from
    // navigation start.
    const rest = s.loads.map((l) => l.usableMs - (last === undefined ? 0 : (l.phases[last] ?? 0)));
    points.push(
      `usable on screen ${s.usable.median.toFixed(0)} (${signed(summarize(rest).median)})`,
    );
    lines.push(`  ${s.name}: ${points.join(' → ')}`);
  }
  return lines;
}

export function bundleLines(app: BundleReport, baseline: BundleReport): string[] {
  // These three lines must stay first and stay three: the first-screen run in main prints just
  // them by position.
  const lines = [
    'Bundle (JS, gzip level 9)',
    `  app initial ${kb(app.initialGzipBytes)}, baseline initial ${kb(baseline.initialGzipBytes)}: ×${(app.initialGzipBytes / baseline.initialGzipBytes).toFixed(2)}`,
    `  simulator (never inside a host): app ${kb(app.simulatorGzipBytes)}, baseline ${kb(baseline.simulatorGzipBytes)}`,
  ];
  for (const c of app.chunks) {
    lines.push(`  ${c.kind.padEnd(9)} ${kb(c.gzipBytes).padStart(9)}  ${c.file} (${c.key})`);
  }
  return lines;
}

export function lighthouseLines(pages: readonly [string, LighthouseScores][]): string[] {
  const lines = ['Lighthouse 12, mobile preset'];
  for (const [page, s] of pages) {
    const m = s.metrics;
    lines.push(
      `  ${page}: performance ${s.performance}, accessibility ${s.accessibility}, best practices ${s.bestPractices}` +
        ` (FCP ${m.fcpMs?.toFixed(0)} ms, LCP ${m.lcpMs?.toFixed(0)} ms, TBT ${m.tbtMs?.toFixed(0)} ms, SI ${m.siMs?.toFixed(0)} ms, CLS ${m.cls?.toFixed(3)})`,
    );
    for (const f of s.failing) lines.push(`    below 90: ${f}`);
    for (const o of s.opportunities) lines.push(`    opportunity: ${o}`);
  }
  return lines;
}

export function axeLines(audits: readonly ScreenAudit[]): string[] {
  const byRule = violationsByRule(audits);
  // Rules that are only reported count here too, so "no violations" means that none of either kind
  // was found.
  const lines = [
    `axe-core on ${audits.length} screens: ${byRule.size === 0 ? 'no violations' : 'violations by rule'}` +
      ` (${[...kReportOnlyRules].join(', ')} reported only)`,
  ];
  for (const [rule, { help, gated, where }] of byRule) {
    lines.push(`  ${rule}${gated ? '' : ' (report only)'}: ${help}`);
    for (const w of where) lines.push(`    ${w}`);
  }
  return lines;
}

export function budgetLines(results: readonly BudgetResult[]): string[] {
  // "ok" is padded to the width of "BROKEN" so that the budget names line up.
  return [
    'Budgets',
    ...results.map((r) => `  ${r.ok ? 'ok    ' : 'BROKEN'} ${r.budget}: ${r.detail}`),
  ];
}
