import type { KeyValueBackend } from '@/platform/ports';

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

export function createLocalStore(backend: KeyValueBackend): LocalStore {
  return {
    getItem: (key) => backend.get(key),
    setItem: (key, value) => backend.set(key, storeText(value)),
    removeItem: (key) => backend.remove(key),
    clear: () => backend.clear(),
    keys: () => backend.keys(),
    getJson: (key) => decodeStored(backend.get(key)),
    flush: () => backend.flush(),
  };
}
