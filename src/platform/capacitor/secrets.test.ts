import { beforeEach, describe, expect, it, vi } from 'vitest';

// The keychain as the plugin's type definitions describe it, with each call recorded in order.
const keychain = vi.hoisted(() => ({
  items: new Map<string, string>(),
  calls: [] as string[],
  unreadable: new Set<string>(),
  slowWrites: false,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => {
  const later = <T>(value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), keychain.slowWrites ? 5 : 0));
  return {
    SecureStorage: {
      getItem: async (key: string) => {
        keychain.calls.push('get ' + key);
        if (keychain.unreadable.has(key)) throw new Error('locked');
        return keychain.items.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        await later(undefined);
        keychain.calls.push('set ' + key);
        keychain.items.set(key, value);
      },
      removeItem: async (key: string) => {
        await later(undefined);
        keychain.calls.push('remove ' + key);
        keychain.items.delete(key);
      },
      clear: async () => {
        await later(undefined);
        keychain.calls.push('clear');
        keychain.items.clear();
      },
    },
  };
});

const { secureStorage } = await import('./secrets');

beforeEach(() => {
  keychain.items = new Map();
  keychain.calls = [];
  keychain.unreadable = new Set();
  keychain.slowWrites = false;
});

describe('device secrets', () => {
  it.each([
    {
      name: 'every secret key is loaded before the store is handed out',
      items: { tokenAuth: 'tok', userData: '[{"idutente":7}]', accessToken: 'fb', other: 'x' },
      unreadable: [] as string[],
      loaded: { tokenAuth: 'tok', userData: '[{"idutente":7}]', accessToken: 'fb', other: undefined },
    },
    {
      name: 'a key that cannot be read starts the app without it, the others with theirs',
      items: { tokenAuth: 'tok', userData: '[]' },
      unreadable: ['tokenAuth'],
      loaded: { tokenAuth: undefined, userData: '[]', accessToken: undefined, other: undefined },
    },
  ])('$name', async ({ items, unreadable, loaded }) => {
    keychain.items = new Map(Object.entries(items));
    keychain.unreadable = new Set(unreadable);
    const secrets = await secureStorage();
    expect(Object.fromEntries(Object.keys(loaded).map((key) => [key, secrets.get(key)]))).toEqual(loaded);
  });

  it('answers at once from its copy and writes through in order; flush waits for the last write', async () => {
    keychain.slowWrites = true;
    const secrets = await secureStorage();
    keychain.calls = [];
    secrets.set('tokenAuth', 'a');
    secrets.set('userData', '[]');
    secrets.remove('tokenAuth');
    secrets.set('accessToken', 'fb');
    expect(secrets.get('accessToken')).toBe('fb');
    expect(secrets.get('tokenAuth')).toBeUndefined();
    await secrets.flush();
    expect(keychain.calls).toEqual(['set tokenAuth', 'set userData', 'remove tokenAuth', 'set accessToken']);
    expect(Object.fromEntries(keychain.items)).toEqual({ userData: '[]', accessToken: 'fb' });
  });

  it('clear empties the copy at once and the keychain by the flush', async () => {
    keychain.items = new Map([['tokenAuth', 'tok']]);
    keychain.slowWrites = true;
    const secrets = await secureStorage();
    secrets.clear();
    expect(secrets.get('tokenAuth')).toBeUndefined();
    await secrets.flush();
    expect(keychain.items.size).toBe(0);
  });

  it('a failed write is logged without the value and later writes still go', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const secrets = await secureStorage();
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    vi.spyOn(SecureStorage, 'setItem').mockRejectedValueOnce(new Error('keystore busy'));
    secrets.set('tokenAuth', 'secret-token');
    secrets.set('accessToken', 'fb');
    await secrets.flush();
    expect(keychain.items.get('accessToken')).toBe('fb');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });
});
