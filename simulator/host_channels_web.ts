import { WebPlugin } from '@capacitor/core';
import type { ChannelValue } from '../src/platform/channels/channel_value';
import type {
  ChannelEventMessage,
  HostChannelsPlugin,
} from '../src/platform/channels/native_transport';
import type { HostCall, HostCallReply } from '../src/platform/channels/host_transport';
import { Args } from './args';
import type { Fault, Faults } from './faults';
import type { SimChannel } from './sim_channel';
import { SimError } from './sim_error';
import type { PendingEntry, Traffic, WireError } from './traffic';

export interface HostChannelsWebDeps {
  readonly channels: readonly SimChannel[];
  readonly faults: Faults;
  readonly traffic: Traffic;
}

interface PendingHostCall {
  readonly entry: PendingEntry;
  readonly resolve: (reply: HostCallReply) => void;
}

function wireError(error: unknown): WireError {
  if (error instanceof SimError) return { code: error.code, message: error.message };
  // Anything else is a fault of the simulator itself: answer it as the host's failure, and say so.
  console.error('simulator: a channel handler failed', error);
  return { code: 'error', message: error instanceof Error ? error.message : String(error) };
}

const wait = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

/**
 * The web side of the HostChannels plugin: what the native host does in Kotlin and Swift, done
 * in the page. Calls go to the simulated channels, every message is recorded, and faults set by
 * the developer or a test replace the channel's answer.
 */
export class HostChannelsWeb extends WebPlugin implements HostChannelsPlugin {
  private readonly channels: ReadonlyMap<string, SimChannel>;
  /** Active listeners per event channel, by the app's listener id. */
  private readonly openStreams = new Map<string, Set<string>>();
  private readonly hostCalls = new Map<string, PendingHostCall>();
  private nextHostCallId = 1;
  /** Set once the app has ended its process: nothing it still sends is answered or recorded. */
  private ended = false;
  /** Per "channel.method", the call a reorder fault holds back until the next one is handled. */
  private readonly heldBack = new Map<string, () => void>();

  constructor(private readonly deps: HostChannelsWebDeps) {
    super();
    this.channels = new Map(deps.channels.map((c) => [c.name, c]));
  }

  async invoke(options: {
    channel: string;
    method: string;
    args: ChannelValue;
  }): Promise<{ value?: ChannelValue }> {
    if (this.ended) return new Promise<never>(() => undefined);
    const { channel, method } = options;
    const args = options.args ?? null;
    const entry = this.deps.traffic.record('app→host', channel, method, args);
    try {
      const value = await this.answer(channel, method, args);
      entry.reply(value);
      return { value };
    } catch (error) {
      const e = wireError(error);
      entry.fail(e);
      throw new SimError(e.code, e.message ?? e.code);
    }
  }

  private async answer(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const fault = this.deps.faults.lookup(channel, method);
    const proceed = await this.applyFault(fault, channel, method);
    if (!proceed) return null;
    const handler = this.channels.get(channel)?.methods?.[method];
    if (!handler) throw SimError.unimplemented(channel, method);
    const value = (await handler(new Args(channel, method, args))) ?? null;
    return fault?.kind === 'answer' ? fault.value : value;
  }

  /** Acts out a fault; false when the call is answered with null instead of by its handler. */
  private async applyFault(fault: Fault | null, channel: string, method: string): Promise<boolean> {
    if (!fault) return true;
    switch (fault.kind) {
      case 'error':
        throw new SimError('sim_fault', `fault injected: ${channel}.${method}`);
      case 'null':
        return false;
      case 'delay':
        await wait(fault.ms);
        return true;
      case 'never':
        return new Promise<never>(() => undefined);
      case 'reorder':
        await this.holdBack(`${channel}.${method}`);
        return true;
      case 'drop-errors':
      case 'drop-events':
      case 'answer':
        return true;
    }
  }

  /**
   * Swaps each call with the next one of the same method, as a host that handles messages out of
   * order would: a call waits until the next has gone ahead of it, or 50 ms when none comes.
   */
  private holdBack(key: string): Promise<void> {
    const earlier = this.heldBack.get(key);
    if (earlier) {
      this.heldBack.delete(key);
      // This call goes first; the one held back follows it.
      setTimeout(earlier, 0);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const release = (): void => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        if (this.heldBack.get(key) === release) this.heldBack.delete(key);
        resolve();
      }, 50);
      this.heldBack.set(key, release);
    });
  }

  async listen(options: {
    channel: string;
    listenerId: string;
    args: ChannelValue;
  }): Promise<void> {
    if (this.ended) return new Promise<never>(() => undefined);
    const { channel, listenerId } = options;
    const entry = this.deps.traffic.record('app→host', channel, 'listen', options.args ?? null);
    try {
      const proceed = await this.applyFault(
        this.deps.faults.lookup(channel, 'listen'),
        channel,
        'listen',
      );
      if (proceed) {
        if (!this.channels.get(channel)?.events) throw SimError.unimplemented(channel, 'listen');
        let ids = this.openStreams.get(channel);
        if (!ids) this.openStreams.set(channel, (ids = new Set()));
        ids.add(listenerId);
      }
      entry.reply(null);
      if (proceed) this.channels.get(channel)?.onListen?.();
    } catch (error) {
      const e = wireError(error);
      entry.fail(e);
      throw new SimError(e.code, e.message ?? e.code);
    }
  }

  cancel(options: { channel: string; listenerId: string }): Promise<void> {
    if (this.ended) return new Promise<never>(() => undefined);
    const { channel, listenerId } = options;
    this.deps.traffic.record('app→host', channel, 'cancel', null).reply(null);
    this.openStreams.get(channel)?.delete(listenerId);
    return Promise.resolve();
  }

  /** The app's answer to a host call made with `callApp`. */
  reply(options: { callId: string } & HostCallReply): Promise<void> {
    if (this.ended) return Promise.resolve();
    const pending = this.hostCalls.get(options.callId);
    if (!pending) {
      console.warn(`simulator: the app answered unknown host call ${options.callId}`);
      return Promise.resolve();
    }
    this.hostCalls.delete(options.callId);
    if ('error' in options) {
      pending.entry.fail(options.error);
      pending.resolve({ error: options.error });
    } else {
      pending.entry.reply(options.result);
      pending.resolve({ result: options.result });
    }
    return Promise.resolve();
  }

  /**
   * The app has ended its process, as a phone's app does: from now on its calls go unanswered and
   * unrecorded, its event streams are gone, and host calls still waiting for it are answered with
   * an error (nobody is left to answer them).
   */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.openStreams.clear();
    for (const [callId, pending] of this.hostCalls) {
      const error = { code: 'ended', message: 'the app has ended' };
      pending.entry.fail(error);
      pending.resolve({ error });
      this.hostCalls.delete(callId);
    }
  }

  /** Whether the app has ended its process in this run. */
  get hasEnded(): boolean {
    return this.ended;
  }

  /** The listener ids the app has open on `channel`. */
  listenerIds(channel: string): string[] {
    return [...(this.openStreams.get(channel) ?? [])];
  }

  /** Sends an event to every listener of `channel`; answers how many got it. */
  emit(channel: string, event: ChannelValue): number {
    if (this.deps.faults.lookup(channel, 'event')?.kind === 'drop-events') return 0;
    return this.deliver(channel, 'event', event, (listenerId) => ({ listenerId, event }));
  }

  /** Sends a stream error to every listener of `channel`; answers how many got it. */
  emitError(channel: string, code: string, message: string | null): number {
    if (this.deps.faults.lookup(channel, 'error')?.kind === 'drop-errors') return 0;
    const error = { code, message };
    return this.deliver(channel, 'error', error, (listenerId) => ({ listenerId, error }));
  }

  private deliver(
    channel: string,
    kind: 'event' | 'error',
    args: ChannelValue,
    message: (listenerId: string) => ChannelEventMessage,
  ): number {
    const ids = this.listenerIds(channel);
    for (const id of ids) {
      this.deps.traffic.record('host→app', channel, kind, args);
      this.notifyListeners(`channel:${channel}`, message(id));
    }
    return ids.length;
  }

  /** Calls a method of the app as the host does; completes with the app's reply. */
  callApp(channel: string, method: string, args: ChannelValue = null): Promise<HostCallReply> {
    if (this.ended) return Promise.reject(new Error('the app has ended'));
    if (!this.hasListeners('hostCall')) {
      return Promise.reject(new Error('the app is not listening for host calls yet'));
    }
    const call: HostCall = { callId: `h${this.nextHostCallId++}`, channel, method, args };
    const entry = this.deps.traffic.record('host→app', channel, method, args);
    return new Promise<HostCallReply>((resolve) => {
      this.hostCalls.set(call.callId, { entry, resolve });
      this.notifyListeners('hostCall', call);
    });
  }
}
