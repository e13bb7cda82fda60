import type { ChannelValue } from '../src/platform/channels/channel_value';
import type { HostCallReply } from '../src/platform/channels/host_transport';
import type { KvValue } from '../src/platform/kv_store/kv_encoding';
import type { DeliveredMessage } from './channels/pelto_comm';
import type { FaultEntry } from './faults';
import type { PaymentRecord, PayOutcome } from './payments/payments';
import type { CrashReport, LogLine, Sms, TrackedEvent } from './journal';
import { readKv, removeKv, writeKv } from './kv_view';
import { loadSettings, patchSettings, type SimContact, type SimulatorSettings } from './settings';
import type { Simulator } from './simulator';
import type { TrafficEntry } from './traffic';
import type { WebLoad } from './web_view/web_loads';

/** What the simulator tells tests and developers, as `window.__simulator`; see README.md. */
export interface SimulatorApi {
  calls(): TrafficEntry[];
  tracked(): TrackedEvent[];
  logs(): LogLine[];
  crashes(): CrashReport[];
  kv(): Record<string, KvValue>;
  kvSet(key: string, value: KvValue): void;
  kvRemove(key: string): void;
  sms(): Sms[];
  addSms(phone: string, code: string): void;
  clipboard(): string[];
  launched(): string[];
  /** Every address the web view loaded in this run, in order, with its extra headers. */
  webLoads(): WebLoad[];
  settings(): SimulatorSettings;
  activeSettings(): SimulatorSettings;
  set(patch: Partial<SimulatorSettings>): SimulatorSettings;
  fault(channel: string, method: string, mode: string): void;
  faults(): FaultEntry[];
  host(): Record<string, string | number | boolean | null>;
  serviceUrls(): Record<string, string>;
  listeners(channel: string): string[];
  emit(channel: string, event: ChannelValue): number;
  emitError(channel: string, code: string, message?: string | null): number;
  callApp(channel: string, method: string, args?: ChannelValue): Promise<HostCallReply>;
  /** Pushes `message` to the app over the long connection; how many listeners got it (0 while down). */
  sendMessage(message: Record<string, ChannelValue>): number;
  /** Every message the long connection handed to the app in this run, in order. */
  messages(): DeliveredMessage[];
  /** Expires, on the back end, the session the app handed over; whether there was one. */
  expireSession(): Promise<boolean>;
  /** Makes the signed-in user a member or not on the sandbox; false when nobody is signed in. */
  setMember(isVip: boolean): Promise<boolean>;
  /** Every payment handed to a pay SDK in this run, in order. */
  payments(): PaymentRecord[];
  /** Settles the oldest waiting payment as its SDK reports it; its record, or null when none waits. */
  settlePayment(outcome: PayOutcome): Promise<PaymentRecord | null>;
  /**
   * Answers the open contact sheet with the contact at `index` of the list it shows, or cancels
   * it with null; answers what the app was given. Throws when no sheet is open or the index
   * names no contact, and the sheet stays as it was.
   */
  pickContact(index: number | null): SimContact | null;
  /** The contacts the open sheet lists; null while no sheet is open. */
  contactSheet(): SimContact[] | null;
  /** Empties this run's records only; everything else stays (see README.md). */
  clearJournal(): void;
  reset(): void;
  restart(): void;
}

declare global {
  interface Window {
    __simulator?: SimulatorApi;
  }
}

/** Every answer is a copy, so a caller cannot change what the simulator keeps. */
export function simulatorApi(sim: Simulator, restart: () => void): SimulatorApi {
  const { journal, storage } = sim;
  return {
    calls: () => sim.traffic.list(),
    tracked: () => structuredClone(journal.tracked),
    logs: () => structuredClone(journal.logs),
    crashes: () => structuredClone(journal.crashes),
    kv: () => readKv(storage),
    kvSet: (key, value) => {
      writeKv(storage, key, value);
      sim.changes.notify();
    },
    kvRemove: (key) => {
      removeKv(storage, key);
      sim.changes.notify();
    },
    sms: () => journal.sms(),
    addSms: (phone, code) => {
      journal.addSms(phone, code);
    },
    clipboard: () => [...journal.clipboard],
    launched: () => [...journal.launched],
    webLoads: () => structuredClone(journal.webLoads),
    settings: () => loadSettings(storage),
    activeSettings: () => ({ ...sim.settings }),
    set: (patch) => {
      const next = patchSettings(storage, patch);
      sim.changes.notify();
      return next;
    },
    fault: (channel, method, mode) => {
      sim.faults.set(channel, method, mode);
      sim.changes.notify();
    },
    faults: () => sim.faults.list(),
    host: () => sim.state.snapshot(),
    serviceUrls: () => Object.fromEntries(sim.registry.table(sim.state.env)),
    listeners: (channel) => sim.plugin.listenerIds(channel),
    emit: (channel, event) => sim.plugin.emit(channel, event),
    emitError: (channel, code, message = null) => sim.plugin.emitError(channel, code, message),
    callApp: (channel, method, args = null) => sim.plugin.callApp(channel, method, args),
    expireSession: () => sim.expireSession(),
    setMember: (isVip) => sim.setMember(isVip),
    sendMessage: (message) => sim.peltoComm.sendMessage(message),
    messages: () => structuredClone(sim.peltoComm.delivered),
    payments: () => sim.payments.list(),
    settlePayment: (outcome) => sim.payments.settleOldest(outcome),
    pickContact: (index) => sim.contacts.choose(index),
    contactSheet: () => sim.contacts.sheet(),
    clearJournal: () => {
      sim.clearJournal();
    },
    reset: () => {
      sim.reset();
    },
    restart,
  };
}
