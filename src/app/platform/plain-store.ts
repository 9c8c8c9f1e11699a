/*
 * Each call passes straight through to Preferences under the key as given, and `get` unwraps the
 * plugin's `{ value }` answer.
 */
import { Preferences } from '@capacitor/preferences';
import type { TextStore } from '../core/text-store';

/** Plain key-value storage: Capacitor Preferences (localStorage in browsers). */
export const plainStore: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
