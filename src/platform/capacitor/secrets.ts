import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStore } from '../ports';

/** The platform's keychain / keystore. */
export function secureStorage(): SecretStore {
  return {
    get: async (key) => {
      const value = await SecureStorage.get(key).catch(() => null);
      return typeof value === 'string' ? value : undefined;
    },
    set: (key, value) => SecureStorage.set(key, value),
    remove: async (key) => {
      await SecureStorage.remove(key).catch(() => false);
    },
  };
}
