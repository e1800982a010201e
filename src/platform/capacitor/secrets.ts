import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECRET_KEYS, type SecretStore } from '../ports';
import { mirrored } from './mirror';

/**
 * The platform's keychain / keystore, as text. Its keys are few and known: all are read in
 * parallel before the first screen; one that cannot be read starts the app without it.
 */
export async function secureStorage(): Promise<SecretStore> {
  const copy = new Map<string, string>();
  await Promise.all(
    SECRET_KEYS.map(async (key) => {
      const value = await SecureStorage.getItem(key).catch(() => null);
      if (typeof value === 'string') copy.set(key, value);
    }),
  );
  const { get, set, remove, clear, flush } = mirrored(copy, {
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  });
  return { get, set, remove, clear, flush };
}
