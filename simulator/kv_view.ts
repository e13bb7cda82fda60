import { decodeKv, encodeKv, type KvValue } from '../src/platform/kv_store/kv_encoding';
import { KV_PREFIX, keysWithPrefix } from './storage';

/**
 * The app's key-value store as the app reads it: its own keys to typed values. An entry the
 * app's encoding did not write (edited by hand) is left out here; `kvRaw` still shows it.
 */
export function readKv(storage: Storage): Record<string, KvValue> {
  const out: Record<string, KvValue> = {};
  for (const [key, stored] of Object.entries(kvRaw(storage))) {
    const value = decodeKv(stored);
    if (value !== undefined) Object.defineProperty(out, key, { value, enumerable: true });
  }
  return out;
}

/** The stored texts of the app's store, by the app's keys, without decoding. */
export function kvRaw(storage: Storage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const full of keysWithPrefix(storage, KV_PREFIX)) {
    const stored = storage.getItem(full);
    if (stored !== null) {
      Object.defineProperty(out, full.slice(KV_PREFIX.length), { value: stored, enumerable: true });
    }
  }
  return out;
}

/** Writes a value so that the app reads it back with the same type. */
export function writeKv(storage: Storage, key: string, value: KvValue): void {
  if (typeof key !== 'string' || key === '') throw new TypeError('kvSet needs a key');
  storage.setItem(KV_PREFIX + key, encodeKv(value));
}

export function removeKv(storage: Storage, key: string): void {
  storage.removeItem(KV_PREFIX + key);
}
