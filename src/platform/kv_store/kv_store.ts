import { decodeKv, encodeKv, type KvValue } from './kv_encoding';
import type { TextStore } from './text_store';

/**
 * Typed small persisted values. A key read as another type than it was written answers null,
 * as an absent key does.
 */
export class KvStore {
  constructor(private readonly store: TextStore) {}

  private async read(key: string): Promise<KvValue | undefined> {
    const stored = await this.store.get(key);
    return stored === null ? undefined : decodeKv(stored);
  }

  async getBool(key: string): Promise<boolean | null> {
    const v = await this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  async getInt(key: string): Promise<number | null> {
    const v = await this.read(key);
    return typeof v === 'number' ? v : null;
  }

  async getString(key: string): Promise<string | null> {
    const v = await this.read(key);
    return typeof v === 'string' ? v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.store.set(key, encodeKv(value));
  }

  /**
   * A fraction or an integer outside the safe range makes `encodeKv` throw before the store is
   * touched. This method is not async, so the RangeError reaches the caller directly, not as a
   * rejected promise.
   */
  setInt(key: string, value: number): Promise<void> {
    return this.store.set(key, encodeKv(value));
  }

  setString(key: string, value: string): Promise<void> {
    return this.store.set(key, encodeKv(value));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  /** Every key written, for removing a family of them. */
  keys(): Promise<string[]> {
    return this.store.keys();
  }

  /**
   * The text as stored, type prefix and all; for code that must keep a value it cannot read
   * (one written by another program, without a prefix) instead of dropping it.
   */
  getRaw(key: string): Promise<string | null> {
    return this.store.get(key);
  }

  /**
   * Looks at the raw text without decoding it, so a key whose text no getter can read still counts
   * as present.
   */
  containsKey(key: string): Promise<boolean> {
    return this.store.get(key).then((v) => v !== null);
  }
}
