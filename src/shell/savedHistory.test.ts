import { describe, expect, it } from 'vitest';
import { createNavigator } from './navigator';
import type { SavedStep } from './savedHistory';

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
