import type { TextStore } from '../src/platform/kv_store/text_store';
import { KV_PREFIX, keysWithPrefix } from './storage';

/** The phone's store of small texts, kept in localStorage under the simulator's prefix. */
export class LocalTextStore implements TextStore {
  constructor(
    private readonly storage: Storage,
    /** Told of every write, so the panel shows the store as it is. */
    private readonly onChange: () => void = () => undefined,
  ) {}

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.storage.getItem(KV_PREFIX + key));
  }

  set(key: string, value: string): Promise<void> {
    this.storage.setItem(KV_PREFIX + key, value);
    this.onChange();
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(KV_PREFIX + key);
    this.onChange();
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve(
      keysWithPrefix(this.storage, KV_PREFIX).map((k) => k.slice(KV_PREFIX.length)),
    );
  }
}
