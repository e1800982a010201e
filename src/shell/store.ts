import {
  isSecretKey,
  SECRET_KEYS,
  type KeyValueBackend,
  type LargeValueBackend,
  type SecretStore,
} from '@/platform/ports';
import { logError } from './log';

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

/** The card maps: the values that grow with a directory, to many megabytes. */
export const MAY_BE_LARGE = ['listBiglietti', 'listBigliettiScambiati'] as const;
type LargeKey = (typeof MAY_BE_LARGE)[number];
const mayBeLarge = (key: string): key is LargeKey => (MAY_BE_LARGE as readonly string[]).includes(key);
/** A key that is read at once: the card maps are read with `read`, which waits for them to load. */
type PlainKey<K extends string> = K extends LargeKey ? never : K;

/**
 * Above this length a card map lives in the large-value store. Below it the value stays in the
 * key-value store, where it costs the start next to nothing and can be read by hand.
 */
export const LARGE_VALUE_CHARS = 64 * 1024;

export interface LocalStore {
  getItem<K extends string>(key: PlainKey<K>): string | undefined;
  /** Any key; a card map kept in the large-value store is loaded on its first read. */
  read(key: string): Promise<string | undefined>;
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
  /** The keys held, a card map in the large-value store once read, or while its write is on the way. */
  keys(): string[];
  /** Reads and decodes a JSON copy. */
  getJson<K extends string>(key: PlainKey<K>): unknown;
  flush(): Promise<void>;
}

/**
 * The one store the app sees. The secret keys go to the secret store, so no caller can put
 * one in the clear; a card map above LARGE_VALUE_CHARS goes to the large-value store. Clearing
 * and flushing reach all three.
 *
 * A card map is in one home at a time, and where both hold it (a write cut short) the key-value
 * store's copy counts: a large value is written first and only then is the small copy removed, so
 * a refused write keeps the earlier copy; a small value is written first and only then is the
 * large copy removed. The values read or written in this run are held in memory, so every reader
 * sees the newest value at once, whatever is still being written; a large value written is let go
 * once it is in place and read from there when next asked, so the text of many megabytes that its
 * writer has turned into cards does not stay in memory beside them.
 */
export function createLocalStore(plain: KeyValueBackend, secrets: SecretStore, large: LargeValueBackend): LocalStore {
  const backend = (key: string) => (isSecretKey(key) ? secrets : plain);
  const held = new Map<LargeKey, string | undefined>();
  const loading = new Map<LargeKey, Promise<string | undefined>>();
  /** Counts the writes of each card map, so a finished write knows whether a newer one came since. */
  const writes = new Map<LargeKey, number>();
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (work: () => Promise<unknown>) => {
    queue = queue.then(work).catch(logError);
  };

  const getItem = (key: string) => (mayBeLarge(key) && held.has(key) ? held.get(key) : backend(key).get(key));

  function hold(key: LargeKey, value: string | undefined) {
    held.set(key, value);
    const count = (writes.get(key) ?? 0) + 1;
    writes.set(key, count);
    return () => writes.get(key) === count;
  }

  function setLarge(key: LargeKey, text: string) {
    const latest = hold(key, text);
    if (text.length <= LARGE_VALUE_CHARS) {
      plain.set(key, text);
      // A small copy the key-value store refused leaves the large one in place.
      if (plain.get(key) === text) enqueue(() => large.remove(key));
      return;
    }
    enqueue(() =>
      large.set(key, text).then(
        () => {
          if (!latest()) return;
          plain.remove(key);
          held.delete(key);
        },
        (err: unknown) => console.log(`${key} non salvato, resta la copia precedente: ${String(err)}`),
      ),
    );
  }

  function load(key: LargeKey): Promise<string | undefined> {
    let pending = loading.get(key);
    if (!pending) {
      const since = writes.get(key);
      pending = large.get(key).then(
        (value) => {
          loading.delete(key);
          // A write during the load is newer than what was read: held while on its way, read
          // again once it is in place.
          if (held.has(key)) return held.get(key);
          if (writes.get(key) !== since) return load(key);
          held.set(key, value);
          return value;
        },
        (err: unknown) => {
          loading.delete(key);
          logError(err);
          return held.get(key);
        },
      );
      loading.set(key, pending);
    }
    return pending;
  }

  return {
    getItem,
    read(key) {
      if (!mayBeLarge(key) || held.has(key) || plain.get(key) !== undefined) return Promise.resolve(getItem(key));
      return load(key);
    },
    setItem(key, value) {
      if (mayBeLarge(key)) setLarge(key, storeText(value));
      else backend(key).set(key, storeText(value));
    },
    removeItem(key) {
      backend(key).remove(key);
      if (!mayBeLarge(key)) return;
      hold(key, undefined);
      enqueue(() => large.remove(key));
    },
    clear: () => {
      plain.clear();
      secrets.clear();
      MAY_BE_LARGE.forEach((key) => hold(key, undefined));
      enqueue(() => large.clear());
    },
    keys: () => [
      ...new Set([
        ...plain.keys(),
        ...SECRET_KEYS.filter((key) => secrets.get(key) !== undefined),
        ...MAY_BE_LARGE.filter((key) => held.get(key) !== undefined),
      ]),
    ],
    getJson: (key) => decodeStored(getItem(key)),
    flush: () => Promise.all([plain.flush(), secrets.flush(), queue]).then(() => undefined),
  };
}
