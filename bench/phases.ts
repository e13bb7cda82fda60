import type { StartupPhase } from '../src/platform/startup_marks/startup_marks';
import { kStartupPhases } from './startup_phases';
import type { LoadTiming } from './first_screen';
import { summarize, type Summary } from './stats';

/** One phase of a start: when it was reached, and how long the step that led to it took. */
export interface PhaseSummary {
  readonly phase: StartupPhase;
  /** Ms from navigation start. */
  readonly at: Summary;
  /** Ms from the phase before (from navigation start for the first one), run by run. */
  readonly step: Summary;
}

/**
 * The breakdown of a scenario's loads: for each phase every run marked, its time and its step.
 * A step is measured within each run and then summarised, so a slow run adds its slow step,
 * not a difference of two medians taken from different runs.
 */
export function phaseBreakdown(loads: readonly LoadTiming[]): PhaseSummary[] {
  const marked = kStartupPhases.filter(
    (phase) => loads.length > 0 && loads.every((l) => l.phases[phase] !== undefined),
  );
  return marked.map((phase, i) => {
    const previous = i === 0 ? undefined : marked[i - 1];
    const at = loads.map((l) => l.phases[phase] ?? 0);
    const step = loads.map(
      (l) => (l.phases[phase] ?? 0) - (previous === undefined ? 0 : (l.phases[previous] ?? 0)),
    );
    return { phase, at: summarize(at), step: summarize(step) };
  });
}
