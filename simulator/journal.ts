import type { ChannelMap } from '../src/platform/channels/channel_value';
import type { Changes } from './changes';
import { readJson, SMS_KEY, writeJson } from './storage';
import type { WebLoad } from './web_view/web_loads';

export type LogLevel = 'v' | 'd' | 'i' | 'w' | 'e';

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
}

export interface TrackedEvent {
  readonly eid: string;
  readonly etype: string;
  readonly einfo: ChannelMap;
}

export interface CrashReport {
  readonly name: string;
  readonly message: string;
  readonly stack: string;
  readonly fatal: boolean;
}

export interface Sms {
  readonly phone: string;
  readonly code: string;
}

/**
 * What the host's services received in this run: tracking events, log lines, crash reports,
 * clipboard texts and launched addresses. The SMS inbox belongs to the phone rather than to one
 * run, so it is kept across restarts.
 */
export class Journal {
  readonly tracked: TrackedEvent[] = [];
  readonly logs: LogLine[] = [];
  readonly crashes: CrashReport[] = [];
  readonly clipboard: string[] = [];
  readonly launched: string[] = [];
  /** Every address the web view loaded, in order. */
  readonly webLoads: WebLoad[] = [];
  private inbox: Sms[];

  constructor(
    private readonly changes: Changes,
    private readonly storage: Storage,
  ) {
    const stored = readJson(storage, SMS_KEY);
    this.inbox = Array.isArray(stored)
      ? (stored as unknown[]).filter(
          (s): s is Sms =>
            typeof (s as Partial<Sms> | null)?.phone === 'string' &&
            typeof (s as Partial<Sms> | null)?.code === 'string',
        )
      : [];
  }

  add<T>(list: T[], item: T): void {
    list.push(item);
    this.changes.notify();
  }

  addSms(phone: string, code: string): void {
    if (typeof phone !== 'string' || typeof code !== 'string') {
      throw new TypeError('addSms takes a phone number and a code, both texts');
    }
    this.inbox.push({ phone, code });
    writeJson(this.storage, SMS_KEY, this.inbox);
    this.changes.notify();
  }

  sms(): Sms[] {
    return [...this.inbox];
  }

  /** A fresh install: the run's records and the inbox go. */
  clear(): void {
    this.clearRun();
    this.inbox = [];
    this.storage.removeItem(SMS_KEY);
    this.changes.notify();
  }

  /** The run's records go; the inbox, which belongs to the phone, stays. */
  clearRun(): void {
    for (const list of [
      this.tracked,
      this.logs,
      this.crashes,
      this.clipboard,
      this.launched,
      this.webLoads,
    ] as unknown[][]) {
      list.length = 0;
    }
    this.changes.notify();
  }
}
