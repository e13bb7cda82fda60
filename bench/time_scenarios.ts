import type { Browser } from '@playwright/test';
import { seedSession } from '../e2e/steps/app_page';
import { timeLoad, type LoadTiming, type Scenario } from './first_screen';
import { phaseBreakdown } from './phases';
import type { TimedScenario } from './report';
import { kBaselineText, kLoginTap, kLoginUsable, kTabShellTap, kTabShellUsable } from './selectors';
import { summarize } from './stats';

export interface Timed {
  readonly scenario: Scenario;
  readonly url: string;
  readonly loads: LoadTiming[];
}

/** How many timed runs per scenario: `BENCH_RUNS`, 9 unless set, at least 5. */
export function runCount(): number {
  const runs = Number(process.env.BENCH_RUNS ?? 9);
  if (!Number.isInteger(runs) || runs < 5)
    throw new Error('BENCH_RUNS must be an integer of 5 or more');
  return runs;
}

export const baselineScenario = (url: string, name = 'baseline: its text'): Timed => ({
  url,
  loads: [],
  scenario: { name, usableWhen: kBaselineText },
});

/**
 * The floor page (floor_page.ts) served from `url`: the tab shell's first frame written as markup
 * after the same startup calls. Its screen answers no tap, so none is asked of it.
 */
export const floorScenario = (url: string, seedPath: string): Timed => ({
  url,
  loads: [],
  scenario: {
    name: 'floor: shell as markup',
    usableWhen: kTabShellUsable,
    seed: seedSession,
    seedUrl: `${url}${seedPath}`,
    marksPhases: true,
  },
});

/** The app's two first screens, served from `url`, with `label` before their names. */
export const appScenarios = (url: string, label = 'app'): Timed[] => [
  {
    url,
    loads: [],
    scenario: {
      name: `${label}: login form`,
      usableWhen: kLoginUsable,
      marksPhases: true,
      tap: kLoginTap,
    },
  },
  {
    url,
    loads: [],
    scenario: {
      name: `${label}: tab shell`,
      usableWhen: kTabShellUsable,
      seed: seedSession,
      marksPhases: true,
      tap: kTabShellTap,
    },
  },
];

/**
 * Every scenario in turn, round after round, after one round that is not counted: scenarios
 * compared with each other then share whatever load the machine had while they ran.
 */
export async function timeScenarios(
  browser: Browser,
  timed: readonly Timed[],
  runs: number,
): Promise<TimedScenario[]> {
  for (let round = 0; round <= runs; round += 1) {
    for (const t of timed) {
      const load = await timeLoad(browser, t.url, t.scenario);
      if (round > 0) t.loads.push(load);
    }
    console.log(round === 0 ? 'warm-up round done' : `round ${round} of ${runs} done`);
  }
  return timed.map((t): TimedScenario => ({
    name: t.scenario.name,
    fcp: summarize(t.loads.map((l) => l.fcpMs)),
    usable: summarize(t.loads.map((l) => l.usableMs)),
    phases: phaseBreakdown(t.loads),
    loads: t.loads,
  }));
}
