import { describe, expect, it } from 'vitest';
import { createNavigator, type SavedStep } from './navigator';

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

describe('history across a browser reload', () => {
  /** A navigator whose selection is one record, saving its history as a browser entry would. */
  function browserSetup() {
    const selection = { value: undefined as unknown };
    const saved = { steps: [] as SavedStep[] };
    const nav = createNavigator({
      currentItem: () => selection.value,
      writeLocation: () => undefined,
      selection: { save: () => selection.value, restore: (s) => (selection.value = s) },
      saveHistory: (steps) => (saved.steps = steps),
    });
    return { nav, selection, saved };
  }

  /** Home, a category opened with its id, then a product opened with its id. */
  function deepRun() {
    const run = browserSetup();
    run.nav.go('app.intro');
    run.selection.value = 'Catalogo';
    run.nav.go('app.catalogo');
    run.selection.value = 3;
    run.nav.go('app.categoria', { params: { listaProdottiId: '3' } });
    run.selection.value = 51;
    run.nav.go('app.prodotto', { params: { listaProdottiId: '3', listaProdottiTitle: 'Tavolo' } });
    return run;
  }

  it('saves every step with the item its screen was built with, never in the link', () => {
    const { saved } = deepRun();
    expect(saved.steps.map((s) => [s.link, s.selection])).toEqual([
      ['#/app/intro', undefined],
      ['#/app/catalogo', 'Catalogo'],
      ['#/app/catalogo/3', 3],
      ['#/app/catalogo/3/Tavolo', 51],
    ]);
  });

  it('rebuilds the screen shown with its item, and going back rebuilds each step with its own', () => {
    const before = deepRun();
    const after = browserSetup(); // a new page: nothing selected
    const built: unknown[] = [];
    expect(after.nav.restore(before.saved.steps, '#/app/catalogo/3/Tavolo')).toBe(true);
    built.push(after.selection.value);
    expect(after.nav.state.current?.key).toBe(before.nav.state.current?.key);
    expect(after.nav.state.live).toHaveLength(1);
    after.nav.back();
    built.push(after.selection.value);
    expect(after.nav.state.current?.key).toBe(before.nav.state.history[2].key);
    after.nav.back();
    built.push(after.selection.value);
    expect(after.nav.state.current?.screen.name).toBe('app.catalogo');
    expect(built).toEqual([51, 3, 'Catalogo']);
    expect(after.saved.steps.map((s) => s.link)).toEqual(['#/app/intro', '#/app/catalogo']);
  });

  it("builds a screen reached by the browser past the app's own steps with the item its entry saved", () => {
    const { nav, selection, saved } = deepRun();
    const productEntry = saved.steps;
    nav.back(); // the app's back button: the browser's entries are not stepped back
    selection.value = 'Catalogo';
    const product = nav.followLocation('#/app/catalogo/3/Tavolo', productEntry);
    expect(selection.value).toBe(51);
    expect(product?.key).toBe(productEntry[3].key);
  });

  it.each([
    { name: 'nothing saved', saved: undefined, link: '#/app/catalogo' },
    { name: 'a history ending elsewhere', saved: [{ link: '#/app/contatti', key: 'x' }], link: '#/app/catalogo' },
    { name: 'something else saved', saved: { screens: 1 }, link: '#/app/catalogo' },
    { name: 'steps without a key', saved: [{ link: '#/app/catalogo' }], link: '#/app/catalogo' },
  ])('restores nothing from $name', ({ saved, link }) => {
    const { nav } = browserSetup();
    expect(nav.restore(saved, link)).toBe(false);
    expect(nav.state.current).toBeUndefined();
  });

  it('saves the one step left after a logout or a fresh history', () => {
    const { nav, saved } = deepRun();
    nav.clearKept();
    expect(saved.steps.map((s) => s.link)).toEqual(['#/app/catalogo/3/Tavolo']);
    nav.go('app.intro', { resetHistory: true });
    expect(saved.steps.map((s) => s.link)).toEqual(['#/app/intro']);
  });
});
