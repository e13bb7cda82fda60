/*
 * Checks the trace readers against a small hand-made trace. The helpers build events with times in
 * µs, while the readers answer in ms from the navigation at 1,000 µs, so an event at 11,000 is
 * expected at 10. The shared events mix one task that qualifies with near misses, each breaking
 * one condition; the profile test adds sampling events to them.
 */
import { describe, expect, it } from 'vitest';
import {
  mainThreadTasks,
  pageNavigation,
  selfTimeBySource,
  type TraceEvent,
} from './trace_summary';

const nav = (pid: number, ts: number, url: string): TraceEvent => ({
  name: 'navigationStart',
  pid,
  tid: 1,
  ts,
  args: { data: { documentLoaderURL: url } },
});
/**
 * Process 7 is fixed to match the page's navigation; only the thread can vary, to make a task that
 * is not the main thread's.
 */
const task = (ts: number, dur: number, tid = 1): TraceEvent => ({
  name: 'ThreadControllerImpl::RunTask',
  ph: 'X',
  pid: 7,
  tid,
  ts,
  dur,
});
const part = (name: string, ts: number, dur: number): TraceEvent => ({
  name,
  ph: 'X',
  pid: 7,
  tid: 1,
  ts,
  dur,
});

// The page: process 7, navigated at 1,000 µs, after the blank page of another process.
const events: TraceEvent[] = [
  nav(3, 10, 'about:blank'),
  nav(7, 1_000, 'http://127.0.0.1:4000/'),
  task(11_000, 30_000), // 10 ms after navigation start, 30 ms long
  part('Layout', 12_000, 5_000),
  part('Layout', 20_000, 4_000),
  part('v8.evaluateModule', 25_000, 10_000),
  part('Layout', 45_000, 1_000), // after the task ends
  task(50_000, 2_000), // too short
  task(60_000, 20_000, 2), // another thread
  task(400_000, 20_000), // after the end asked for
];

describe('a traced start', () => {
  it("is read from its page's navigation, not the blank page's", () => {
    expect(pageNavigation(events)).toEqual({ pid: 7, tid: 1, startUs: 1_000 });
    expect(() => pageNavigation([nav(3, 10, 'about:blank')])).toThrow('no navigation');
  });

  it("lists the main thread's long tasks up to the end, with the parts inside each", () => {
    // The two Layout events inside the task add up to 5 + 4 = 9 ms, below the 10 of
    // evaluateModule, so they come second.
    expect(mainThreadTasks(events, pageNavigation(events), 300, 8)).toEqual([
      {
        atMs: 10,
        ms: 30,
        parts: [
          ['v8.evaluateModule', 10],
          ['Layout', 9],
        ],
      },
    ]);
  });

  it('sums the sampled self time by source inside the window', () => {
    const node = (id: number, url: string, functionName: string) => ({
      id,
      callFrame: { url, functionName },
    });
    // The profile events sit on thread 9, not the main thread, because samples are matched by
    // process alone.
    const profiled: TraceEvent[] = [
      ...events,
      { name: 'Profile', pid: 7, tid: 9, args: { data: { startTime: 1_000 } } },
      {
        name: 'ProfileChunk',
        pid: 7,
        tid: 9,
        args: {
          data: {
            cpuProfile: {
              nodes: [node(1, 'http://x/assets/a.js', 'render'), node(2, '', '(program)')],
              // at 1, 3, 6, 10 and 15 ms after navigation start
              samples: [1, 2, 1, 1, 2],
            },
            timeDeltas: [1_000, 2_000, 3_000, 4_000, 5_000],
          },
        },
      },
    ];
    // Render gets 4 ms from the sample at 6 and 5 from the one at 10, which counts in full
    // although the window closes at 12. The sample at 3 gives (program) its 3 ms.
    const bySource = selfTimeBySource(profiled, pageNavigation(profiled), 2, 12, (frame) =>
      `${frame.url ?? ''} ${frame.functionName ?? ''}`.trim(),
    );
    // The samples at 3, 6 and 10 ms are inside; each lasts until the next one.
    expect(bySource).toEqual([
      ['http://x/assets/a.js render', 9],
      ['(program)', 3],
    ]);
  });
});
