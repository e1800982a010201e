import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakeHttp, fakeLaunchUrls, json, memorySecrets, memoryStore, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { AppCtrl } from './AppCtrl';
import type { StartupHooks } from './appContext';
import { MainCtrl } from './MainCtrl';
import { platformReady, start } from './startup';

const hooks = (): StartupHooks & { calls: string[] } => {
  const calls: string[] = [];
  return {
    calls,
    cardFileCheck: () => void calls.push('cards'),
    pushRegistration: () => void calls.push('push'),
    launchUrl: (_ctx, url) => void calls.push('url:' + url),
  };
};

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('root logic', () => {
  it.each([
    { name: 'no token', stored: {}, authenticated: false },
    { name: 'empty token', stored: { tokenAuth: '' }, authenticated: false },
    { name: 'token "null"', stored: { tokenAuth: 'null' }, authenticated: true },
    { name: 'token "undefined"', stored: { tokenAuth: 'undefined' }, authenticated: true },
    { name: 'real token', stored: { tokenAuth: 'abc' }, authenticated: true },
  ])('$name: authenticated is $authenticated', ({ stored, authenticated }) => {
    const ctx = testContext({ stored });
    MainCtrl(ctx);
    expect(ctx.root.authenticated).toBe(authenticated);
  });

  it.each([
    { idApp: '54', first: 'app.intro', requests: [] as string[] },
    { idApp: '-01', first: 'app.intro', requests: [] },
    { idApp: 'everyone', first: 'app.intro', requests: [] },
    { idApp: '00', first: 'app.quorel', requests: ['/settings/sfondo', '/settings/logo'] },
  ])('idApp $idApp starts on $first', ({ idApp, first, requests }) => {
    const http = fakeHttp(() => json(200, { pathImg: '/x.png' }));
    const ctx = testContext({ settings: { VITE_ID_APP: idApp }, platform: { http } });
    start(ctx, hooks(), '');
    expect(ctx.nav.state.current?.screen.name).toBe(first);
    expect(http.requests.map((r) => r.url.replace('https://backend.test/api', ''))).toEqual(requests);
  });

  it.each([
    { name: "directory edition, the reload's own target", idApp: '00', reloadTarget: true, first: 'app.chisiamo' },
    { name: 'directory edition, an ordinary start', idApp: '00', reloadTarget: false, first: 'app.quorel' },
    { name: '"-01", the reload\'s own target', idApp: '-01', reloadTarget: true, first: 'app.chisiamo' },
    { name: '"-01", an ordinary start', idApp: '-01', reloadTarget: false, first: 'app.intro' },
    { name: "customer edition, the reload's own target", idApp: '54', reloadTarget: true, first: 'app.chisiamo' },
  ])('$name at "#/app/chisiamo" starts on $first', ({ idApp, reloadTarget, first }) => {
    const http = fakeHttp(() => json(200, { pathImg: '/x.png' }));
    const ctx = testContext({ settings: { VITE_ID_APP: idApp }, platform: { http } });
    start(ctx, hooks(), '#/app/chisiamo', reloadTarget);
    expect(ctx.nav.state.current?.screen.name).toBe(first);
  });

  it('directory edition: keeps the fetched background and logo addresses', async () => {
    const http = fakeHttp((r) =>
      json(200, { pathImg: r.url.endsWith('sfondo') ? '/img/sfondo.jpg' : '/img/logo.png' }),
    );
    const ctx = testContext({ settings: { VITE_PROFILE: 'quorel' }, platform: { http } });
    MainCtrl(ctx);
    await settle();
    expect(ctx.root).toMatchObject({
      sfondo: 'https://backend.test/img/sfondo.jpg',
      logo: 'https://backend.test/img/logo.png',
    });
    expect(ctx.store.getItem('sfondo')).toBe('https://backend.test/img/sfondo.jpg');
    expect(ctx.store.getItem('logo')).toBe('https://backend.test/img/logo.png');
  });

  it.each([
    { name: 'first run offline', stored: {}, sfondo: undefined, logo: undefined },
    { name: 'offline after a connected run', stored: { sfondo: 'S', logo: 'L' }, sfondo: 'S', logo: 'L' },
  ])('directory edition, $name: uses what is stored and logs two errors', async ({ stored, sfondo, logo }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ settings: { VITE_PROFILE: 'quorel' }, platform: { http: fakeHttp(noAnswer) }, stored });
    MainCtrl(ctx);
    await settle();
    expect(ctx.root.sfondo).toBe(sfondo);
    expect(ctx.root.logo).toBe(logo);
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('Errore: '))).toHaveLength(2);
    expect(ctx.store.keys().sort()).toEqual(Object.keys(stored).sort());
  });

  it('directory edition: an answer without pathImg stores nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({
      settings: { VITE_PROFILE: 'quorel' },
      platform: { http: fakeHttp(() => json(200, '<html>')) },
      stored: { logo: 'L' },
    });
    MainCtrl(ctx);
    await settle();
    expect(ctx.store.getItem('sfondo')).toBeUndefined();
    expect(ctx.root.logo).toBe('L');
  });
});

describe('menu shell', () => {
  const answer =
    (body: unknown) =>
    (req: HttpRequest): HttpResponse =>
      req.url.endsWith('/configurazionepush') ? json(200, body) : noAnswer();

  it.each([
    {
      name: 'first record stored',
      body: {
        configurazionepush: [{ onesignal_app_id: 'os-app', google_project_number: 4711 }, { onesignal_app_id: 'no' }],
      },
      stored: { onesignal_app_id: 'os-app', google_project_number: '4711' },
      logged: true,
    },
    {
      name: 'missing project number stored as "undefined"',
      body: { configurazionepush: [{ onesignal_app_id: 'os-app' }] },
      stored: { onesignal_app_id: 'os-app', google_project_number: 'undefined' },
      logged: true,
    },
    {
      name: 'empty list stores nothing',
      body: { configurazionepush: [] },
      stored: { onesignal_app_id: 'old', google_project_number: 'old' },
      logged: false,
    },
    {
      name: 'answer without the list stores nothing',
      body: {},
      stored: { onesignal_app_id: 'old', google_project_number: 'old' },
      logged: false,
    },
    {
      name: 'malformed answer stores nothing',
      body: '<html>',
      stored: { onesignal_app_id: 'old', google_project_number: 'old' },
      logged: false,
    },
  ])('push configuration: $name', async ({ body, stored, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = fakeHttp(answer(body));
    const ctx = testContext({ platform: { http }, stored: { onesignal_app_id: 'old', google_project_number: 'old' } });
    AppCtrl(ctx);
    await settle();
    expect({
      onesignal_app_id: ctx.store.getItem('onesignal_app_id'),
      google_project_number: ctx.store.getItem('google_project_number'),
    }).toEqual(stored);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('one app id: '))).toBe(logged);
    expect(ctx.overlay.state.visible).toBe(false);
  });

  it('push configuration failure is logged and keeps earlier values', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({
      platform: { http: fakeHttp(() => json(500, 'x')) },
      stored: { onesignal_app_id: 'old' },
    });
    AppCtrl(ctx);
    await settle();
    expect(ctx.store.getItem('onesignal_app_id')).toBe('old');
    expect(String(log.mock.calls[0][0])).toMatch(/^Errore getAppPushToken: /);
  });

  it('closeMenu closes the side menu', () => {
    const ctx = testContext();
    ctx.shell.menuOpen = true;
    AppCtrl(ctx).closeMenu();
    expect(ctx.shell.menuOpen).toBe(false);
  });
});

describe('platform ready', () => {
  it.each([
    { idApp: '54', calls: ['cards', 'push'] },
    { idApp: '00', calls: ['cards'] },
  ])('idApp $idApp runs $calls', ({ idApp, calls }) => {
    const device = fakeDevice();
    const steps: string[] = [];
    device.keyboard = {
      hideAccessoryBar: async () => void steps.push('bar'),
      disableScroll: async () => void steps.push('scroll'),
    };
    device.statusBar = { setDefaultStyle: async () => void steps.push('status') };
    const ctx = testContext({ settings: { VITE_ID_APP: idApp }, platform: { device } });
    const h = hooks();
    platformReady(ctx, h);
    expect(steps).toEqual(['bar', 'scroll', 'status']);
    expect(h.calls).toEqual(calls);
  });

  it('skips missing facilities and survives a failing hook', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext();
    const h = hooks();
    h.cardFileCheck = () => {
      throw new Error('no file access');
    };
    expect(() => platformReady(ctx, h)).not.toThrow();
    expect(h.calls).toEqual(['push']);
    expect(log).toHaveBeenCalled();
  });
});

describe('launch links', () => {
  it('raise one event per URL, after the work in progress; a handler that fails stops nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const launchUrls = fakeLaunchUrls();
    const ctx = testContext({ platform: { launchUrls } });
    const h = hooks();
    const handle = h.launchUrl;
    h.launchUrl = (c, url) => (url.endsWith('%') ? decodeURIComponent(url) : handle(c, url));
    start(ctx, h, '');
    launchUrls.open('com.corvela.velmarco://contatti?idBiglietto=%');
    launchUrls.open('com.corvela.velmarco://contatti?idBiglietto=7');
    expect(h.calls.filter((c) => c.startsWith('url:'))).toEqual([]);
    await settle();
    expect(h.calls.filter((c) => c.startsWith('url:'))).toEqual(['url:com.corvela.velmarco://contatti?idBiglietto=7']);
    expect(String(log.mock.calls[0][0])).toMatch(/^Errore: URIError/);
  });

  it('full reload writes the link first and flushes the store', async () => {
    const ctx = testContext();
    await ctx.fullReload('#/app/intro');
    expect(ctx.locations).toEqual(['#/app/intro']);
    expect(ctx.reloads).toBe(1);
  });

  it.each(['store', 'secrets'] as const)('full reload waits until the %s have reached storage', async (which) => {
    const order: string[] = [];
    const slow = which === 'store' ? memoryStore() : memorySecrets();
    slow.flush = () => new Promise((resolve) => setTimeout(() => resolve(void order.push('flushed')), 5));
    const ctx = testContext({ platform: { [which]: slow } });
    const reloaded = ctx.fullReload('#/app/intro');
    expect(ctx.reloads).toBe(0);
    await reloaded;
    order.push('reloaded');
    expect([order, ctx.reloads]).toEqual([['flushed', 'reloaded'], 1]);
  });
});
