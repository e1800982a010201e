import { beforeEach, describe, expect, it, vi } from 'vitest';

// The keychain as the plugin's type definitions describe it, with each call recorded in order;
// a write takes the default access set last, as the plugin's setItem does.
const keychain = vi.hoisted(() => ({
  items: new Map<string, string>(),
  access: new Map<string, number>(),
  defaultAccess: 0,
  calls: [] as string[],
  unreadable: new Set<string>(),
  slowWrites: false,
}));

vi.mock('@aparajita/capacitor-secure-storage', () => {
  const later = <T>(value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), keychain.slowWrites ? 5 : 0));
  return {
    KeychainAccess: { whenUnlocked: 0, whenUnlockedThisDeviceOnly: 1, afterFirstUnlock: 2 },
    SecureStorage: {
      setDefaultKeychainAccess: async (access: number) => {
        keychain.defaultAccess = access;
      },
      getItem: async (key: string) => {
        keychain.calls.push('get ' + key);
        if (keychain.unreadable.has(key)) throw new Error('locked');
        return keychain.items.get(key) ?? null;
      },
      setItem: async (key: string, value: string) => {
        await later(undefined);
        keychain.calls.push('set ' + key);
        keychain.items.set(key, value);
        keychain.access.set(key, keychain.defaultAccess);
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

const { secureStorage: open } = await import('./secrets');
const laterRun = () => open(Promise.resolve(false));

beforeEach(() => {
  keychain.items = new Map();
  keychain.access = new Map();
  keychain.defaultAccess = 0;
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
    const secrets = await laterRun();
    expect(Object.fromEntries(Object.keys(loaded).map((key) => [key, secrets.get(key)]))).toEqual(loaded);
  });

  it('answers at once from its copy and writes through in order; flush waits for the last write', async () => {
    keychain.slowWrites = true;
    const secrets = await laterRun();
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
    const secrets = await laterRun();
    secrets.clear();
    expect(secrets.get('tokenAuth')).toBeUndefined();
    await secrets.flush();
    expect(keychain.items.size).toBe(0);
  });

  it('keeps every item on this device alone: out of backups and transfers to a new phone', async () => {
    const secrets = await laterRun();
    secrets.set('tokenAuth', 'tok');
    secrets.set('userData', '[]');
    await secrets.flush();
    expect(Object.fromEntries(keychain.access)).toEqual({ tokenAuth: 1, userData: 1 });
  });

  it.each([
    {
      name: 'a first run clears what an earlier install left, before the first write',
      firstRun: true,
      loaded: undefined,
      after: { accessToken: 'new' },
    },
    {
      name: 'a later run keeps the session',
      firstRun: false,
      loaded: 'old-token',
      after: { tokenAuth: 'old-token', userData: '[{"idutente":7}]', accessToken: 'new' },
    },
  ])('$name', async ({ firstRun, loaded, after }) => {
    keychain.items = new Map([
      ['tokenAuth', 'old-token'],
      ['userData', '[{"idutente":7}]'],
    ]);
    keychain.slowWrites = true;
    const secrets = await open(Promise.resolve(firstRun));
    expect(secrets.get('tokenAuth')).toBe(loaded);
    secrets.set('accessToken', 'new');
    await secrets.flush();
    expect(Object.fromEntries(keychain.items)).toEqual(after);
  });

  it('a failed write is logged without the value and later writes still go', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const secrets = await laterRun();
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    vi.spyOn(SecureStorage, 'setItem').mockRejectedValueOnce(new Error('keystore busy'));
    secrets.set('tokenAuth', 'secret-token');
    secrets.set('accessToken', 'fb');
    await secrets.flush();
    expect(keychain.items.get('accessToken')).toBe('fb');
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token');
  });
});
