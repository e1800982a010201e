import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { BOY_PICTURE, GIRL_PICTURE, PersonalPageCtrl, personalPageScope } from './PersonalPageCtrl';

function page(stored: Record<string, string | undefined>) {
  const store = memoryStore(stored);
  const ctx = testContext({ platform: { store } });
  ctx.nav.go('app.intro');
  ctx.nav.go('app.chisiamo');
  ctx.nav.go('app.personalpage');
  const scope = personalPageScope();
  const ctrl = PersonalPageCtrl(scope, ctx);
  return { ctx, store, scope, ctrl };
}

describe('personal page', () => {
  it.each([
    { name: 'a stored address', img: 'https://img.test/me.png', sesso: 'female', picture: 'https://img.test/me.png' },
    { name: 'empty address, female', img: '', sesso: 'female', picture: GIRL_PICTURE },
    { name: 'a single blank, male', img: ' ', sesso: 'male', picture: BOY_PICTURE },
    { name: 'the text "null", female', img: 'null', sesso: 'female', picture: GIRL_PICTURE },
    { name: 'the text "undefined", another sex', img: 'undefined', sesso: 'other', picture: BOY_PICTURE },
    { name: 'nothing stored', img: undefined, sesso: undefined, picture: BOY_PICTURE },
    { name: 'two blanks count as an address', img: '  ', sesso: 'female', picture: '  ' },
  ])('picture from $name', ({ img, sesso, picture }) => {
    expect(page({ img, sesso }).scope.picture).toBe(picture);
  });

  it.each([
    { name: 'a number', telefono: '+41 79 1', phone: '+41 79 1' },
    { name: 'the text "null"', telefono: 'null', phone: undefined },
    { name: 'the text "undefined"', telefono: 'undefined', phone: undefined },
    { name: 'no key: the row with an empty number', telefono: undefined, phone: '' },
  ])('phone row for $name', ({ telefono, phone }) => {
    expect(page({ telefono }).scope.phone).toBe(phone);
  });

  it('shows the stored name unchanged and the e-mail row always, under its title', () => {
    expect(page({ nomeUtente: 'Rossi Mario', email: 'm@r.it' }).scope).toMatchObject({
      title: 'Pagina personale',
      name: 'Rossi Mario',
      email: 'm@r.it',
    });
    expect(page({}).scope).toMatchObject({ name: '', email: '' });
  });

  it('logout clears every key, drops the kept screens and history, and restarts on the home menu', async () => {
    const { ctx, store, ctrl } = page({ tokenAuth: 't', listacategorie: '[]', language: '1', OneSignalID: 'os' });
    ctrl.logout();
    expect(store.data.size).toBe(0);
    expect(ctx.store.keys()).toEqual([]);
    expect(ctx.nav.state.history.map((s) => s.screen.name)).toEqual(['app.personalpage']);
    expect(ctx.nav.state.live).toHaveLength(1);
    expect(ctx.recipe.reloadHome).toBe(1);
    await vi.waitFor(() => expect(ctx.reloads).toBe(1));
    expect(ctx.locations.at(-1)).toBe('#/app/intro');
  });
});
