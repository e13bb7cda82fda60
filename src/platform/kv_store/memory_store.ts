/*
 * Keeps the texts in a map and answers through promises that are already settled, as the
 * asynchronous store interface requires.
 */
import type { TextStore } from './text_store';

/** A text store in memory, for tests. */
export class MemoryStore implements TextStore {
  /**
   * Public so that a test can inspect the raw texts; iteration follows the order of first
   * insertion.
   */
  readonly entries = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }
}
