import { logError } from '@/shell/log';
import type { KeyValueBackend } from '../ports';

/** window.localStorage with the keys unprefixed, so they can be read by hand and by the tests. */
export function webStore(storage: Storage = window.localStorage): KeyValueBackend {
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (err) {
        // A full store loses this copy but never breaks the screen that wrote it.
        logError(err);
      }
    },
    remove: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? '').filter(Boolean),
    flush: () => Promise.resolve(),
  };
}
