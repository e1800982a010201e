import { Preferences } from '@capacitor/preferences';
import { logError } from '@/shell/log';
import type { KeyValueBackend } from '../ports';
import { mirrored } from './mirror';

/** The calls of the Preferences plugin that the store makes. */
export type PreferencesBridge = Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove' | 'clear'>;

/**
 * Preferences is asynchronous, the app's store is not: an in-memory mirror is loaded before the
 * first screen and every change is written through in order. `firstRun`: the key list was read
 * and is empty (a new install; a store that could not be read says nothing about that).
 */
export async function preferencesStore(
  bridge: PreferencesBridge = Preferences,
): Promise<KeyValueBackend & { readonly firstRun: boolean }> {
  const mirror = new Map<string, string>();
  // A store that cannot be read starts the app with what could be read, never a blank page.
  const { keys, firstRun } = await bridge.keys().then(
    ({ keys }) => ({ keys, firstRun: keys.length === 0 }),
    (err: unknown) => {
      logError(err);
      return { keys: [] as string[], firstRun: false };
    },
  );
  // Preferences reads one key per call: all of them at once, so the start does not grow with
  // the store's size call by call. The mirror keeps the order of the key list.
  const values = await Promise.all(
    keys.map((key) =>
      bridge.get({ key }).then(
        ({ value }) => value,
        () => null,
      ),
    ),
  );
  keys.forEach((key, i) => {
    const value = values[i];
    if (value !== null) mirror.set(key, value);
  });
  const store = mirrored(mirror, {
    set: (key, value) => bridge.set({ key, value }),
    remove: (key) => bridge.remove({ key }),
    clear: () => bridge.clear(),
  });
  return { ...store, firstRun };
}
