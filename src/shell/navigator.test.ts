import { describe, expect, it } from 'vitest';
import { createNavigator } from './navigator';

function setup() {
  const item = { value: undefined as unknown };
  const written: string[] = [];
  const nav = createNavigator({ currentItem: () => item.value, writeLocation: (l) => written.push(l) });
  const liveNames = () => nav.state.live.map((s) => s.screen.name);
  const idOf = (name: string) => nav.state.live.find((s) => s.screen.name === name)?.id;
  return { nav, item, written, liveNames, idOf };
}

describe('kept screens', () => {
  it('keeps a screen left forward and shows it again as it was', () => {
    const { nav, idOf } = setup();
    nav.go('app.intro');
    const contatti = nav.go('app.contatti');
    nav.go('app.catalogo');
    expect(idOf('app.contatti')).toBe(contatti.id);
    expect(nav.go('app.contatti').id).toBe(contatti.id);
  });

  it('discards the screen left by going back and rebuilds it on the next entry', () => {
    const { nav, liveNames } = setup();
    nav.go('app.intro');
    const first = nav.go('app.contatti');
    nav.back();
    expect(liveNames()).toEqual(['app.intro']);
    expect(nav.go('app.contatti').id).not.toBe(first.id);
  });

  it('treats navigating to the screen just before the current one as going back', () => {
    const { nav, liveNames } = setup();
    nav.go('app.catalogo');
    nav.go('app.contatti');
    nav.follow('#/app/catalogo');
    expect(liveNames()).toEqual(['app.catalogo']);
    expect(nav.canGoBack()).toBe(false);
  });

  it('drops a screen whose cache flag is off as soon as another replaces it', () => {
    const { nav, liveNames } = setup();
    nav.go('app.intro');
    nav.go('app.condividi');
    nav.go('app.contatti');
    expect(liveNames()).toEqual(['app.contatti']);
  });

  it('keeps at most ten screens besides the one shown, dropping the least recently entered', () => {
    const { nav, liveNames } = setup();
    const names = [
      'app.chisiamo',
      'app.catalogo',
      'app.contatti',
      'app.dovesiamo',
      'app.dashboard',
      'app.login',
      'app.personalpage',
      'app.registrati',
      'app.recoverpass',
      'app.booking',
      'app.eventi',
      'app.dettaglio',
    ];
    for (const name of names) nav.go(name);
    expect(liveNames()).toHaveLength(11);
    expect(liveNames()).not.toContain('app.chisiamo');
    nav.go('app.catalogo'); // entering it again makes it recent
    nav.go('app.privacy');
    expect(liveNames()).not.toContain('app.contatti');
    expect(liveNames()).toContain('app.catalogo');
  });

  it.each([
    { name: 'cache flag off: rebuilt, also when current', target: 'app.intro', rebuilt: true },
    { name: 'kept target: shown as kept', target: 'app.contatti', rebuilt: false },
  ])('navigation with reload, $name', ({ target, rebuilt }) => {
    const { nav } = setup();
    const before = nav.go(target);
    const after = nav.go(target, { reload: true });
    expect(after.id !== before.id).toBe(rebuilt);
    expect(nav.go(target).id).toBe(after.id); // a plain navigation to the current screen does nothing
    expect(nav.state.history).toHaveLength(1);
  });

  it('keeps per-item screens apart by the selected item, and returns to the same one on going back', () => {
    const { nav, item, liveNames } = setup();
    nav.go('app.catalogo');
    item.value = 3;
    const list3 = nav.go('app.categoria');
    nav.back();
    item.value = 5;
    const list5 = nav.go('app.categoria');
    expect(list5.id).not.toBe(list3.id);
    item.value = 51;
    nav.go('app.prodotto');
    const backTo = nav.back(); // the selection now holds the product, but back finds the list of 5
    expect(backTo?.id).toBe(list5.id);
    expect(liveNames()).toEqual(['app.catalogo', 'app.categoria']);
  });

  it('ends on the home menu for a link that matches nothing, and writes every location', () => {
    const { nav, written } = setup();
    nav.follow('#/app/contatti');
    nav.follow('#ECOMMERCE');
    nav.followLocation('#RUBRIVA'); // typed while on the home menu: the location goes back to its link
    expect(nav.state.current?.screen.name).toBe('app.intro');
    expect(written).toEqual(['#/app/contatti', '#/app/intro', '#/app/intro']);
  });

  it('clears kept screens and history at logout but keeps the one shown', () => {
    const { nav, liveNames } = setup();
    nav.go('app.contatti');
    nav.go('app.catalogo');
    nav.go('app.login');
    nav.clearKept();
    expect(liveNames()).toEqual(['app.login']);
    expect(nav.canGoBack()).toBe(false);
    expect(nav.state.shellBuilt).toBe(true);
  });

  it('starts the history over when asked, so the target shows no back button', () => {
    const { nav, liveNames } = setup();
    nav.go('app.contatti');
    nav.go('app.condividi');
    nav.go('app.intro', { reload: true, resetHistory: true });
    expect(nav.canGoBack()).toBe(false);
    expect(liveNames()).toEqual(['app.contatti', 'app.intro']);
  });

  it('follows an outside location change: the previous link is a step back', () => {
    const { nav, liveNames } = setup();
    nav.go('app.catalogo');
    nav.go('app.contatti');
    nav.followLocation('#/app/catalogo');
    expect(liveNames()).toEqual(['app.catalogo']);
    nav.followLocation('#/app/chisiamo');
    expect(nav.state.current?.screen.name).toBe('app.chisiamo');
  });
});
