/*
 * Checks how phase marks become per-step medians, and how the text and HTML reports show them. The
 * loads are made up, with numbers small enough to work out by hand, and go through the same
 * summarising functions the benchmark uses.
 */
import { describe, expect, it } from 'vitest';
import type { LoadTiming } from './first_screen';
import { phaseBreakdown } from './phases';
import { phaseLines, type TimedScenario } from './report';
import { reportHtml, segmentsOf } from './report_html';
import { summarize } from './stats';

const load = (usableMs: number, phases: LoadTiming['phases']): LoadTiming => ({
  fcpMs: usableMs + 5,
  usableMs,
  phases,
});

/**
 * The `usable` mark comes 10, 20 and 10 ms before `usableMs`, which is where the final +10 in the
 * printed line comes from.
 */
const kLoads = [
  load(300, { 'host-ready': 100, 'first-host-call': 110, usable: 290 }),
  load(500, { 'host-ready': 300, 'first-host-call': 320, usable: 480 }),
  load(400, { 'host-ready': 200, 'first-host-call': 260, usable: 390 }),
];

const scenario = (name: string, loads: LoadTiming[]): TimedScenario => ({
  name,
  fcp: summarize(loads.map((l) => l.fcpMs)),
  usable: summarize(loads.map((l) => l.usableMs)),
  phases: phaseBreakdown(loads),
  loads,
});

describe('phaseBreakdown', () => {
  it('takes each step within its run, in the order of the phases', () => {
    const phases = phaseBreakdown(kLoads);
    // The `usable` steps are 180, 160 and 130 ms, so their median is 160, while the medians of the
    // times would give 390 − 260 = 130.
    expect(phases.map((p) => [p.phase, p.at.median, p.step.median])).toEqual([
      ['host-ready', 200, 200],
      // 10, 20 and 60 ms: the median step, not 260 − 200 from the medians.
      ['first-host-call', 260, 20],
      ['usable', 390, 160],
    ]);
  });

  it('leaves out a phase some run did not mark, and steps over it', () => {
    // The added load lacks `first-host-call`, which drops that phase for all four. The step to
    // `usable` then counts from `host-ready`: 290 − 100 = 190 for the first load.
    const loads = [...kLoads, load(350, { 'host-ready': 150, usable: 340 })];
    const phases = phaseBreakdown(loads);
    expect(phases.map((p) => p.phase)).toEqual(['host-ready', 'usable']);
    expect(phases[1]?.step.runs).toEqual([190, 180, 190, 190]);
  });

  it('has nothing for a page that marks nothing', () => {
    expect(phaseBreakdown([load(300, {}), load(310, {})])).toEqual([]);
  });
});

describe('the reports', () => {
  it('print each scenario from its first phase to usable on screen', () => {
    const lines = phaseLines([scenario('app', kLoads)]);
    expect(lines[1]).toBe(
      '  app: host-ready 200 (+200) → first-host-call 260 (+20) → usable 390 (+160) → usable on screen 400 (+10)',
    );
  });

  it('cut a run at its marks, the last piece running to usable on screen', () => {
    // Three marks give four pieces, each starting where the one before ended.
    expect(segmentsOf(kLoads[0] as LoadTiming).map((s) => [s.from, s.to])).toEqual([
      [0, 100],
      [100, 110],
      [110, 290],
      [290, 300],
    ]);
    // Without marks the whole load is one piece, from navigation start to `usableMs`.
    expect(segmentsOf(load(200, {})).map((s) => [s.from, s.to])).toEqual([[0, 200]]);
  });

  it('draw one row per run of every scenario, names escaped', () => {
    const html = reportHtml({
      measuredAt: 'now',
      device: 'a <phone>',
      baseline: scenario('baseline', [load(250, {}), load(260, {})]),
      scenarios: [scenario('app <login>', kLoads)],
      budgetRatio: 1.3,
    });
    // Two baseline loads and three app loads make five rows.
    expect(html.match(/>run \d+</g)).toHaveLength(5);
    expect(html).toContain('app &lt;login&gt;');
    expect(html).not.toContain('<login>');
    // The app's median of 400 ms over the baseline's 255, midway between 250 and 260.
    expect(html).toContain('×1.57');
  });
});
