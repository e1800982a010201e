import type { SecretStore } from '../ports';

/** A browser has no secure storage of its own; session storage at least dies with the tab. */
export function webSecrets(storage: Storage = window.sessionStorage): SecretStore {
  return {
    get: async (key) => storage.getItem(key) ?? undefined,
    set: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}
