/**
 * Everything the simulator persists lives in the page's localStorage under one prefix of its own,
 * so a fresh install can clear exactly that and nothing the page's origin keeps for others.
 */
export const SIM_PREFIX = 'vorlane-sim.';

/** Where the app's key-value store lives: the app's own keys follow this prefix. */
export const KV_PREFIX = `${SIM_PREFIX}kv.`;

export const SETTINGS_KEY = `${SIM_PREFIX}settings`;
export const FAULTS_KEY = `${SIM_PREFIX}faults`;
export const SMS_KEY = `${SIM_PREFIX}sms`;

/** The keys of `storage` that begin with `prefix`, in storage order. */
export function keysWithPrefix(storage: Storage, prefix: string): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key?.startsWith(prefix)) keys.push(key);
  }
  return keys;
}

/** Reads a JSON value; a missing or unreadable entry gives undefined for the caller's default. */
export function readJson(storage: Storage, key: string): unknown {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Someone edited it by hand: treat it as absent rather than refusing to start.
    console.warn(`simulator: ignoring unreadable ${key}`);
    return undefined;
  }
}

export function writeJson(storage: Storage, key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value));
}

/** A fresh install: everything of the simulator goes, the app's store included. */
export function clearSimulatorStorage(storage: Storage): void {
  for (const key of keysWithPrefix(storage, SIM_PREFIX)) storage.removeItem(key);
}
