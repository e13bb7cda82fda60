/*
 * Judges one long-feed measurement against the budgets and puts the same numbers into words. Both
 * functions only read the finished report: one returns pass or fail results, the other plain
 * lines, and neither measures or prints.
 */
import type { BudgetResult, Budgets } from './budgets';
import type { LongFeedReport } from './long_feed';

/**
 * Limits are inclusive, so a value equal to its budget passes. The comparison uses the raw number
 * while the detail rounds it: with a limit of 100 ms, a frame of 100.4 ms is printed as "longest
 * 100 ms" and still fails.
 */
export function checkLongFeed(report: LongFeedReport, budgets: Budgets): BudgetResult[] {
  return [
    {
      budget: `long feed: at most ${budgets.longFeedMaxCards} goods cards mounted at once`,
      ok: report.maxCardsMounted <= budgets.longFeedMaxCards,
      detail: `${report.maxCardsMounted} at the most, over ${report.goods} goods`,
    },
    {
      budget: `long feed: no animation frame over ${budgets.longFeedMaxFrameMs} ms while scrolling`,
      ok: report.longestFrameMs <= budgets.longFeedMaxFrameMs,
      detail: `longest ${report.longestFrameMs.toFixed(0)} ms`,
    },
    {
      budget: `long feed: at most ${budgets.longFeedMaxLongFrames} frames over 50 ms while scrolling`,
      ok: report.longFrames <= budgets.longFeedMaxLongFrames,
      detail: `${report.longFrames} over 50 ms`,
    },
    {
      // A scroll that stopped short would measure a shorter feed than it claims to.
      budget: 'long feed: every goods item reached',
      ok: report.cardsReached === report.goods,
      detail: `${report.cardsReached} of ${report.goods}`,
    },
  ];
}

/**
 * The 4× slowdown and the 50 ms in these lines are fixed wording, not values read from the report.
 * The scripts heading appears only when there are rows to go under it, and padding keeps their
 * numbers in columns.
 */
export function longFeedLines(report: LongFeedReport): string[] {
  return [
    `Long feed (${report.goods} goods, scrolled top to bottom at 4× CPU slowdown)`,
    `  goods cards mounted at once: at most ${report.maxCardsMounted}`,
    `  DOM elements in the page: at most ${report.maxDomElements}`,
    `  long animation frames (> 50 ms) while scrolling: ${report.longFrames}, the longest ${report.longestFrameMs.toFixed(0)} ms`,
    ...(report.longFrameScripts.length > 0
      ? [
          '  scripts in those frames (ms, frames, what ran):',
          ...report.longFrameScripts.map(
            (s) =>
              `    ${s.ms.toFixed(0).padStart(6)} ${String(s.frames).padStart(4)}  ${s.source}`,
          ),
        ]
      : []),
    `  first frame to first goods card: ${report.firstCardMs.toFixed(0)} ms`,
    `  scroll took ${(report.scrollMs / 1000).toFixed(1)} s and reached ${report.cardsReached} cards`,
  ];
}
