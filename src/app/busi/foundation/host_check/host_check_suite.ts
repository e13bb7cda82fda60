/*
 * Runs a table of protocol cases against the live host over method and event channels and turns
 * the outcomes into rows, which two functions at the end format as a summary or a full report. The
 * suite first installs a handler for calls coming from the host, then runs five groups of checks
 * one after another. Calls go out under a time limit, and a shared wrapper turns most outcomes
 * into a status before the row is stored and announced. The handler's call counts are read by the
 * last group, and replies kept by the first group feed later cases in it.
 */
import { ChannelError } from '../../../../platform/channels/channel_error';
import { isChannelMap, type ChannelValue } from '../../../../platform/channels/channel_value';
import { EventChannel } from '../../../../platform/channels/event_channel';
import { MethodChannel } from '../../../../platform/channels/method_channel';
import {
  kConformanceChannel,
  kConformanceEvents,
  kEventChannelCases,
  kMethodCases,
  methodChannels,
  type HostPlatformName,
  type MethodCase,
  type ReplyShape,
} from './host_protocol_cases';

/**
 * "fail" covers both a wrong reply and an error; an error with code "unimplemented" gets its own
 * status, except in the unknown-method rows, where it is the pass.
 */
export type CheckStatus = 'pass' | 'fail' | 'not answered' | 'unimplemented' | 'manual';

/** One row of the report. */
export interface CheckResult {
  readonly id: string;
  readonly status: CheckStatus;
  /** How long the check took; null for manual rows. */
  readonly ms: number | null;
  /** What the protocol asks for. */
  readonly expected: string;
  /** What came back, for a row that did not pass; what to try, for a manual one. */
  readonly actual: string | null;
}

export interface HostCheckOptions {
  /**
   * Method and event cases restricted to other platforms are left out without a row.
   */
  readonly platform: HostPlatformName;
  /** How long a reply may take before the row says "not answered". */
  readonly timeoutMs?: number;
  /** How long the page waits for events, and for a second answer that must not come. */
  readonly settleMs?: number;
  /** Told of each row as soon as it is known, in order. */
  readonly onResult?: (result: CheckResult) => void;
  /**
   * A clock in milliseconds. It must move forward, because until() measures its deadline with it
   * as well as the rows their times.
   */
  readonly now?: () => number;
}

const kUnknownMethod = '__host_check_unknown_method__';
/**
 * orderRow() sends one call more than this, so the sequence numbers run from 1 to 9.
 */
const kBurst = 8;

/**
 * A separate class, so that the catch blocks can tell this side's own timeout from an error the
 * host sent.
 */
class NotAnswered extends Error {}

/**
 * Besides display, this text serves as deep equality in the checks below: two values count as
 * equal when their JSON is the same, so the key order of a map matters.
 */
const show = (value: unknown): string => {
  // JSON.stringify(undefined) returns undefined rather than a string, so this case needs its own
  // text.
  if (value === undefined) return 'nothing';
  // Channel values are JSON values, so this never throws.
  return JSON.stringify(value);
};

function shapeText(shape: ReplyShape): string {
  switch (shape.kind) {
    case 'text':
      return shape.oneOf
        ? `one of ${shape.oneOf.map((v) => JSON.stringify(v)).join(', ')}`
        : shape.nullable === true
          ? 'a text or null'
          : 'a text';
    case 'boolean':
      return 'a boolean';
    case 'map':
      return `a map with ${shape.keys.map((k) => JSON.stringify(k)).join(', ')}${
        shape.nullable === true ? ' or null' : ''
      }`;
    case 'list':
      return 'a list';
    case 'any':
      return 'any reply';
  }
}

/** Why `value` does not have `shape`, or null when it has. */
export function shapeMismatch(shape: ReplyShape, value: ChannelValue): string | null {
  switch (shape.kind) {
    case 'any':
      return null;
    case 'boolean':
      return typeof value === 'boolean' ? null : `got ${show(value)}`;
    case 'text':
      // A null that is not allowed falls through to the next test and is reported as "got null".
      if (value === null && shape.nullable === true) return null;
      if (typeof value !== 'string') return `got ${show(value)}`;
      if (shape.oneOf && !shape.oneOf.includes(value)) return `got ${show(value)}`;
      return null;
    case 'list':
      return Array.isArray(value) ? null : `got ${show(value)}`;
    case 'map': {
      if (value === null && shape.nullable === true) return null;
      // This must come before the key test, since the "in" operator throws on a text, a number or
      // null.
      if (!isChannelMap(value)) return `got ${show(value)}`;
      // Only the presence of a key counts: a null value or an extra key is accepted. With keys
      // "seq" and "received", the reply {"seq":0} gives 'got {"seq":0}, without received'.
      const missing = shape.keys.filter((k) => !(k in value));
      return missing.length === 0 ? null : `got ${show(value)}, without ${missing.join(', ')}`;
    }
  }
}

/**
 * Runs the protocol's checks over the live host, one after the other (so each row's time is its
 * own), and answers every row: each harmless method with its reply type, an unknown method per
 * channel, message order, event channels, host → app calls, and the manual rows.
 */
export class HostCheckSuite {
  private readonly timeoutMs: number;
  private readonly settleMs: number;
  private readonly now: () => number;
  /**
   * Rows gather here for the life of the instance, so a second run() would add to those of the
   * first; use a new suite for each report.
   */
  private readonly results: CheckResult[] = [];

  constructor(private readonly options: HostCheckOptions) {
    // Only a missing option takes the default; an explicit 0 is kept.
    this.timeoutMs = options.timeoutMs ?? 3000;
    this.settleMs = options.settleMs ?? 300;
    // The arrow keeps performance as the receiver of now(); the bare method would lose it.
    this.now = options.now ?? (() => performance.now());
  }

  async run(): Promise<CheckResult[]> {
    const conformance = new MethodChannel(kConformanceChannel);
    // The host calls these while the page runs; every answer is counted, so a call delivered
    // twice shows.
    const pings = new Map<string, number>();
    // Installed before the first row, because the method table already contains a callApp case
    // that makes the host ping the app.
    conformance.setMethodCallHandler((method, args) => {
      const token = isChannelMap(args) && typeof args.token === 'string' ? args.token : '';
      // Counted before the method is looked at, so failing and unknown calls count too. Calls
      // without a text token share one entry.
      pings.set(token, (pings.get(token) ?? 0) + 1);
      if (method === 'ping') return args;
      // hostCallRows() compares this code and message word for word with what the host carries
      // back, so change both together.
      if (method === 'fail') throw new ChannelError('conformance_failure', 'expected failure');
      throw ChannelError.notImplemented(kConformanceChannel, method);
    });
    try {
      await this.methodRows();
      await this.unknownMethodRows();
      await this.orderRow();
      await this.eventRows();
      await this.hostCallRows(pings);
    } finally {
      // Runs even when a group throws, so the handler does not outlive the run.
      conformance.setMethodCallHandler(null);
    }
    // A copy, so that a caller who sorts or edits the list leaves the suite's own rows alone.
    return [...this.results];
  }

  /**
   * Called outside the try blocks of the checks, so an exception from onResult is not turned into
   * a row but ends the run.
   */
  private add(result: CheckResult): void {
    this.results.push(result);
    this.options.onResult?.(result);
  }

  /**
   * Settles with the work or with NotAnswered, whichever comes first. The call to the host is not
   * cancelled on timeout; a late reply finds the promise already settled and has no effect.
   */
  private within<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new NotAnswered());
      }, this.timeoutMs);
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : ChannelError.from(error));
        },
      );
    });
  }

  /** Runs one timed check; `body` answers null for a pass or what came back instead. */
  private async check(
    id: string,
    expected: string,
    body: () => Promise<string | null>,
  ): Promise<void> {
    // The time covers the whole body, so checks that pause for the settle time include that pause
    // in their row.
    const started = this.now();
    let status: CheckStatus;
    let actual: string | null;
    try {
      actual = await body();
      status = actual === null ? 'pass' : 'fail';
    } catch (error) {
      // This must be tested before ChannelError.from(), which would otherwise hide the timeout
      // behind an ordinary error row.
      if (error instanceof NotAnswered) {
        status = 'not answered';
        actual = `no reply within ${this.timeoutMs} ms`;
      } else {
        const e = ChannelError.from(error);
        status = e.code === 'unimplemented' ? 'unimplemented' : 'fail';
        actual = `error ${e.code}: ${e.message}`;
      }
    }
    this.add({ id, status, ms: Math.round(this.now() - started), expected, actual });
  }

  private applies(c: MethodCase): boolean {
    return c.platforms === undefined || c.platforms.includes(this.options.platform);
  }

  private async methodRows(): Promise<void> {
    // Replies by "channel.method", for cases that take their args from an earlier one. This makes
    // table order matter: stringEncrypt has to stand before stringDecrypt.
    const replies = new Map<string, ChannelValue>();
    for (const c of kMethodCases) {
      const id = `${c.channel}.${c.method}`;
      if (!this.applies(c)) continue;
      if (c.run === 'manual') {
        this.add({
          id,
          status: 'manual',
          ms: null,
          expected: shapeText(c.reply),
          actual: c.hint ?? null,
        });
        continue;
      }
      // When the earlier case gave no reply, because it failed or timed out, null is sent instead
      // and the dependent case still gets its row.
      const args =
        c.argsFromReplyOf !== undefined
          ? (replies.get(`${c.channel}.${c.argsFromReplyOf}`) ?? null)
          : (c.args ?? null);
      // For a round trip this finds the input of the first call. stringDecrypt is sent the reply
      // of stringEncrypt, and its own reply must equal the text stringEncrypt was given.
      const original =
        c.expectEqualsArgsOf !== undefined
          ? kMethodCases.find((o) => o.channel === c.channel && o.method === c.expectEqualsArgsOf)
              ?.args
          : undefined;
      const expected =
        original !== undefined
          ? `${shapeText(c.reply)} equal to ${show(original)}`
          : shapeText(c.reply);
      await this.check(id, expected, async () => {
        const reply = await this.within(new MethodChannel(c.channel).invokeMethod(c.method, args));
        // Stored before the shape is judged, so a later case receives even a reply that fails
        // here.
        replies.set(id, reply);
        const mismatch = shapeMismatch(c.reply, reply);
        if (mismatch !== null) return mismatch;
        // Strict equality suits text and other primitives; args that are a map or list would have
        // to be compared through show().
        if (original !== undefined && reply !== original) return `got ${show(reply)}`;
        return null;
      });
    }
  }

  /**
   * Does not go through check(), because the verdict is turned round: an "unimplemented" error
   * passes and any reply fails.
   */
  private async unknownMethodRows(): Promise<void> {
    // The channel list is not filtered by platform, so a channel whose cases are all for iOS is
    // asked on Android too.
    for (const channel of methodChannels()) {
      const expected = 'an error with code "unimplemented"';
      const started = this.now();
      let actual: string | null;
      let status: CheckStatus;
      try {
        const reply = await this.within(
          new MethodChannel(channel).invokeMethod(kUnknownMethod, null),
        );
        status = 'fail';
        actual = `a reply: ${show(reply)}`;
      } catch (error) {
        if (error instanceof NotAnswered) {
          status = 'not answered';
          actual = `no reply within ${this.timeoutMs} ms`;
        } else {
          const e = ChannelError.from(error);
          status = e.code === 'unimplemented' ? 'pass' : 'fail';
          actual = status === 'pass' ? null : `error ${e.code}: ${e.message}`;
        }
      }
      this.add({
        id: `${channel}: unknown method`,
        status,
        ms: Math.round(this.now() - started),
        expected,
        actual,
      });
    }
  }

  /**
   * A burst of calls that nobody waits for, then one that is waited for: the host must handle
   * them in the order sent, which its sequence echo proves.
   */
  private async orderRow(): Promise<void> {
    const channel = new MethodChannel(kConformanceChannel);
    const sent = Array.from({ length: kBurst + 1 }, (_, i) => i + 1);
    await this.check('message order', `handled in the order sent: ${show(sent)}`, async () => {
      // Awaited before the burst, because methodRows() has already sent a sequence call with seq
      // 0, which must not remain in the host's list.
      await this.within(channel.invokeMethod('reset'));
      // All nine calls are sent before any reply is awaited; waiting between them would force the
      // order that this check is meant to observe.
      const replies = sent.map((seq) => channel.invokeMethod('sequence', { seq }));
      // One time limit covers the whole burst, and Promise.all returns the replies in the order of
      // the calls, whichever came first.
      const all = await this.within(Promise.all(replies));
      const last = all[all.length - 1] ?? null;
      // The last reply has to list every call so far, [1,2,3,4,5,6,7,8,9].
      const received = isChannelMap(last) ? last.received : undefined;
      // A reply that is not a map is kept as it is, so that it shows up in the failure text.
      const echoes = all.map((r) => (isChannelMap(r) ? r.seq : r));
      if (show(echoes) !== show(sent))
        return `each reply must echo its own call: got ${show(echoes)}`;
      // Echoes can all be right while the arrival order is wrong: a list starting 1, 3, 2 fails
      // only here.
      if (show(received) !== show(sent)) return `arrived as ${show(received)}`;
      return null;
    });
  }

  private async eventRows(): Promise<void> {
    for (const c of kEventChannelCases) {
      // The conformance stream gets its own three checks below.
      if (c.channel === kConformanceEvents) continue;
      if (c.platforms !== undefined && !c.platforms.includes(this.options.platform)) continue;
      await this.check(
        `${c.channel}: listen and cancel`,
        'listen and cancel accepted',
        async () => {
          const stream = new EventChannel(c.channel).receiveBroadcastStream();
          const errors: string[] = [];
          const subscription = stream.listen(
            () => undefined,
            (e) => errors.push(`error ${e.code}: ${e.message}`),
          );
          // Gives the host time to refuse the listen; errors are gathered until the cancel. Events
          // that happen to arrive are ignored and do not fail the row.
          await this.pause(this.settleMs);
          subscription.cancel();
          return errors.length === 0 ? null : errors.join('; ');
        },
      );
    }

    // The next three checks share this one subscription and its two lists, and their order
    // matters: the first fills events, the second empties them before its own call, the third
    // cancels.
    const channel = new MethodChannel(kConformanceChannel);
    const events: ChannelValue[] = [];
    const errors: ChannelError[] = [];
    const subscription = new EventChannel(kConformanceEvents).receiveBroadcastStream().listen(
      (event) => events.push(event),
      (error) => errors.push(error),
    );
    await this.check(
      'events: delivered in order',
      'events {"n": 1}, {"n": 2}, {"n": 3}',
      async () => {
        // Lets the listen reach the host before it is asked to emit.
        await this.pause(this.settleMs);
        const reply = await this.within(
          channel.invokeMethod('emitEvents', { count: 3, error: false }),
        );
        if (!isChannelMap(reply) || reply.delivered !== 3) return `answered ${show(reply)}`;
        // Events may arrive after the reply that announces them. The wait ends quietly at its
        // deadline, so the comparison below gives the verdict.
        await this.until(() => events.length >= 3);
        const want = [{ n: 1 }, { n: 2 }, { n: 3 }];
        return show(events) === show(want) ? null : `got ${show(events)}`;
      },
    );
    await this.check(
      'events: a stream error is delivered',
      'one error with code "conformance", the stream kept open',
      async () => {
        // Drops the three events of the check before, so that the count below covers this call
        // alone.
        events.length = 0;
        await this.within(channel.invokeMethod('emitEvents', { count: 1, error: true }));
        await this.until(() => errors.length >= 1);
        if (errors.length === 0) return 'no error arrived';
        const [first] = errors;
        if (first?.code !== 'conformance') return `got error ${first?.code ?? ''}`;
        // Only the error is waited for, so the single event must have arrived by the time the
        // error is seen.
        return events.length === 1 ? null : `events with it: ${show(events)}`;
      },
    );
    await this.check(
      'events: nothing after cancel',
      'the host delivers nothing after cancel ({"delivered": 0})',
      async () => {
        subscription.cancel();
        // The app drops messages for a listener it has cancelled, so only the host can say
        // whether it still sent them: its answer counts what it delivered.
        await this.pause(this.settleMs);
        const reply = await this.within(
          channel.invokeMethod('emitEvents', { count: 2, error: false }),
        );
        const delivered = isChannelMap(reply) ? reply.delivered : undefined;
        // Must be the number 0; a reply without "delivered" fails as well.
        return delivered === 0 ? null : `got ${show(reply)}`;
      },
    );
  }

  private async hostCallRows(pings: Map<string, number>): Promise<void> {
    const channel = new MethodChannel(kConformanceChannel);
    await this.check(
      'host → app call: answered once',
      'the app\'s answer {"token": "once"} carried back; the app called once',
      async () => {
        const reply = await this.within(
          channel.invokeMethod('callApp', { method: 'ping', args: { token: 'once' } }),
        );
        // Leaves time for a wrongly repeated call to arrive before the count is read.
        await this.pause(this.settleMs);
        const result = isChannelMap(reply) ? reply.result : undefined;
        if (show(result) !== show({ token: 'once' })) return `got ${show(reply)}`;
        // The token "once" is used by this check alone, which keeps the ping from the method table
        // out of the count.
        const calls = pings.get('once') ?? 0;
        return calls === 1 ? null : `the app was called ${calls} times`;
      },
    );
    await this.check(
      'host → app call: error carried back',
      'error {"code": "conformance_failure", "message": "expected failure"}',
      async () => {
        const reply = await this.within(
          channel.invokeMethod('callApp', { method: 'fail', args: { token: 'fail' } }),
        );
        const error = isChannelMap(reply) ? reply.error : undefined;
        const want = { code: 'conformance_failure', message: 'expected failure' };
        // Compared as JSON text, so the host must send exactly these two keys, code before
        // message.
        return show(error) === show(want) ? null : `got ${show(reply)}`;
      },
    );
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  /** Waits until `done` holds, at most the settle time. */
  private async until(done: () => boolean): Promise<void> {
    // Polls about every 10 ms and returns without an error when time runs out, so callers have to
    // test the condition again themselves.
    const deadline = this.now() + this.settleMs;
    while (!done() && this.now() < deadline) await this.pause(10);
  }
}

/**
 * The page's one-line count, the automatic rows apart from the ones a person must try:
 * "52 项自动检查全部通过，32 项需手动确认", or how many automatic ones did not pass.
 */
export function hostCheckSummary(results: readonly CheckResult[]): string {
  const automatic = results.filter((r) => r.status !== 'manual');
  // Counts everything but a pass, including "not answered" and "unimplemented". With 84 rows, 32
  // of them manual and 3 not passed, the text is "52 项自动检查中 3 项未通过，32 项需手动确认".
  const failed = automatic.filter((r) => r.status !== 'pass').length;
  const manual = results.length - automatic.length;
  const counted =
    failed === 0
      ? `${String(automatic.length)} 项自动检查全部通过`
      : `${String(automatic.length)} 项自动检查中 ${String(failed)} 项未通过`;
  return manual === 0 ? counted : `${counted}，${String(manual)} 项需手动确认`;
}

/** The whole report as text, for a bug report. */
export function hostCheckReport(results: readonly CheckResult[], heading: string): string {
  const checked = results.filter((r) => r.status !== 'manual');
  // Manual rows are outside both numbers of the "conform" line, since nothing was run for them.
  const passed = checked.filter((r) => r.status === 'pass').length;
  const lines = [heading, `${passed} of ${checked.length} conform`, ''];
  for (const r of results) {
    const time = r.ms === null ? '' : ` (${r.ms} ms)`;
    lines.push(`[${r.status}] ${r.id}${time}`);
    // A passed row takes one line; the others add what was expected and, unless it is null, what
    // came back or what to try.
    if (r.status !== 'pass') {
      lines.push(`    expected: ${r.expected}`);
      if (r.actual !== null)
        lines.push(`    ${r.status === 'manual' ? 'try' : 'got'}: ${r.actual}`);
    }
  }
  return lines.join('\n');
}
