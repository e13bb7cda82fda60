/*
 * Turns the bench's timings into one HTML page, returned as a string: a table of medians, a
 * legend, and an SVG chart per scenario with one bar per run. reportHtml works out a single time
 * scale and the baseline median and hands both to each chart, so bars can be compared across
 * scenarios. chart gets the coloured pieces of a run from segmentsOf. Segments and legend read the
 * same colour and label tables, which keeps the key in step with the bars.
 */
import type { StartupPhase } from '../src/platform/startup_marks/startup_marks';
import { kStartupPhases } from './startup_phases';
import type { LoadTiming } from './first_screen';
import type { TimedScenario } from './report';

export interface HtmlReportInput {
  readonly measuredAt: string;
  readonly device: string;
  /**
   * Comes first in the table and the charts; its median usable time is the divisor of every ratio
   * and the base of the budget line.
   */
  readonly baseline: TimedScenario;
  readonly scenarios: readonly TimedScenario[];
  /** The budget of usable time, app over baseline. */
  readonly budgetRatio: number;
}

/**
 * Typed as a Record over StartupPhase, so a phase added to that type does not compile until it has
 * a colour here.
 */
const kPhaseColours: Record<StartupPhase, string> = {
  'host-ready': '#9aa5b1',
  'first-host-call': '#f0b429',
  'last-startup-call': '#e12d39',
  'first-render-committed': '#2186eb',
  usable: '#8719e0',
};
const kRestColour = '#3ebd93';

const kPhaseLabels: Record<StartupPhase, string> = {
  'host-ready': 'until the host is ready',
  'first-host-call': 'until the first host call',
  'last-startup-call': 'the startup’s host calls',
  'first-render-committed': 'until the first render is committed',
  usable: 'until the frame that paints it',
};

/**
 * The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Double quotes are covered because a scenario's name also goes into an aria-label
 * attribute.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

interface Segment {
  readonly from: number;
  readonly to: number;
  readonly colour: string;
  readonly label: string;
}

/** One run cut at the marks it set, the last piece running to "usable" on screen. */
export function segmentsOf(load: LoadTiming): Segment[] {
  // With host-ready at 40, first-render-committed at 120 and usableMs 150, the pieces are 0–40,
  // 40–120 and 120–150.
  const segments: Segment[] = [];
  let from = 0;
  for (const phase of kStartupPhases) {
    const at = load.phases[phase];
    // A phase this run did not mark leaves `from` where it is, so its time falls into the next
    // piece and no gap appears.
    if (at === undefined) continue;
    segments.push({ from, to: at, colour: kPhaseColours[phase], label: kPhaseLabels[phase] });
    from = at;
  }
  // No closing piece when the last mark is at or past usableMs.
  if (load.usableMs > from) {
    segments.push({
      from,
      to: load.usableMs,
      colour: kRestColour,
      label: 'until usable on screen',
    });
  }
  return segments;
}

const kRowHeight = 16;
const kLeft = 56;
const kWidth = 880;

function chart(s: TimedScenario, scaleMs: number, baselineMedian: number, budget: number): string {
  // 880 - 56 - 16 leaves 808 units for the bars: x(0) is 56 and x(scaleMs) is 864. The left margin
  // holds the run labels.
  const plot = kWidth - kLeft - 16;
  const x = (ms: number): number => kLeft + (ms / scaleMs) * plot;
  // Nine runs give 9 * 16 + 40 = 184: rows start at 10 and end by 154, grid lines stop at 160, and
  // the axis numbers sit at 174.
  const height = s.loads.length * kRowHeight + 40;
  const parts: string[] = [];
  // The caller rounds scaleMs to a multiple of 100, so the last grid line falls on the right end
  // of the scale.
  for (let ms = 0; ms <= scaleMs; ms += 100) {
    parts.push(
      `<line x1="${x(ms)}" x2="${x(ms)}" y1="8" y2="${height - 24}" stroke="#e4e7eb"/>`,
      `<text x="${x(ms)}" y="${height - 10}" text-anchor="middle">${ms}</text>`,
    );
  }
  s.loads.forEach((load, i) => {
    const y = 10 + i * kRowHeight;
    parts.push(`<text x="${kLeft - 8}" y="${y + 11}" text-anchor="end">run ${i + 1}</text>`);
    for (const seg of segmentsOf(load)) {
      // A mark earlier than the one before it would give a negative width, which SVG does not
      // allow, so the piece is drawn with none.
      const w = Math.max(0, x(seg.to) - x(seg.from));
      parts.push(
        `<rect x="${x(seg.from)}" y="${y}" width="${w}" height="${kRowHeight - 4}" fill="${seg.colour}">` +
          `<title>${escapeHtml(seg.label)}: ${(seg.to - seg.from).toFixed(0)} ms (to ${seg.to.toFixed(0)} ms)</title></rect>`,
      );
    }
    parts.push(
      `<line x1="${x(load.fcpMs)}" x2="${x(load.fcpMs)}" y1="${y - 1}" y2="${y + kRowHeight - 3}" stroke="#1f2933" stroke-width="2">` +
        `<title>first contentful paint ${load.fcpMs.toFixed(0)} ms</title></line>`,
    );
  });
  const line = (ms: number, colour: string, label: string): string =>
    `<line x1="${x(ms)}" x2="${x(ms)}" y1="4" y2="${height - 24}" stroke="${colour}" stroke-dasharray="4 3" stroke-width="1.5">` +
    `<title>${escapeHtml(label)} ${ms.toFixed(0)} ms</title></line>`;
  parts.push(
    line(baselineMedian, '#1f2933', 'baseline median usable'),
    line(baselineMedian * budget, '#e12d39', `budget (${budget} × baseline)`),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${kWidth}" height="${height}" role="img" aria-label="${escapeHtml(s.name)}: every run">${parts.join('')}</svg>`;
}

function summaryTable(input: HtmlReportInput): string {
  const base = input.baseline.usable.median;
  const rows = [input.baseline, ...input.scenarios].map((s) => {
    // Compared by identity, so only the baseline object itself goes without a ratio. A median of
    // 250 over a base of 200 reads ×1.25.
    const ratio = s === input.baseline ? '' : ` (×${(s.usable.median / base).toFixed(2)})`;
    const phases = s.phases
      .map((p) => `${p.phase} ${p.at.median.toFixed(0)} (+${p.step.median.toFixed(0)})`)
      .join(', ');
    return (
      `<tr><th>${escapeHtml(s.name)}</th><td>${s.fcp.median.toFixed(0)}</td>` +
      `<td>${s.usable.median.toFixed(0)}${ratio}</td><td>${s.usable.min.toFixed(0)}–${s.usable.max.toFixed(0)}</td>` +
      `<td>${escapeHtml(phases)}</td></tr>`
    );
  });
  return (
    '<table><tr><th>scenario</th><th>FCP median</th><th>usable median</th><th>usable min–max</th>' +
    `<th>phases: median ms (median step)</th></tr>${rows.join('')}</table>`
  );
}

function legend(): string {
  const item = (colour: string, label: string): string =>
    `<span><i style="background:${colour}"></i>${escapeHtml(label)}</span>`;
  return (
    '<p class="legend">' +
    kStartupPhases.map((p) => item(kPhaseColours[p], kPhaseLabels[p])).join('') +
    item(kRestColour, 'until usable on screen') +
    '<span><i style="background:#1f2933;width:2px"></i>first contentful paint</span>' +
    '<span><i class="dash" style="border-color:#1f2933"></i>baseline median</span>' +
    '<span><i class="dash" style="border-color:#e12d39"></i>budget</span></p>'
  );
}

/** A page with the medians and, per scenario, every run cut into its phases. */
export function reportHtml(input: HtmlReportInput): string {
  const all = [input.baseline, ...input.scenarios];
  // First paint counts as well as usable time, since its marker is drawn on the same scale and may
  // come later.
  const longest = Math.max(
    ...all.flatMap((s) => s.loads.map((l) => Math.max(l.usableMs, l.fcpMs))),
  );
  // Rounds up to the next full 100 ms, so 730 becomes 800. The floor of 100 keeps chart from
  // dividing by zero, and also covers a report with no loads, where Math.max of nothing is
  // -Infinity.
  const scaleMs = Math.max(100, Math.ceil(longest / 100) * 100);
  const base = input.baseline.usable.median;
  const sections = all.map(
    (s) => `<h2>${escapeHtml(s.name)}</h2>${chart(s, scaleMs, base, input.budgetRatio)}`,
  );
  // The table, legend and sections go in unescaped because they are already markup; text from the
  // input is escaped where it is inserted.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>First screen: every run</title>
<style>
body { font: 13px/1.4 system-ui, sans-serif; margin: 24px; color: #1f2933; }
table { border-collapse: collapse; margin: 12px 0; }
th, td { border: 1px solid #cbd2d9; padding: 4px 8px; text-align: left; }
svg text { font-size: 11px; fill: #52606d; }
.legend span { margin-right: 14px; white-space: nowrap; }
.legend i { display: inline-block; width: 12px; height: 12px; margin-right: 4px; vertical-align: -2px; }
.legend i.dash { width: 12px; height: 0; border-top: 2px dashed; vertical-align: 3px; }
</style>
</head>
<body>
<h1>First screen: every run</h1>
<p>Measured ${escapeHtml(input.measuredAt)} on ${escapeHtml(input.device)}. Runs of the scenarios are interleaved, round after round; ms from navigation start.</p>
${summaryTable(input)}
${legend()}
${sections.join('\n')}
</body>
</html>
`;
}
