import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, fakeSocialSignIn, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpResponse } from '@/platform/ports';
import { canLogin, LoginCtrl, loginScope, type LoginScope } from './LoginCtrl';

const accepted = {
  success: true,
  data: {
    token: 'tok-secret',
    ruolo_id: 3,
    id: 7,
    persona: { nome: 'Ada', cognome: 'Neri', immagine: '', sesso: 'female' },
    email: 'ada@example.com',
    telefono: null,
    istanza: [{ id: 54 }],
  },
};

const DIRECTORY = { VITE_PROFILE: 'quorel' };

/** The login screen reached through the given screens, its fields filled, against one answer. */
function loginScreen(answer: () => HttpResponse, options: { from?: string[]; settings?: Record<string, string> } = {}) {
  const http = fakeHttp(answer);
  const social = { ...fakeSocialSignIn(), prepared: 0 };
  social.prepare = () => void social.prepared++;
  const ctx = testContext({ settings: options.settings, platform: { http, social } });
  for (const name of options.from ?? ['app.intro']) ctx.nav.go(name);
  ctx.nav.go('app.login');
  const scope = loginScope();
  const ctrl = LoginCtrl(scope, ctx);
  Object.assign(scope, { email: ' ada@example.com ', password: ' pa/ss ' });
  return { ctx, http, scope, ctrl, social };
}

const popupsOf = (ctx: ReturnType<typeof testContext>) => ctx.popups.queue.map((p) => [p.title, p.text]);

describe('login screen', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    { name: 'both filled', email: 'a@b.it', password: 'x', enabled: true },
    { name: 'e-mail of blanks', email: '   ', password: 'x', enabled: false },
    { name: 'password of blanks, taken as typed', email: 'a@b.it', password: '  ', enabled: true },
    { name: 'password empty', email: 'a@b.it', password: '', enabled: false },
    { name: 'nothing typed', email: '', password: '', enabled: false },
  ])('"Accedi" with $name: enabled $enabled', ({ email, password, enabled }) => {
    expect(canLogin({ ...loginScope(), email, password } as LoginScope)).toBe(enabled);
  });

  it.each([
    { name: 'customer edition', settings: {}, title: 'Accedi al tuo account', offers: true },
    { name: 'directory edition', settings: DIRECTORY, title: 'Accedi al tuo account', offers: false },
  ])('$name: title, and the social sign-in and registration offered: $offers', ({ settings, title, offers }) => {
    const { scope, social } = loginScreen(() => json(200, accepted), { settings });
    expect(scope).toMatchObject({ title, offersSocial: offers, offersRegistration: offers });
    // The sign-in gets ready only where it is offered.
    expect(social.prepared).toBe(offers ? 1 : 0);
  });

  it('sends the e-mail without its outer blanks and the password as typed', async () => {
    const { http, ctrl } = loginScreen(() => json(200, { success: false }));
    await ctrl.login();
    expect(http.requests[0].url).toBe('https://backend.test/api/auth/54/ada%40example.com/%20pa%2Fss%20');
  });

  it.each([
    { name: 'refused credentials', answer: () => json(200, { success: false }), text: /non corrispondono/ },
    { name: 'an answer that is not the login answer', answer: () => json(200, 'Wi-Fi'), text: /non corrispondono/ },
    { name: 'no answer', answer: noAnswer, text: /^Controlla la connessione\.$/ },
    { name: 'an error status', answer: () => json(500, { error: 'x' }), text: /^Controlla la connessione\.$/ },
    { name: 'an acceptance without a user', answer: () => json(200, { success: true }), text: /Controlla/ },
  ])('$name: its popup, nothing stored, no reload, the fields kept', async ({ answer, text }) => {
    const { ctx, scope, ctrl } = loginScreen(answer);
    await ctrl.login();
    expect(popupsOf(ctx)).toEqual([['Login fallito', expect.stringMatching(text)]]);
    expect(ctx.store.keys()).toEqual([]);
    expect(ctx.reloads).toBe(0);
    expect(scope).toMatchObject({ email: ' ada@example.com ', password: ' pa/ss ' });
  });

  it.each(['.', '..'])('a password "%s" is refused without a request', async (password) => {
    const { ctx, http, scope, ctrl } = loginScreen(() => json(200, accepted));
    scope.password = password;
    await ctrl.login();
    expect(http.requests).toEqual([]);
    expect(popupsOf(ctx)).toEqual([['Login fallito', expect.stringMatching(/non corrispondono/)]]);
    expect(ctx.store.keys()).toEqual([]);
  });

  it('an accepted login stores the session, marks the reload and restarts with the overlay', async () => {
    const { ctx, ctrl } = loginScreen(() => json(200, accepted), { from: ['app.intro', 'app.chisiamo'] });
    await ctrl.login();
    expect(ctx.store.getItem('tokenAuth')).toBe('tok-secret');
    expect(ctx.store.getItem('nomeUtente')).toBe('Neri Ada');
    expect(ctx.recipe.reloadHome).toBe(1);
    await vi.waitFor(() => expect(ctx.reloads).toBe(1));
    expect(ctx.notes).toEqual([{ overlay: { text: 'Adesso sei autenticato', durationMs: 500 } }]);
    expect(ctx.locations.at(-1)).toBe('#/app/chisiamo');
    expect(ctx.popups.queue).toEqual([]);
  });

  it.each([
    { name: 'from the home menu', from: ['app.intro'], settings: {}, lands: '#/app/intro' },
    { name: 'from another screen', from: ['app.intro', 'app.catalogo'], settings: {}, lands: '#/app/catalogo' },
    { name: 'as the first screen', from: [], settings: {}, lands: '#/app/intro' },
    { name: 'directory, from its home', from: ['app.quorel'], settings: DIRECTORY, lands: '#/app/quorel' },
    { name: 'directory, from the home menu', from: ['app.intro'], settings: DIRECTORY, lands: '#/app/quorel' },
    { name: 'directory, as the first screen', from: [], settings: DIRECTORY, lands: '#/app/quorel' },
  ])('landing $name: $lands', async ({ from, settings, lands }) => {
    const { ctx, ctrl } = loginScreen(() => json(200, accepted), { from, settings });
    await ctrl.login();
    await vi.waitFor(() => expect(ctx.reloads).toBe(1));
    expect(ctx.locations.at(-1)).toBe(lands);
  });

  it.each([
    { name: 'recovery link', open: 'recover', screen: 'app.recoverpass' },
    { name: 'registration link', open: 'register', screen: 'app.registrati' },
  ] as const)('the $name opens $screen', ({ open, screen }) => {
    const { ctx, ctrl } = loginScreen(() => json(200, accepted));
    ctrl[open]();
    expect(ctx.nav.state.current?.screen.name).toBe(screen);
  });
});
