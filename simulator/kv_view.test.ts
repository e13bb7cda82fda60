/*
 * Checks that the simulator's view of the key-value store and the app's own `KvStore` agree in
 * both directions. Both work on the same `localStorage`, which is cleared before each test, so
 * what one side writes the other must read back with its type. The remaining cases cover entries
 * `readKv` has to drop and a value `writeKv` has to refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../src/platform/kv_store/kv_store';
import { readKv, writeKv } from './kv_view';
import { KV_PREFIX } from './storage';
import { LocalTextStore } from './text_store';

let app: KvStore;

beforeEach(() => {
  localStorage.clear();
  app = new KvStore(new LocalTextStore(localStorage));
});

describe('the key-value store as the app reads it', () => {
  it('shows what the app wrote under its own keys, with the types it wrote', async () => {
    await app.setBool('JUX_KEY_PRIVACY_ALLOWANCE_STATE', true);
    await app.setInt('count', -7);
    await app.setString('vorlane_current_uid', '42');
    await app.setString('empty', '');
    expect(readKv(localStorage)).toEqual({
      JUX_KEY_PRIVACY_ALLOWANCE_STATE: true,
      count: -7,
      vorlane_current_uid: '42',
      empty: '',
    });
  });

  it.each([
    ['a boolean', 'flag', false, (k: string) => app.getBool(k)],
    ['an integer', 'n', 123, (k: string) => app.getInt(k)],
    ['a text that looks like a number', 'uid', '10', (k: string) => app.getString(k)],
  ] as const)('writes %s the app reads back with its type', async (_label, key, value, read) => {
    writeKv(localStorage, key, value);
    await expect(read(key)).resolves.toBe(value);
  });

  it('keeps to the store: other storage and undecodable entries are left out', () => {
    localStorage.setItem('someone-else', 'b:true');
    // This one has the prefix, so `kvRaw` lists it, but `decodeKv` answers undefined for its text
    // and `readKv` drops it.
    localStorage.setItem(`${KV_PREFIX}handmade`, 'not typed');
    // With a plain assignment, `out['__proto__'] = 1` would reach the inherited setter, which
    // ignores a number, and the entry would vanish. It survives because both readers use
    // `Object.defineProperty`.
    localStorage.setItem(`${KV_PREFIX}__proto__`, 'i:1');
    // A key named like an object's own machinery stays a plain entry.
    const kv = readKv(localStorage);
    expect(Object.entries(kv)).toEqual([['__proto__', 1]]);
    expect(Object.getPrototypeOf(kv)).toBe(Object.prototype);
  });

  it('refuses a value the app could not have written', () => {
    expect(() => {
      // The RangeError comes from `encodeKv`; `writeKv` itself only checks the key, with a
      // TypeError.
      writeKv(localStorage, 'x', 1.5);
    }).toThrow(RangeError);
  });
});
