/*
 * Hands the text-store calls straight to Capacitor's Preferences plugin, unwrapping the result
 * objects of get and keys; a failed plugin call rejects the promise the caller awaits.
 */
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from './text_store';

/** The native text store: the host's preferences. */
export class PreferencesStore implements TextStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async keys(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}
