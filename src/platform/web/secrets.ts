import { SECRET_KEYS, type SecretStore } from '../ports';
import { browserStorage, memoryStorage } from './storage';
import { webStore } from './store';

/**
 * A browser has no secure storage: the secrets stay in the local store under their own names,
 * as the plain keys do, so a closed tab keeps the session. Clearing touches only these keys.
 */
export function webSecrets(storage: Storage = browserStorage('localStorage') ?? memoryStorage()): SecretStore {
  const { get, set, remove, flush } = webStore(storage);
  return { get, set, remove, clear: () => SECRET_KEYS.forEach(remove), flush };
}
