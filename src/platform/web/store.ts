import { logError } from '@/shell/log';
import type { KeyValueBackend } from '../ports';
import { browserStorage, memoryStorage } from './storage';

/**
 * window.localStorage with the keys unprefixed, so they can be read by hand and by the tests.
 * Where the browser refuses it, the values live in memory for the visit.
 */
export function webStore(storage: Storage | undefined = browserStorage('localStorage')): KeyValueBackend {
  const kept = storage ?? memoryStorage();
  return {
    volatile: storage === undefined,
    get: (key) => kept.getItem(key) ?? undefined,
    set: (key, value) => {
      try {
        kept.setItem(key, value);
      } catch (err) {
        // A full store loses this copy but never breaks the screen that wrote it.
        logError(err);
      }
    },
    remove: (key) => kept.removeItem(key),
    clear: () => kept.clear(),
    keys: () => Array.from({ length: kept.length }, (_, i) => kept.key(i) ?? '').filter(Boolean),
    flush: () => Promise.resolve(),
  };
}
