import { describe, expect, it, vi } from 'vitest';
import { memoryStore, memorySecrets, memoryLargeValues } from '@/platform/fake';
import { webSecrets } from '@/platform/web/secrets';
import { webStore } from '@/platform/web/store';
import { createLocalStore, storeText } from './store';

describe('stored text', () => {
  it.each([
    { value: 'testo', text: 'testo' },
    { value: 12.5, text: '12.5' },
    { value: 0, text: '0' },
    { value: undefined, text: 'undefined' },
    { value: null, text: 'null' },
    { value: [1, 'a'], text: '[1,"a"]' },
    { value: { a: { b: 1 } }, text: '{"a":{"b":1}}' },
  ])('$value is stored as "$text"', ({ value, text }) => {
    expect(storeText(value)).toBe(text);
  });

  it('reads a key never written as absent and decodes JSON copies', () => {
    const store = createLocalStore(memoryStore({ a: '[1]', u: 'undefined' }), memorySecrets(), memoryLargeValues());
    expect(store.getItem('missing')).toBeUndefined();
    expect(store.getJson('a')).toEqual([1]);
    expect(store.getJson('u')).toBeUndefined();
  });

  it('survives a full store', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const full = {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = createLocalStore(webStore(full), memorySecrets(), memoryLargeValues());
    expect(() => store.setItem('moduli', [1])).not.toThrow();
  });
});

/** A Storage over a map, as window.localStorage behaves. */
function storage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}

describe('secret keys', () => {
  it.each([
    { key: 'tokenAuth', value: 'tok', secret: true },
    { key: 'userData', value: '[{"idutente":1}]', secret: true },
    { key: 'accessToken', value: 'fb-token', secret: true },
    { key: 'idutente', value: '1', secret: false },
    { key: 'tokenauth', value: 'x', secret: false },
  ])('$key goes to the secret store: $secret', ({ key, value, secret }) => {
    const plain = memoryStore();
    const secrets = memorySecrets();
    const store = createLocalStore(plain, secrets, memoryLargeValues());
    store.setItem(key, value);
    expect([secrets.data.get(key), plain.data.get(key)]).toEqual(secret ? [value, undefined] : [undefined, value]);
    expect(store.getItem(key)).toBe(value);
    expect(store.keys()).toEqual([key]);
    store.removeItem(key);
    expect(store.getItem(key)).toBeUndefined();
  });

  it('clear empties both stores, and flush waits for both', async () => {
    const plain = memoryStore({ moduli: '[]' });
    const secrets = memorySecrets({ tokenAuth: 'tok', accessToken: 'fb' });
    let secretsFlushed = false;
    secrets.flush = () => new Promise((resolve) => setTimeout(() => resolve(void (secretsFlushed = true)), 5));
    const store = createLocalStore(plain, secrets, memoryLargeValues());
    store.clear();
    expect([plain.data.size, secrets.data.size, store.keys()]).toEqual([0, 0, []]);
    await store.flush();
    expect(secretsFlushed).toBe(true);
  });

  it('in a browser the secrets keep their own names in the local store, and their clear leaves the rest', () => {
    const local = storage({ moduli: '[]' });
    const store = createLocalStore(webStore(local), webSecrets(local), memoryLargeValues());
    store.setItem('tokenAuth', 'tok');
    store.setItem('userData', [{ idutente: 1 }]);
    expect([local.getItem('tokenAuth'), local.getItem('userData')]).toEqual(['tok', '[{"idutente":1}]']);
    expect(store.keys().sort()).toEqual(['moduli', 'tokenAuth', 'userData']);
    webSecrets(local).clear();
    expect([local.getItem('tokenAuth'), local.getItem('moduli')]).toEqual([null, '[]']);
  });
});
