import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json, memoryStore, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpResponse } from '@/platform/ports';
import { canRegister, prefillName, refusalText, RegisterCtrl, registerScope } from './RegisterCtrl';

function registration(answer: () => HttpResponse, stored: Record<string, string | undefined> = {}) {
  const http = fakeHttp(answer);
  const ctx = testContext({ platform: { http, store: memoryStore(stored) } });
  ctx.nav.go('app.intro');
  ctx.nav.go('app.login');
  ctx.nav.go('app.registrati');
  const scope = registerScope();
  const ctrl = RegisterCtrl(scope, ctx);
  return { ctx, http, scope, ctrl };
}

const fill = { nome: ' Anna ', cognome: 'Bassi', email: ' anna@b.it ', password: ' pw ' };

describe('registration screen', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    { name: 'a first name and a surname', stored: 'Giorgio Neri', nome: 'Giorgio', cognome: 'Neri' },
    { name: 'three words: the third dropped', stored: 'Anna Maria Bassi', nome: 'Anna', cognome: 'Maria' },
    { name: 'one word: no surname', stored: 'Cher', nome: 'Cher', cognome: '' },
    { name: 'a login name, surname first', stored: 'Rossi Mario', nome: 'Rossi', cognome: 'Mario' },
    { name: 'two blanks in a row', stored: 'Anna  Bassi', nome: 'Anna', cognome: '' },
  ])('prefill from $name', ({ stored, nome, cognome }) => {
    expect(prefillName(stored)).toEqual({ nome, cognome });
  });

  it.each([
    {
      name: 'a stored name and e-mail',
      stored: { nomeUtente: 'Giorgio Neri', email: 'g@n.it' },
      form: { nome: 'Giorgio', cognome: 'Neri', email: 'g@n.it', password: '' },
    },
    {
      name: 'a stored name without e-mail',
      stored: { nomeUtente: 'Giorgio' },
      form: { nome: 'Giorgio', cognome: '', email: '', password: '' },
    },
    {
      name: 'an e-mail without a name: no prefill',
      stored: { email: 'g@n.it' },
      form: { nome: '', cognome: '', email: '', password: '' },
    },
  ])('the form built with $name', ({ stored, form }) => {
    const { scope } = registration(() => json(200, {}), stored);
    expect(scope.title).toBe('Registrati');
    expect(scope.form).toEqual(form);
  });

  it.each([
    { name: 'all four filled', form: fill, enabled: true },
    { name: 'a surname of blanks', form: { ...fill, cognome: '  ' }, enabled: false },
    { name: 'a password of blanks', form: { ...fill, password: '  ' }, enabled: true },
    { name: 'no e-mail', form: { ...fill, email: '' }, enabled: false },
  ])('"Invia" with $name: enabled $enabled', ({ form, enabled }) => {
    expect(canRegister({ ...registerScope(), form })).toBe(enabled);
  });

  it.each([
    {
      name: 'with a stored push id',
      stored: { OneSignalID: 'os-9' },
      body: '{"idapplicazione":"54","nome":"Anna","cognome":"Bassi","email":"anna@b.it","password":" pw ","token_device_ids":"os-9"}',
    },
    {
      name: 'without one',
      stored: {},
      body: '{"idapplicazione":"54","nome":"Anna","cognome":"Bassi","email":"anna@b.it","password":" pw "}',
    },
  ])('the body $name', async ({ stored, body }) => {
    const { http, scope, ctrl } = registration(() => json(200, { success: true }), stored);
    Object.assign(scope.form, fill);
    await ctrl.register();
    expect(http.requests[0].body).toBe(body);
  });

  it('an accepted registration shows its overlay and returns to the kept login screen, storing nothing', async () => {
    const { ctx, scope, ctrl } = registration(() => json(200, { success: true }));
    const login = ctx.nav.state.history[1];
    Object.assign(scope.form, fill);
    await ctrl.register();
    expect(ctx.overlay.state).toEqual({ visible: true, text: 'Registrazione avvenuta con successo' });
    expect(ctx.nav.state.current).toBe(login);
    expect(ctx.store.keys()).toEqual([]);
    expect(ctx.popups.queue).toEqual([]);
  });

  it.each([
    { name: 'a password complaint', msg: { password: 'Troppo corta', email: 'x' }, text: 'Troppo corta' },
    {
      name: 'a list of complaints',
      msg: { password: ['Troppo corta', 'Senza cifre'] },
      text: 'Troppo corta Senza cifre',
    },
    { name: 'a plain message', msg: 'E-mail già registrata', text: 'E-mail già registrata' },
    { name: 'another object', msg: { email: 'x' }, text: '{"email":"x"}' },
    { name: 'no message', msg: undefined, text: undefined },
  ])('a refusal with $name', async ({ msg, text }) => {
    expect(refusalText(msg)).toBe(text);
    const { ctx, scope, ctrl } = registration(() => json(200, { success: false, msg }));
    Object.assign(scope.form, fill);
    await ctrl.register();
    expect(ctx.popups.queue.map((p) => [p.title, p.text])).toEqual(text ? [['Registrazione fallita', text]] : []);
    expect(scope.form).toEqual(fill);
    expect(ctx.nav.state.current?.screen.name).toBe('app.registrati');
  });

  it.each([
    { name: 'no answer', answer: noAnswer },
    { name: 'an error status', answer: () => json(502, 'bad gateway') },
  ])('$name: the overlay goes, then the connection popup; the form stays', async ({ answer }) => {
    const { ctx, scope, ctrl } = registration(answer);
    Object.assign(scope.form, fill);
    await ctrl.register();
    expect(ctx.overlay.state.visible).toBe(false);
    expect(ctx.popups.queue.map((p) => [p.title, p.text])).toEqual([
      ['Registrazione annullata', 'Controlla la connessione.'],
    ]);
    expect(scope.form).toEqual(fill);
  });
});
