import { describe, expect, it } from 'vitest';
import { fakeHttp, json, memoryStores, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpResponse } from '@/platform/ports';
import { pageText, showsStatistics, sideMenuScope, SideMenuCtrl } from './SideMenuCtrl';

const texts = { privacy: '<p>P</p>', help_center: '<p>H</p>', disclaimer: '<p>D</p>', segnala_problema: '<p>S</p>' };

function run(
  options: { idApp?: string; stored?: Record<string, string | undefined>; answer?: () => HttpResponse } = {},
) {
  const http = fakeHttp(options.answer ?? (() => json(200, { side_menu: [texts] })));
  const { store, secrets } = memoryStores(options.stored);
  const ctx = testContext({ settings: { VITE_ID_APP: options.idApp ?? '54' }, platform: { http, store, secrets } });
  const scope = sideMenuScope();
  const ctrl = SideMenuCtrl(scope, ctx);
  return { ctx, scope, ctrl, http, stored: store.data };
}

const customer = ['Home', 'Privacy', 'Segnala un Problema', 'Help Center', 'Disclaimer'];

describe('side menu entries and flags', () => {
  it.each([
    { name: 'visitor', input: { stored: {} }, output: { titles: [...customer, 'Login'], stats: false } },
    {
      name: 'owner',
      input: { stored: { tokenAuth: 'tok', ruolo_id: '6' } },
      output: { titles: [...customer, 'Informazioni Personali'], stats: true },
    },
    {
      name: 'owner role stored as text',
      input: { stored: { tokenAuth: 'tok', ruolo_id: '"6"' } },
      output: { titles: [...customer, 'Informazioni Personali'], stats: true },
    },
    {
      name: 'another role',
      input: { stored: { tokenAuth: 'tok', ruolo_id: '3' } },
      output: { titles: [...customer, 'Informazioni Personali'], stats: false },
    },
    {
      name: 'role that is not JSON',
      input: { stored: { tokenAuth: 'tok', ruolo_id: 'sei' } },
      output: { titles: [...customer, 'Informazioni Personali'], stats: false },
    },
    {
      name: 'token "null": Login, yet authenticated',
      input: { stored: { tokenAuth: 'null', ruolo_id: '6' } },
      output: { titles: [...customer, 'Login'], stats: true },
    },
    {
      name: 'token "undefined" counts as a session',
      input: { stored: { tokenAuth: 'undefined' } },
      output: { titles: [...customer, 'Informazioni Personali'], stats: false },
    },
    {
      name: 'empty token',
      input: { stored: { tokenAuth: '', ruolo_id: '6' } },
      output: { titles: [...customer, 'Login'], stats: false },
    },
    {
      name: 'directory edition, logged in',
      input: { idApp: '00', stored: { tokenAuth: 'tok', ruolo_id: '6' } },
      output: { titles: ['Privacy', 'Help Center', 'Disclaimer'], stats: true },
    },
  ])('$name', ({ input, output }) => {
    const { scope } = run(input);
    expect({ titles: scope.vociHamburger.map((v) => v.title), stats: showsStatistics(scope) }).toEqual(output);
  });

  it('links of the customer entries', () => {
    const { scope } = run();
    expect(scope.vociHamburger.map((v) => v.link)).toEqual([
      '#/app/intro',
      '#/app/privacy',
      '#/app/segnala',
      '#/app/helpcenter',
      '#/app/disclaimer',
      '#/app/login',
    ]);
    expect(scope.linkPagine[14]).toBe('#/app/dashboard');
  });

  it.each([
    { name: 'customer', input: '54', output: '/sidemenu/crva4' },
    { name: 'directory', input: '00', output: '/sidemenu/qrlz' },
    { name: 'everyone', input: 'everyone', output: '/sidemenu/everyone' },
    { name: '-01 asks with the empty code', input: '-01', output: '/sidemenu/' },
  ])('request code for $name', async ({ input, output }) => {
    const { http, ctrl } = run({ idApp: input });
    await ctrl.loaded;
    expect(http.requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([['GET', '/api' + output]]);
  });
});

describe('side menu contents', () => {
  it('a success is stored, read back and becomes this run’s contents', async () => {
    const { scope, ctrl, stored } = run();
    expect(scope.contents).toBeUndefined();
    await ctrl.loaded;
    expect(JSON.parse(stored.get('sidemenu_contents')!)).toEqual(texts);
    expect(scope.contents).toEqual(texts);
  });

  it.each([
    { name: 'no connection', input: noAnswer },
    { name: 'an empty list', input: () => json(200, { side_menu: [] }) },
    { name: 'a body that is not JSON', input: () => json(200, '<html>') },
  ])('$name leaves the contents unset and the stored copy alone', async ({ input }) => {
    const { scope, ctrl, stored } = run({ answer: input, stored: { sidemenu_contents: '{"privacy":"vecchia"}' } });
    await ctrl.loaded;
    expect(scope.contents).toBeUndefined();
    expect(stored.get('sidemenu_contents')).toBe('{"privacy":"vecchia"}');
  });

  it.each([
    { name: 'own run first', input: { own: { privacy: 'mia' }, frame: { privacy: 'cornice' } }, output: 'mia' },
    {
      name: 'the frame while its own is unset',
      input: { own: undefined, frame: { privacy: 'cornice' } },
      output: 'cornice',
    },
    { name: 'empty when neither succeeded', input: { own: undefined, frame: undefined }, output: '' },
    {
      name: 'a field the answer lacks',
      input: { own: { help_center: 'h' }, frame: { privacy: 'cornice' } },
      output: '',
    },
  ])('page text: $name', ({ input, output }) => {
    const own = { ...sideMenuScope(), contents: input.own };
    const frame = { ...sideMenuScope(), contents: input.frame };
    expect(pageText(own, frame, 'privacy')).toBe(output);
  });
});

describe('side menu entry tap', () => {
  it('closes the menu before opening the link; "Home" on the home screen changes nothing else', () => {
    const { ctx, scope, ctrl } = run();
    const home = ctx.nav.go('app.intro');
    const steps: string[] = [];
    ctrl.open(scope.vociHamburger[0], () => steps.push('closed:' + ctx.nav.state.current?.screen.name));
    expect(ctx.nav.state.current).toBe(home);
    ctrl.open(scope.vociHamburger[1], () => steps.push('closed:' + ctx.nav.state.current?.screen.name));
    expect(steps).toEqual(['closed:app.intro', 'closed:app.intro']);
    expect(ctx.nav.state.current?.screen.name).toBe('app.privacy');
  });
});

describe('an information run that brought no texts', () => {
  it.each([
    { name: 'no answer', answer: () => noAnswer(), failure: 'offline' },
    { name: 'an error status', answer: () => json(500, {}), failure: 'unavailable' },
    { name: 'an answer without contents', answer: () => json(200, { side_menu: [] }), failure: 'unavailable' },
    { name: 'the texts', answer: () => json(200, { side_menu: [texts] }), failure: undefined },
  ])('$name: the reason is $failure', async ({ answer, failure }) => {
    const { scope, ctrl } = run({ answer });
    await ctrl.loaded;
    expect(scope.failure).toBe(failure);
  });

  it('asked again, clears the reason once the texts come', async () => {
    let up = false;
    const { scope, ctrl } = run({ answer: () => (up ? json(200, { side_menu: [texts] }) : noAnswer()) });
    await ctrl.loaded;
    expect(scope.failure).toBe('offline');
    up = true;
    await ctrl.loadPage();
    expect(scope.failure).toBeUndefined();
    expect(scope.contents).toEqual(texts);
  });
});
