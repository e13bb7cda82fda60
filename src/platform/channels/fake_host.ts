import { ChannelError } from './channel_error';
import type { ChannelValue } from './channel_value';
import type { EventSink, HostCall, HostCallReply, HostTransport } from './host_transport';

/** How the fake host answers one method: a value (null included), an error, after a delay, or never. */
export type Scripted =
  | { readonly reply: ChannelValue; readonly delayMs?: number }
  | {
      readonly error: { readonly code: string; readonly message?: string };
      readonly delayMs?: number;
    }
  | { readonly never: true }
  | { readonly deferred: DeferredReply }
  | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

/**
 * Replies a test hands out itself: every call waits until the test releases it, oldest first, so
 * the test can look at the app between the request and its answer.
 */
export class DeferredReply {
  private readonly _waiting: {
    readonly args: ChannelValue;
    readonly resolve: (value: ChannelValue) => void;
    readonly reject: (error: ChannelError) => void;
  }[] = [];

  /** How many calls wait for an answer. */
  get waiting(): number {
    return this._waiting.length;
  }

  /** The arguments of the calls that wait, oldest first. */
  get waitingArgs(): ChannelValue[] {
    return this._waiting.map((call) => call.args);
  }

  /** Answers the oldest waiting call with `value`; fails when no call waits. */
  release(value: ChannelValue): void {
    this._next().resolve(value);
  }

  /** Answers the oldest waiting call with an error reply. */
  fail(code: string, message: string | null = null): void {
    this._next().reject(new ChannelError(code, message));
  }

  /** @internal A call arrived. */
  _take(args: ChannelValue): Promise<ChannelValue> {
    return new Promise<ChannelValue>((resolve, reject) => {
      this._waiting.push({ args, resolve, reject });
    });
  }

  private _next() {
    const call = this._waiting.shift();
    if (call === undefined) throw new Error('no call is waiting for this deferred reply');
    return call;
  }
}

export type Recorded =
  | {
      readonly kind: 'invoke';
      readonly channel: string;
      readonly method: string;
      readonly args: ChannelValue;
    }
  | { readonly kind: 'listen'; readonly channel: string; readonly args: ChannelValue }
  | { readonly kind: 'cancel'; readonly channel: string };

interface Listener {
  readonly channel: string;
  readonly sink: EventSink;
}

/**
 * A host for tests: scripted replies per channel and method, every message recorded in order,
 * events and host calls sent on demand. A method without a script answers as a host without a
 * handler does.
 */
export class FakeHost implements HostTransport {
  readonly calls: Recorded[] = [];
  private readonly scripts = new Map<string, Scripted>();
  private readonly listeners = new Set<Listener>();
  private hostCallHandler: ((call: HostCall) => Promise<HostCallReply>) | undefined;
  private nextCallId = 1;

  /** Scripts the reply of `channel`.`method` for every later call. */
  on(channel: string, method: string, script: Scripted): this {
    this.scripts.set(`${channel}\u0000${method}`, script);
    return this;
  }

  /** Holds every later call of `channel`.`method` until the test releases it. */
  deferred(channel: string, method: string): DeferredReply {
    const deferred = new DeferredReply();
    this.on(channel, method, { deferred });
    return deferred;
  }

  /** Shorthand: the method replies with `value`. */
  reply(channel: string, method: string, value: ChannelValue): this {
    return this.on(channel, method, { reply: value });
  }

  /** The recorded method calls, optionally of one channel. */
  invocations(channel?: string): { channel: string; method: string; args: ChannelValue }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'invoke' && (channel === undefined || c.channel === channel)
        ? [{ channel: c.channel, method: c.method, args: c.args }]
        : [],
    );
  }

  /** The recorded calls of one method, as their argument values. */
  argsOf(channel: string, method: string): ChannelValue[] {
    return this.invocations(channel)
      .filter((c) => c.method === method)
      .map((c) => c.args);
  }

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ kind: 'invoke', channel, method, args });
    const script = this.scripts.get(`${channel}\u0000${method}`);
    if (!script) return Promise.reject(ChannelError.notImplemented(channel, method));
    if (typeof script === 'function') return Promise.resolve().then(() => script(args));
    if ('never' in script) return new Promise<never>(() => undefined);
    if ('deferred' in script) return script.deferred._take(args);
    const settle = (): Promise<ChannelValue> =>
      'error' in script
        ? Promise.reject(new ChannelError(script.error.code, script.error.message ?? null))
        : Promise.resolve(script.reply);
    if (!script.delayMs) return settle();
    const delay = script.delayMs;
    return new Promise<void>((resolve) => setTimeout(resolve, delay)).then(settle);
  }

  listen(channel: string, args: ChannelValue, sink: EventSink): () => void {
    this.calls.push({ kind: 'listen', channel, args });
    const listener: Listener = { channel, sink };
    this.listeners.add(listener);
    return () => {
      if (this.listeners.delete(listener)) this.calls.push({ kind: 'cancel', channel });
    };
  }

  setHostCallHandler(handler: (call: HostCall) => Promise<HostCallReply>): void {
    this.hostCallHandler = handler;
  }

  /** How many listeners `channel` has now. */
  listenerCount(channel: string): number {
    return [...this.listeners].filter((l) => l.channel === channel).length;
  }

  /** Delivers an event to every listener of `channel`. */
  emit(channel: string, event: ChannelValue): void {
    for (const l of [...this.listeners]) if (l.channel === channel) l.sink.event(event);
  }

  /** Delivers a stream error to every listener of `channel`. */
  emitError(channel: string, code: string, message: string | null = null): void {
    for (const l of [...this.listeners])
      if (l.channel === channel) l.sink.error(new ChannelError(code, message));
  }

  /** Calls a method of the app, as the host would, and completes with the app's reply. */
  callApp(channel: string, method: string, args: ChannelValue = null): Promise<HostCallReply> {
    if (!this.hostCallHandler) throw new Error('the app has not attached to this host');
    return this.hostCallHandler({ callId: String(this.nextCallId++), channel, method, args });
  }
}
