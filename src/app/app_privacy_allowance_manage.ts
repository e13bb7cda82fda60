import { kvStore } from '../platform/host';
import { onProcessReset } from '../platform/process_reset/process_reset';

export const privacyAllowanceKey = 'JUX_KEY_PRIVACY_ALLOWANCE_STATE';

export type PrivacyAllowanceListener = (allowed: boolean) => void | Promise<void>;

/** The cached consent flag; undefined while unknown. */
let _hasAllowed: boolean | undefined;
let _listenerRecord: Map<number, Set<PrivacyAllowanceListener>> | undefined;

function listenerRecord(): Map<number, Set<PrivacyAllowanceListener>> {
  return (_listenerRecord ??= new Map<number, Set<PrivacyAllowanceListener>>());
}

/**
 * Whether the user has accepted the privacy terms. An absent flag answers false and stays
 * unknown, so the store is read again next time.
 */
export async function hasAppPrivacyAllowanceAgreed(): Promise<boolean> {
  if (_hasAllowed !== undefined) return _hasAllowed;
  const stored = await kvStore().getBool(privacyAllowanceKey);
  if (stored !== null) _hasAllowed = stored;
  return stored === true;
}

/** Records consent and runs, once each, the listeners waiting for it. */
export async function agreeAppPrivacyAllowance(): Promise<void> {
  const store = kvStore();
  const stored = await store.getBool(privacyAllowanceKey);
  if (stored !== true) await store.setBool(privacyAllowanceKey, true);
  _hasAllowed = true;
  await _notifyState();
}

/** Adds a one-shot listener under `order`; smaller orders run first. */
export function registerPrivacyAllowance(listener: PrivacyAllowanceListener, order: number): void {
  const record = listenerRecord();
  const set = record.get(order);
  if (set) set.add(listener);
  else record.set(order, new Set([listener]));
}

/**
 * Runs the listeners of the orders known now, smallest first, each waited for. A listener added
 * while they run (the login screen registers when it appears, which may be during a pass) is not
 * run in this pass, but neither is it dropped: it waits for the next consent. A listener that
 * fails ends the pass and keeps its order's listeners for the next one.
 */
async function _notifyState(): Promise<void> {
  const record = listenerRecord();
  const orders = [...record.keys()].sort((a, b) => a - b);
  for (const order of orders) {
    const set = record.get(order);
    if (set) {
      const taken = [...set];
      for (const listener of taken) await listener(true);
      for (const listener of taken) set.delete(listener);
      if (set.size > 0) continue;
    }
    record.delete(order);
  }
}

/** Forgets the cache and the listeners: a fresh process, for tests. */
export function resetPrivacyAllowanceForTests(): void {
  _hasAllowed = undefined;
  _listenerRecord = undefined;
}

onProcessReset(resetPrivacyAllowanceForTests);
