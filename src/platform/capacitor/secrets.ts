import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SECRET_KEYS, type SecretStore } from '../ports';
import { mirrored } from './mirror';

/**
 * The platform's keychain / keystore, as text. Its keys are few and known: all are read in
 * parallel before the first screen; one that cannot be read starts the app without it.
 * Items are kept on this device alone, out of backups and transfers to a new phone. The
 * keychain outlives a reinstall where the plain store does not: on a first run (`firstRun`
 * resolves true) what an earlier install left is cleared, so the app never starts half logged in.
 */
export async function secureStorage(firstRun: Promise<boolean>): Promise<SecretStore> {
  await SecureStorage.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  const copy = new Map<string, string>();
  await Promise.all(
    SECRET_KEYS.map(async (key) => {
      const value = await SecureStorage.getItem(key).catch(() => null);
      if (typeof value === 'string') copy.set(key, value);
    }),
  );
  const store = mirrored(copy, {
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  });
  if (await firstRun) store.clear();
  const { get, set, remove, clear, flush } = store;
  return { get, set, remove, clear, flush };
}
