import { isSecretKey, SECRET_KEYS, type KeyValueBackend, type SecretStore } from '@/platform/ports';

/** The store's text form of a value: numbers as decimal text, absent as "undefined", null as "null". */
export function storeText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  if (value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? 'undefined';
}

/** Decodes a stored JSON copy; a key never written or one that does not decode gives undefined. */
export function decodeStored(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export interface LocalStore {
  getItem(key: string): string | undefined;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
  /** Reads and decodes a JSON copy. */
  getJson(key: string): unknown;
  flush(): Promise<void>;
}

/**
 * The one store the app sees. The secret keys go to the secret store, so no caller can put
 * one in the clear; clearing and flushing reach both.
 */
export function createLocalStore(plain: KeyValueBackend, secrets: SecretStore): LocalStore {
  const backend = (key: string) => (isSecretKey(key) ? secrets : plain);
  const getItem = (key: string) => backend(key).get(key);
  return {
    getItem,
    setItem: (key, value) => backend(key).set(key, storeText(value)),
    removeItem: (key) => backend(key).remove(key),
    clear: () => {
      plain.clear();
      secrets.clear();
    },
    keys: () => [...new Set([...plain.keys(), ...SECRET_KEYS.filter((key) => secrets.get(key) !== undefined)])],
    getJson: (key) => decodeStored(getItem(key)),
    flush: () => Promise.all([plain.flush(), secrets.flush()]).then(() => undefined),
  };
}
