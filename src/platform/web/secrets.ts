import { logError } from '@/shell/log';
import { SECRET_KEYS, type SecretStore } from '../ports';
import { browserStorage, memoryStorage } from './storage';

/**
 * A browser has no secure storage: the secrets stay in the local store under their own names,
 * as the plain keys do, so a closed tab keeps the session. Clearing touches only these keys.
 */
export function webSecrets(storage: Storage = browserStorage('localStorage') ?? memoryStorage()): SecretStore {
  return {
    get: (key) => storage.getItem(key) ?? undefined,
    set: (key, value) => {
      try {
        storage.setItem(key, value);
      } catch (err) {
        logError(err);
      }
    },
    remove: (key) => storage.removeItem(key),
    clear: () => SECRET_KEYS.forEach((key) => storage.removeItem(key)),
    flush: () => Promise.resolve(),
  };
}
