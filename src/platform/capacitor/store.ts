import { Preferences } from '@capacitor/preferences';
import { logError } from '@/shell/log';
import type { KeyValueBackend } from '../ports';

/**
 * Preferences is asynchronous, the app's store is not: an in-memory mirror is loaded before the
 * first screen and every change is written through in order.
 */
export async function preferencesStore(): Promise<KeyValueBackend> {
  const mirror = new Map<string, string>();
  // A store that cannot be read starts the app with what could be read, never a blank page.
  const { keys } = await Preferences.keys().catch((err) => {
    logError(err);
    return { keys: [] as string[] };
  });
  for (const key of keys) {
    const { value } = await Preferences.get({ key }).catch(() => ({ value: null }));
    if (value !== null) mirror.set(key, value);
  }
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (write: () => Promise<unknown>) => {
    queue = queue.then(write).catch(logError);
  };
  return {
    get: (key) => mirror.get(key),
    set(key, value) {
      mirror.set(key, value);
      enqueue(() => Preferences.set({ key, value }));
    },
    remove(key) {
      mirror.delete(key);
      enqueue(() => Preferences.remove({ key }));
    },
    clear() {
      mirror.clear();
      enqueue(() => Preferences.clear());
    },
    keys: () => [...mirror.keys()],
    flush: () => queue.then(() => undefined),
  };
}
