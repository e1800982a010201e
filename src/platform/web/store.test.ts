// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfig } from '@/shell/config';
import { createPlatform } from '../index';
import { webSecrets } from './secrets';
import { webStore } from './store';

const denied = () => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

/** A storage object that refuses every use. */
const refusing = new Proxy({} as Storage, { get: denied });

/** Makes the browser refuse its storage, the way a blocked site or a private mode does. */
function refuse(how: 'reading the property' | 'every call') {
  for (const kind of ['localStorage', 'sessionStorage'] as const) {
    const spy = vi.spyOn(window, kind, 'get');
    if (how === 'reading the property') spy.mockImplementation(denied);
    else spy.mockReturnValue(refusing);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

describe('blocked web storage', () => {
  it.each(['reading the property', 'every call'] as const)(
    'refused on %s: the app starts and keeps its values in memory for the visit',
    async (how) => {
      refuse(how);
      const platform = await createPlatform(buildConfig({}));
      expect(platform.store.volatile).toBe(true);
      platform.store.set('tokenAuth', 'abc');
      platform.store.set('moduli', '[]');
      platform.store.remove('moduli');
      expect(platform.store.keys()).toEqual(['tokenAuth']);
      expect(platform.store.get('tokenAuth')).toBe('abc');
      platform.secrets.set('tokenAuth', 'secret');
      expect(platform.secrets.get('tokenAuth')).toBe('secret');
    },
  );

  it('where storage is given, values go to it unprefixed and outlive the page', () => {
    const store = webStore();
    expect(store.volatile).toBe(false);
    store.set('tokenAuth', 'abc');
    expect(localStorage.getItem('tokenAuth')).toBe('abc');
    expect(webSecrets()).toBeDefined();
  });

  it('a full store loses the one copy and breaks nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const store = webStore();
    expect(() => store.set('listaprodotti1', '[]')).not.toThrow();
    expect(store.get('listaprodotti1')).toBeUndefined();
    expect(store.volatile).toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Errore: /));
  });
});
