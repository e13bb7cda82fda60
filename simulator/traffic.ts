import type { ChannelValue } from '../src/platform/channels/channel_value';
import type { Changes } from './changes';

export type Direction = 'app→host' | 'host→app';

export interface WireError {
  readonly code: string;
  readonly message: string | null;
}

/**
 * One message between the app and the host. Method calls get `reply` or `error` once they are
 * answered; listen and cancel appear as methods "listen" and "cancel", host events as "event"
 * and stream errors as "error".
 */
export interface TrafficEntry {
  readonly direction: Direction;
  readonly channel: string;
  readonly method: string;
  readonly args: ChannelValue;
  reply?: ChannelValue;
  error?: WireError;
}

/** A copy the sender can no longer change, as a host that serialises every message would see. */
function snapshot(value: ChannelValue | undefined): ChannelValue {
  return value === undefined ? null : structuredClone(value);
}

/** Every message of the current run, in the order it crossed. */
export class Traffic {
  private entries: TrafficEntry[] = [];

  constructor(private readonly changes: Changes) {}

  /** Records a message; the returned handle settles its answer later. */
  record(direction: Direction, channel: string, method: string, args: ChannelValue): PendingEntry {
    const entry: TrafficEntry = { direction, channel, method, args: snapshot(args) };
    this.entries.push(entry);
    this.changes.notify();
    return {
      reply: (value) => {
        entry.reply = snapshot(value);
        this.changes.notify();
      },
      fail: (error) => {
        entry.error = { code: error.code, message: error.message };
        this.changes.notify();
      },
    };
  }

  list(): TrafficEntry[] {
    return structuredClone(this.entries);
  }

  /** How many messages there are. */
  get size(): number {
    return this.entries.length;
  }

  /** A copy of the newest `count` messages, oldest first. */
  tail(count: number): TrafficEntry[] {
    return structuredClone(this.entries.slice(-count));
  }

  clear(): void {
    this.entries = [];
    this.changes.notify();
  }
}

export interface PendingEntry {
  reply(value: ChannelValue): void;
  fail(error: WireError): void;
}
