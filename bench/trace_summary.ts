/**
 * Reads a Chrome trace of one cold start (recorded by `trace_start.ts`): the renderer's main
 * thread's long tasks, and where its JavaScript spent its time, by source file, through the
 * build's source maps.
 */

/** The fields of a trace event this reads. */
export interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly tid?: number;
  readonly ts?: number;
  readonly dur?: number;
  readonly args?: { readonly data?: Record<string, unknown> } & Record<string, unknown>;
}

/** A profiled frame as the trace gives it; V8 leaves out what it does not know. */
export interface CallFrame {
  readonly url?: string;
  readonly functionName?: string;
}

interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: CallFrame;
}

/** The main-frame navigation of the page: its renderer's main thread and its start, in µs. */
export interface Navigation {
  readonly pid: number;
  readonly tid: number;
  readonly startUs: number;
}

/** The last main-frame navigation to an http(s) page (the one before is the blank page). */
export function pageNavigation(events: readonly TraceEvent[]): Navigation {
  const navigations = events.filter((e) => {
    const url = e.args?.data?.documentLoaderURL;
    return e.name === 'navigationStart' && typeof url === 'string' && url.startsWith('http');
  });
  const last = navigations[navigations.length - 1];
  if (last?.pid === undefined || last.tid === undefined || last.ts === undefined)
    throw new Error('the trace has no navigation to a page');
  return { pid: last.pid, tid: last.tid, startUs: last.ts };
}

/** A task of the main thread: when it began (ms from navigation start), how long, and its biggest parts. */
export interface Task {
  readonly atMs: number;
  readonly ms: number;
  /** Time by event name within the task (style, layout, script…), largest first. */
  readonly parts: readonly (readonly [string, number])[];
}

const kTaskName = 'ThreadControllerImpl::RunTask';
// Nested events worth naming; the rest of a task is what they leave over.
const kParts = new Set([
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
  'RunMicrotasks',
  'MinorGC',
  'MajorGC',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
]);

/** The main thread's tasks of at least `minMs` between navigation start and `untilMs`. */
export function mainThreadTasks(
  events: readonly TraceEvent[],
  navigation: Navigation,
  untilMs: number,
  minMs: number,
): Task[] {
  const onMain = events.filter(
    (e) =>
      e.pid === navigation.pid &&
      e.tid === navigation.tid &&
      e.ph === 'X' &&
      e.ts !== undefined &&
      e.ts >= navigation.startUs &&
      (e.ts - navigation.startUs) / 1000 <= untilMs,
  );
  const tasks = onMain.filter((e) => e.name === kTaskName && (e.dur ?? 0) / 1000 >= minMs);
  return tasks.map((task) => {
    const start = task.ts ?? 0;
    const end = start + (task.dur ?? 0);
    const parts = new Map<string, number>();
    for (const e of onMain) {
      const at = e.ts ?? 0;
      if (e === task || at < start || at + (e.dur ?? 0) > end || !kParts.has(e.name ?? ''))
        continue;
      parts.set(e.name ?? '', (parts.get(e.name ?? '') ?? 0) + (e.dur ?? 0) / 1000);
    }
    return {
      atMs: (start - navigation.startUs) / 1000,
      ms: (task.dur ?? 0) / 1000,
      parts: [...parts].sort((a, b) => b[1] - a[1]),
    };
  });
}

/** Where a profiled frame's code came from: a source file of the build, or what V8 calls it. */
export type SourceOf = (frame: CallFrame) => string;

/**
 * Self time (ms) by source, of the renderer's samples between `fromMs` and `toMs` after
 * navigation start. The samples are the trace's "ProfileChunk" events of the page's process.
 */
export function selfTimeBySource(
  events: readonly TraceEvent[],
  navigation: Navigation,
  fromMs: number,
  toMs: number,
  sourceOf: SourceOf,
): [string, number][] {
  const nodes = new Map<number, ProfileNode>();
  const samples: { readonly us: number; readonly node: number }[] = [];
  let clock: number | undefined;
  for (const e of events) {
    if (e.pid !== navigation.pid) continue;
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile' && typeof data?.startTime === 'number') clock = data.startTime;
    if (e.name !== 'ProfileChunk' || clock === undefined) continue;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      clock = (clock ?? 0) + (deltas[i] ?? 0);
      samples.push({ us: clock, node });
    });
  }
  const bySource = new Map<string, number>();
  for (let i = 0; i + 1 < samples.length; i += 1) {
    const sample = samples[i];
    const next = samples[i + 1];
    if (!sample || !next) continue;
    const ms = (sample.us - navigation.startUs) / 1000;
    const frame = nodes.get(sample.node)?.callFrame;
    if (ms < fromMs || ms > toMs || !frame) continue;
    const source = sourceOf(frame);
    bySource.set(source, (bySource.get(source) ?? 0) + (next.us - sample.us) / 1000);
  }
  return [...bySource].sort((a, b) => b[1] - a[1]);
}
