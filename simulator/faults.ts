import type { ChannelValue } from '../src/platform/channels/channel_value';
import { FAULTS_KEY, readJson, writeJson } from './storage';

/**
 * How a faulty host answers one method: with an error, with null, late, or never. A fault stays
 * until it is switched off or the simulator is reset, restarts included, so that a fault in a
 * call the app makes while starting can be set before the restart that makes it.
 */
export type Fault =
  | { readonly kind: 'error' }
  | { readonly kind: 'null' }
  | { readonly kind: 'delay'; readonly ms: number }
  | { readonly kind: 'never' }
  /** Each call is held back until a later one of the same method has gone ahead (50 ms at most). */
  | { readonly kind: 'reorder' }
  /** Stream errors of the channel are not delivered (set on method "error"). */
  | { readonly kind: 'drop-errors' }
  /** Stream events of the channel are not delivered (set on method "event"). */
  | { readonly kind: 'drop-events' }
  /**
   * The call is handled as usual (a payment still waits at its cashier and is settled there),
   * then answered with this value instead of the handler's.
   */
  | { readonly kind: 'answer'; readonly value: ChannelValue };

/**
 * The text forms accepted from tests and the panel: "error", "null", "delay:<ms>", "never",
 * "reorder", "drop-errors", "drop-events", "answer:<JSON>", "off".
 */
export type FaultMode =
  | 'error'
  | 'null'
  | 'never'
  | 'reorder'
  | 'drop-errors'
  | 'drop-events'
  | 'off'
  | `delay:${number}`
  | `answer:${string}`;

/** A method name that stands for every method of a channel. */
export const ANY_METHOD = '*';

/** The fault a mode text names; null for "off". Anything else throws. */
export function parseFaultMode(mode: string): Fault | null {
  if (mode === 'off') return null;
  if (
    mode === 'error' ||
    mode === 'null' ||
    mode === 'never' ||
    mode === 'reorder' ||
    mode === 'drop-errors' ||
    mode === 'drop-events'
  )
    return { kind: mode };
  const delay = /^delay:(\d{1,7})$/.exec(mode);
  if (delay?.[1] !== undefined) return { kind: 'delay', ms: Number(delay[1]) };
  if (mode.startsWith('answer:')) {
    try {
      return { kind: 'answer', value: JSON.parse(mode.slice('answer:'.length)) as ChannelValue };
    } catch {
      throw new TypeError(`fault mode "${mode}": the answer must be JSON`);
    }
  }
  throw new TypeError(
    `unknown fault mode "${mode}": use error, null, delay:<ms>, never, reorder, drop-errors, ` +
      'drop-events, answer:<JSON> or off',
  );
}

export function faultModeText(fault: Fault): FaultMode {
  switch (fault.kind) {
    case 'delay':
      return `delay:${fault.ms}`;
    case 'answer':
      return `answer:${JSON.stringify(fault.value)}`;
    default:
      return fault.kind;
  }
}

export interface FaultEntry {
  readonly channel: string;
  readonly method: string;
  readonly mode: FaultMode;
}

const keyOf = (channel: string, method: string): string => `${channel}.${method}`;

/** The faults in force, kept in storage so that they outlive a restart. */
export class Faults {
  private readonly entries = new Map<string, FaultEntry>();

  constructor(private readonly storage: Storage) {
    const stored = readJson(storage, FAULTS_KEY);
    if (!Array.isArray(stored)) return;
    for (const item of stored as unknown[]) {
      const { channel, method, mode } = (item ?? {}) as Partial<Record<keyof FaultEntry, unknown>>;
      if (typeof channel !== 'string' || typeof method !== 'string' || typeof mode !== 'string')
        continue;
      try {
        const fault = parseFaultMode(mode);
        if (fault)
          this.entries.set(keyOf(channel, method), { channel, method, mode: faultModeText(fault) });
      } catch {
        console.warn(`simulator: dropping stored fault ${channel}.${method} "${mode}"`);
      }
    }
  }

  /** Sets or, with "off", clears the fault of one method, or of every method with "*". */
  set(channel: string, method: string, mode: string): void {
    if (channel === '' || method === '')
      throw new TypeError('a fault needs a channel and a method');
    const fault = parseFaultMode(mode);
    const key = keyOf(channel, method);
    if (fault) this.entries.set(key, { channel, method, mode: faultModeText(fault) });
    else this.entries.delete(key);
    this.save();
  }

  /** The fault for one call: the method's own before the channel's "*". */
  lookup(channel: string, method: string): Fault | null {
    const entry =
      this.entries.get(keyOf(channel, method)) ?? this.entries.get(keyOf(channel, ANY_METHOD));
    return entry ? parseFaultMode(entry.mode) : null;
  }

  list(): FaultEntry[] {
    return [...this.entries.values()];
  }

  clear(): void {
    this.entries.clear();
    this.save();
  }

  private save(): void {
    if (this.entries.size === 0) this.storage.removeItem(FAULTS_KEY);
    else writeJson(this.storage, FAULTS_KEY, this.list());
  }
}
