import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileValues } from '@/platform/capacitor/largeValues';
import { preferencesStore } from '@/platform/capacitor/store';
import { memoryLargeValues, memorySecrets, memoryStore } from '@/platform/fake';
import { fakeFiles } from '@/platform/fake/files';
import { fakePreferences } from '@/platform/fake/preferences';
import type { KeyValueBackend } from '@/platform/ports';
import { memoryStorage } from '@/platform/web/storage';
import { webStore } from '@/platform/web/store';
import { indexedDbValues } from '@/platform/web/largeValues';
import { createLocalStore, LARGE_VALUE_CHARS, type LocalStore } from './store';

afterEach(() => vi.restoreAllMocks());

/** A card map of about `chars` characters. */
const cardMap = (chars: number, name = 'Rossi') =>
  JSON.stringify(
    Object.fromEntries(
      Array.from({ length: Math.ceil(chars / 60) }, (_, i) => [
        i + 1,
        { id: i + 1, user: { persona: { cognome: name } } },
      ]),
    ),
  );
const BIG = cardMap(LARGE_VALUE_CHARS * 2);
const BIGGER = cardMap(LARGE_VALUE_CHARS * 3, 'Bianchi');
const SMALL = cardMap(1000);

interface Device {
  /** A run of the app: the store as the platform builds it at start, over what the last run kept. */
  start(): Promise<LocalStore>;
  /** What the key-value store holds now. */
  plain(): Map<string, string>;
  /** Whether the large-value home holds the key. */
  holdsLarge(key: string): Promise<boolean>;
  /** From now on a large write of more than `chars` characters is refused. */
  refuseAbove(chars: number): void;
}

/** A browser: localStorage over a map, IndexedDB in memory; a large write aborts its transaction. */
function browser(): Device {
  const storage = memoryStorage();
  const factory = new IDBFactory();
  let limit = Infinity;
  const values = indexedDbValues(factory);
  const put = IDBObjectStore.prototype.put;
  vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
    const request = put.call(this, value, key);
    if (String(value).length > limit) this.transaction.abort();
    return request;
  });
  return {
    start: async () => createLocalStore(webStore(storage), memorySecrets(), indexedDbValues(factory)),
    plain: () =>
      new Map(Array.from({ length: storage.length }, (_, i) => [storage.key(i)!, storage.getItem(storage.key(i)!)!])),
    holdsLarge: async (key) => (await values.get(key)) !== undefined,
    refuseAbove: (chars) => void (limit = chars),
  };
}

/** A phone: Preferences behind its mirror, files in the app's data folder; a full disk cuts a write short. */
function phone(): Device {
  let preferences = fakePreferences();
  const files = fakeFiles();
  return {
    async start() {
      preferences = fakePreferences(Object.fromEntries(preferences.data));
      const plain: KeyValueBackend = await preferencesStore(preferences);
      return createLocalStore(plain, memorySecrets(), fileValues(files));
    },
    plain: () => preferences.data,
    holdsLarge: async (key) => (await fileValues(files).get(key)) !== undefined,
    refuseAbove: (chars) => void (files.room = chars),
  };
}

describe.each([
  { name: 'browser', device: browser },
  { name: 'phone', device: phone },
])('large values in the $name', ({ device: make }) => {
  it('a large card map is kept apart, read back after a restart (the reader waits for it), small ones stay', async () => {
    const device = make();
    let store = await device.start();
    store.setItem('listBiglietti', BIG);
    store.setItem('listBigliettiScambiati', SMALL);
    store.setItem('moduli', '[]');
    expect(await store.read('listBiglietti')).toBe(BIG);
    await store.flush();
    expect(device.plain().has('listBiglietti')).toBe(false);
    expect(await device.holdsLarge('listBiglietti')).toBe(true);
    expect(device.plain().get('listBigliettiScambiati')).toBe(SMALL);

    store = await device.start();
    expect(store.keys()).not.toContain('listBiglietti');
    expect(await store.read('listBiglietti')).toBe(BIG);
    expect(await store.read('listBigliettiScambiati')).toBe(SMALL);
    expect(store.getItem('moduli')).toBe('[]');
    expect(store.keys().sort()).toEqual(['listBiglietti', 'listBigliettiScambiati', 'moduli']);
  });

  it('a map that shrinks goes back to the key-value store and leaves no large copy', async () => {
    const device = make();
    let store = await device.start();
    store.setItem('listBiglietti', BIG);
    await store.flush();
    store.setItem('listBiglietti', SMALL);
    await store.flush();
    expect(await device.holdsLarge('listBiglietti')).toBe(false);
    store = await device.start();
    expect(await store.read('listBiglietti')).toBe(SMALL);
  });

  it('logout clears the large values with the rest', async () => {
    const device = make();
    let store = await device.start();
    store.setItem('listBiglietti', BIG);
    store.setItem('idutente', '7');
    await store.flush();
    store.clear();
    expect(await store.read('listBiglietti')).toBeUndefined();
    await store.flush();
    expect(await device.holdsLarge('listBiglietti')).toBe(false);
    store = await device.start();
    expect([await store.read('listBiglietti'), store.getItem('idutente'), store.keys()]).toEqual([
      undefined,
      undefined,
      [],
    ]);
  });

  it.each([
    { earlier: 'a large copy', first: BIG },
    { earlier: 'a small copy', first: SMALL },
  ])('a refused write keeps $earlier and the other keys, says so, and this run sees the new map', async ({ first }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = make();
    let store = await device.start();
    store.setItem('listBiglietti', first);
    store.setItem('listBigliettiScambiati', SMALL);
    store.setItem('moduli', '[]');
    await store.flush();
    device.refuseAbove(BIG.length + 10);
    store.setItem('listBiglietti', BIGGER);
    await store.flush();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^listBiglietti non salvato, resta la copia precedente: /));
    expect(await store.read('listBiglietti')).toBe(BIGGER);

    store = await device.start();
    expect(await store.read('listBiglietti')).toBe(first);
    expect(await store.read('listBigliettiScambiati')).toBe(SMALL);
    expect(store.getItem('moduli')).toBe('[]');
  });
});

describe('the card maps between the two homes', () => {
  const homes = (plain: Record<string, string> = {}, large: Record<string, string> = {}) => {
    const small = memoryStore(plain);
    const big = memoryLargeValues(large);
    return { small, big, store: createLocalStore(small, memorySecrets(), big) };
  };

  it('where a write was cut short and both homes hold a map, the key-value copy counts', async () => {
    const { store } = homes({ listBiglietti: SMALL }, { listBiglietti: BIG });
    expect(await store.read('listBiglietti')).toBe(SMALL);
  });

  it('a write during the load wins over what the load brings', async () => {
    const { store } = homes({}, { listBiglietti: BIG });
    const reading = store.read('listBiglietti');
    store.setItem('listBiglietti', BIGGER);
    expect(await reading).toBe(BIGGER);
    expect(await store.read('listBiglietti')).toBe(BIGGER);
  });

  it('a large map in place is let go and read from its home, and a load that a write overtook reads again', async () => {
    const { store, big } = homes({}, { listBiglietti: BIG });
    const get = big.get;
    let release = () => undefined as void;
    // The first load reads the copy in place before the write and ends after it.
    big.get = () => ((big.get = get), new Promise((resolve) => (release = () => resolve(BIG))));
    const reading = store.read('listBiglietti');
    store.setItem('listBiglietti', BIGGER);
    expect(store.keys()).toEqual(['listBiglietti']);
    await store.flush();
    expect(store.keys()).toEqual([]);
    release();
    expect(await reading).toBe(BIGGER);
    expect(await store.read('listBiglietti')).toBe(BIGGER);
  });

  it('a later small write is not undone when an earlier large write finishes', async () => {
    const { store, small, big } = homes();
    store.setItem('listBiglietti', BIG);
    store.setItem('listBiglietti', SMALL);
    await store.flush();
    expect([small.data.get('listBiglietti'), big.data.has('listBiglietti')]).toEqual([SMALL, false]);
  });

  it('a load that fails is logged and reads as nothing, without breaking the reader', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, big } = homes();
    big.get = () => Promise.reject(new Error('disk'));
    expect(await store.read('listBiglietti')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Errore: Error: disk');
  });
});
