/*
 * Checks the text encoding in both directions, then the typed store built on it. The store runs
 * over a `MemoryStore`, so the test can compare what the typed getters answer with the raw texts
 * that were written.
 */
import { describe, expect, it } from 'vitest';
import { decodeKv, encodeKv } from './kv_encoding';
import { KvStore } from './kv_store';
import { MemoryStore } from './memory_store';

describe('kv encoding', () => {
  it.each([
    [true, 'b:true'],
    [false, 'b:false'],
    [0, 'i:0'],
    [-42, 'i:-42'],
    ['', 's:'],
    ['{"uid":1}', 's:{"uid":1}'],
    ['b:true', 's:b:true'],
  ])('stores %j as %j and reads it back', (value, stored) => {
    expect(encodeKv(value)).toBe(stored);
    expect(decodeKv(stored)).toBe(value);
  });

  it('refuses what is not an integer', () => {
    expect(() => encodeKv(1.5)).toThrow(RangeError);
  });

  // Each text fails a different check in `decodeKv`: "i:" has no digit after its tag, "i:1.5" is
  // no whole number, and the twenty nines match the digit pattern but exceed the safe integer
  // range.
  it.each(['', 'true', 'b:yes', 'i:1.5', 'i:', 'x:1', 'i:99999999999999999999'])(
    'reads %j, which it did not write, as nothing',
    (stored) => {
      expect(decodeKv(stored)).toBeUndefined();
    },
  );
});

describe('KvStore', () => {
  it('reads each value with its own type and answers null for another type or none', async () => {
    const memory = new MemoryStore();
    const kv = new KvStore(memory);
    await kv.setBool('flag', true);
    await kv.setInt('count', 7);
    // This text looks like an encoded integer. It is stored as "s:i:3" and only the first prefix
    // is taken off on reading, so `getInt` must still answer null for it.
    await kv.setString('name', 'i:3');
    expect(await kv.getBool('flag')).toBe(true);
    expect(await kv.getInt('count')).toBe(7);
    expect(await kv.getString('name')).toBe('i:3');
    expect(await kv.getString('flag')).toBeNull();
    expect(await kv.getInt('name')).toBeNull();
    expect(await kv.getBool('absent')).toBeNull();
    expect([...memory.entries]).toEqual([
      ['flag', 'b:true'],
      ['count', 'i:7'],
      ['name', 's:i:3'],
    ]);
    await kv.remove('flag');
    expect(await kv.containsKey('flag')).toBe(false);
  });
});
