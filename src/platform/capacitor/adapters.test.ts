// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugins as their type definitions describe them; each test sets how they answer.
const native = vi.hoisted(() => ({
  style: [] as string[],
  openUrl: (_url: string): Promise<{ completed: boolean }> => Promise.resolve({ completed: true }),
  browser: [] as string[],
  launched: [] as string[],
  launchUrl: undefined as string | undefined,
  urlOpen: undefined as ((event: { url: string }) => void) | undefined,
  keys: (): Promise<{ keys: string[] }> => Promise.resolve({ keys: [] }),
  get: (key: string): Promise<{ value: string | null }> => Promise.resolve({ value: key }),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'ios', isPluginAvailable: () => true } }));
vi.mock('@capacitor/device', () => ({ Device: { getLanguageTag: async () => ({ value: 'it-CH' }) } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: {} }));
vi.mock('@capacitor/network', () => ({ Network: {} }));
vi.mock('@capacitor/share', () => ({ Share: {} }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: async ({ style }: { style: string }) => void native.style.push(style) },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, callback: (event: { url: string }) => void) => {
      if (name === 'appUrlOpen') native.urlOpen = callback;
      return { remove: async () => undefined };
    },
    getLaunchUrl: async () => (native.launchUrl === undefined ? undefined : { url: native.launchUrl }),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: ({ url }: { url: string }) => {
      native.launched.push(url);
      return native.openUrl(url);
    },
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: async ({ url }: { url: string }) => void native.browser.push(url) },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: () => native.keys(),
    get: ({ key }: { key: string }) => native.get(key),
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  },
}));

const { capacitorDevice } = await import('./device');
const { capacitorLaunchUrls } = await import('./launchUrls');
const { capacitorLinks } = await import('./links');
const { preferencesStore } = await import('./store');
const { fakePreferences } = await import('../fake/preferences');

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  native.style = [];
  native.browser = [];
  native.launched = [];
  native.launchUrl = undefined;
  sessionStorage.clear();
});

describe('device adapter', () => {
  it('gives the status bar dark text for a light bar', async () => {
    const device = await capacitorDevice();
    await device.statusBar?.setDefaultStyle();
    expect(native.style).toEqual(['LIGHT']);
  });

  it('says it cannot end the app where only Android can', async () => {
    const device = await capacitorDevice();
    expect(device.exitApp()).toBe(false);
  });
});

describe('outside links', () => {
  it.each([
    { name: 'web address the system opens', url: 'https://a.test/', answer: 'completed', browser: [] as string[] },
    { name: 'web address no app takes', url: 'https://a.test/', answer: 'not completed', browser: ['https://a.test/'] },
    { name: 'web address refused', url: 'https://a.test/', answer: 'rejected', browser: ['https://a.test/'] },
    { name: 'phone number no app takes', url: 'tel:+41000', answer: 'not completed', browser: [] },
  ])('$name', async ({ url, answer, browser }) => {
    native.openUrl = () =>
      answer === 'rejected' ? Promise.reject(new Error('no')) : Promise.resolve({ completed: answer === 'completed' });
    capacitorLinks([]).openSystem(url);
    await settle();
    expect(native.browser).toEqual(browser);
  });

  it.each([
    { name: 'a phone with blanks', url: 'tel:+41 91 123 45 67', handed: 'tel:+41%2091%20123%2045%2067' },
    { name: 'an escape stays as it is', url: 'https://x.ch/jos%C3%A9', handed: 'https://x.ch/jos%C3%A9' },
  ])('hands the system a URL it can read: $name', async ({ url, handed }) => {
    native.openUrl = () => Promise.resolve({ completed: true });
    capacitorLinks([]).openSystem(url);
    await settle();
    expect(native.launched).toEqual([handed]);
  });
});

describe('outside links refuse what is not allowed, whoever calls', () => {
  it.each([
    { name: 'javascript:', url: 'javascript:alert(1)', allowed: false },
    { name: 'intent:', url: 'intent://scan#Intent;end', allowed: false },
    { name: 'file:', url: 'file:///data/data/com.corvela.velmarco/x', allowed: false },
    { name: 'another app of the device', url: 'whatsapp://send?text=x', allowed: false },
    { name: 'configured map address', url: 'maps://?q=Lugano', allowed: true },
    { name: 'mail', url: 'mailto:info@velmarco.example', allowed: true },
  ])('$name', async ({ url, allowed }) => {
    native.openUrl = () => Promise.resolve({ completed: true });
    const links = capacitorLinks(['maps://']);
    links.openSystem(url);
    links.openInApp(url);
    await settle();
    expect({ launched: native.launched, browser: native.browser }).toEqual(
      allowed ? { launched: [url], browser: [url] } : { launched: [], browser: [] },
    );
  });
});

describe('launch links', () => {
  it('hands each opening over once, also when a full reload asks for the launch URL again', async () => {
    const opened: string[] = [];
    native.launchUrl = 'com.corvela.velmarco://contatti?idBiglietto=7';
    capacitorLaunchUrls().listen((url) => opened.push(url));
    native.urlOpen?.({ url: 'com.corvela.velmarco://contatti?idBiglietto=7' });
    await settle();
    expect(opened).toEqual(['com.corvela.velmarco://contatti?idBiglietto=7']);

    // The reloaded page listens anew; the platform still reports the URL that opened the app.
    capacitorLaunchUrls().listen((url) => opened.push(url));
    await settle();
    native.urlOpen?.({ url: 'com.corvela.velmarco://contatti?idBiglietto=8' });
    expect(opened).toEqual([
      'com.corvela.velmarco://contatti?idBiglietto=7',
      'com.corvela.velmarco://contatti?idBiglietto=8',
    ]);
  });
});

describe('device store', () => {
  it.each([
    {
      name: 'key list unreadable',
      keys: () => Promise.reject(new Error('locked')),
      get: (key: string) => Promise.resolve({ value: key }),
      loaded: [] as string[],
    },
    {
      name: 'one value unreadable',
      keys: () => Promise.resolve({ keys: ['tema', 'moduli'] }),
      get: (key: string) => (key === 'tema' ? Promise.reject(new Error('bad')) : Promise.resolve({ value: key })),
      loaded: ['moduli'],
    },
  ])('$name: starts with what could be read', async ({ keys, get, loaded }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    native.keys = keys;
    native.get = get;
    const store = await preferencesStore();
    expect(store.keys()).toEqual(loaded);
  });

  it.each([
    { name: 'an empty store is a new install', keys: () => Promise.resolve({ keys: [] }), firstRun: true },
    { name: 'a store with keys is not', keys: () => Promise.resolve({ keys: ['tema'] }), firstRun: false },
    // Unreadable says nothing about an install: the keychain's session is kept for the next start.
    { name: 'an unreadable store is not', keys: () => Promise.reject(new Error('locked')), firstRun: false },
  ])('$name', async ({ keys, firstRun }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    native.keys = keys;
    native.get = (key: string) => Promise.resolve({ value: key });
    expect((await preferencesStore()).firstRun).toBe(firstRun);
  });

  it('reads every key at once and keeps keys and values letter for letter', async () => {
    const stored = {
      tema: 'griglia',
      vuoto: '',
      nullo: 'null',
      assente: 'undefined',
      numero: '5',
      moduli: '[{"modulo_id":4,"testo_1":"Catalogo"}]',
      'chiave con spazi e è': 'x',
    };
    const bridge = fakePreferences(stored);
    const store = await preferencesStore(bridge);
    // One call for the key list, then every value read side by side.
    expect(bridge.mostInFlight).toBe(Object.keys(stored).length);
    expect(Object.fromEntries(store.keys().map((k) => [k, store.get(k)]))).toEqual(stored);
  });

  it('writes through in order', async () => {
    const bridge = fakePreferences({ a: '1', b: '2' });
    const store = await preferencesStore(bridge);
    store.set('c', '3');
    store.remove('a');
    store.clear();
    store.set('d', '4');
    await store.flush();
    expect(Object.fromEntries(bridge.data)).toEqual({ d: '4' });
  });
});
