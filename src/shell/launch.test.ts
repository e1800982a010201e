// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, memoryStore } from '@/platform/fake';
import type { KeyValueBackend } from '@/platform/ports';
import { memoryStorage } from '@/platform/web/storage';
import type { AppContext, StartupHooks } from './appContext';
import { buildConfig } from './config';
import { launch, markReloadTarget, takeReloadTarget } from './launch';

const hooks: StartupHooks = {
  cardFileCheck: () => undefined,
  pushRegistration: () => undefined,
  launchUrl: () => undefined,
};

/** One page: a location, a count of page loads and what is drawn. */
function page(options: { idApp: string; store: KeyValueBackend; session: Storage | undefined; hash?: string }) {
  const config = buildConfig({ VITE_SERVICES_BASE_URL: 'https://backend.test/api', VITE_ID_APP: options.idApp });
  const platform = fakePlatform({ store: options.store });
  const state = { hash: options.hash ?? '', reloads: 0, mounted: [] as AppContext[], unmounted: 0 };
  // The browser's history entry of the location, what the app saved with it, and whether the
  // run that wrote it was ended by the app's own full reload.
  const entry: { screens?: unknown; ended?: boolean } = {};
  const open = () =>
    launch({
      config,
      platform,
      hooks,
      session: options.session,
      location: { hash: () => state.hash, write: (link) => void (state.hash = link) },
      browserHistory: {
        saved: () => entry.screens,
        save: (steps) => void (entry.screens = steps),
        endRun: () => void (entry.screens = undefined),
        endedRun: () => entry.ended ?? false,
        startOver: (link) => {
          Object.assign(entry, { screens: undefined, ended: false });
          state.hash = link;
        },
      },
      mount: (ctx) => {
        state.mounted.push(ctx);
        return () => void state.unmounted++;
      },
      reloadPage: () => void state.reloads++,
    });
  /** A new visit at the same location: a history entry with nothing saved. */
  const openAnew = () => {
    entry.screens = undefined;
    return open();
  };
  return { state, entry, open, openAnew };
}

// Requests go unanswered here: their log lines are no part of what is tried.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

const screen = (ctx: AppContext) => ctx.nav.state.current?.screen.name;

describe('full reload', () => {
  it.each([
    { name: 'directory edition', idApp: '00', first: 'app.quorel' },
    { name: '"-01" edition', idApp: '-01', first: 'app.intro' },
  ])('$name: the page loaded again shows the target the reload wrote, once', async ({ idApp, first }) => {
    const session = memoryStorage();
    const { state, open, openAnew } = page({ idApp, store: memoryStore(), session });
    const before = open().current();
    expect(screen(before)).toBe(first);
    await before.fullReload('#/app/chisiamo');
    expect(state.reloads).toBe(1);

    expect(screen(open().current())).toBe('app.chisiamo');
    // The mark is used up: a new visit at that location is an ordinary start (a browser reload
    // would bring back the screens it showed).
    expect(screen(openAnew().current())).toBe(first);
  });

  it.each([
    { name: 'storage refused', store: { ...memoryStore(), volatile: true }, session: undefined },
    { name: 'session storage refused', store: memoryStore(), session: undefined },
  ])('$name: restarts in place, and the session just stored holds', async ({ store, session }) => {
    const { state, open } = page({ idApp: '00', store, session });
    const app = open();
    const first = app.current();
    first.store.setItem('tokenAuth', 'abc');
    await first.fullReload('#/app/chisiamo');

    expect(state.reloads).toBe(0);
    expect(state.unmounted).toBe(1);
    const again = app.current();
    expect(again).not.toBe(first);
    expect(state.mounted).toEqual([first, again]);
    expect(again.root.authenticated).toBe(true);
    expect(screen(again)).toBe('app.chisiamo');
  });
});

describe("the reload's note", () => {
  const overlay = { text: 'Adesso sei autenticato', durationMs: 500 };

  it.each([
    { name: 'the page loaded again', session: () => memoryStorage(), reloads: 1 },
    { name: 'a restart in place', session: () => undefined, reloads: 0 },
  ])('$name shows its overlay once, over the first screen', async ({ session, reloads }) => {
    const { state, open } = page({ idApp: '54', store: memoryStore(), session: session() });
    const app = open();
    await app.current().fullReload('#/app/chisiamo', { overlay });
    expect(state.reloads).toBe(reloads);
    const restarted = reloads ? open().current() : app.current();
    expect(screen(restarted)).toBe('app.chisiamo');
    expect(restarted.overlay.state).toEqual({ visible: true, text: overlay.text });
    if (reloads) expect(open().current().overlay.state.visible).toBe(false);
  });

  it('a reload without a note leaves no earlier one behind', async () => {
    const session = memoryStorage();
    const { open } = page({ idApp: '54', store: memoryStore(), session });
    await open().current().fullReload('#/app/chisiamo', { overlay });
    open();
    await open().current().fullReload('#/app/intro');
    expect(open().current().overlay.state.visible).toBe(false);
  });
});

describe('browser reload', () => {
  it("brings the screens back with their items; the app's own full reload starts afresh", async () => {
    const { open } = page({ idApp: '54', store: memoryStore(), session: memoryStorage() });
    const first = open().current();
    first.nav.go('app.catalogo');
    first.recipe.selectedRecipe = 3;
    first.nav.go('app.categoria', { params: { listaProdottiId: '3' } });

    const reloaded = open().current();
    expect(screen(reloaded)).toBe('app.categoria');
    expect(reloaded.recipe.selectedRecipe).toBe(3);
    reloaded.nav.back();
    expect(screen(reloaded)).toBe('app.catalogo');
    expect(reloaded.nav.canGoBack()).toBe(true);

    await reloaded.fullReload('#/app/chisiamo');
    const fresh = open().current();
    expect(screen(fresh)).toBe('app.chisiamo');
    expect(fresh.nav.canGoBack()).toBe(false);
    expect(fresh.recipe.selectedRecipe).toBeUndefined();
  });
});

describe('an entry of a run that a login or logout ended', () => {
  it.each([
    { name: 'customer edition', idApp: '54', first: 'app.intro', hash: '#/app/intro' },
    { name: 'directory edition', idApp: '00', first: 'app.quorel', hash: '#/app/quorel' },
  ])('$name: loaded again, shows the first screen in its place', ({ idApp, first, hash }) => {
    const { state, entry, open } = page({ idApp, store: memoryStore(), session: memoryStorage() });
    const before = open().current();
    before.nav.go('app.catalogo');
    before.nav.go('app.personalpage');
    entry.ended = true;

    const again = open().current();
    expect(screen(again)).toBe(first);
    expect(again.nav.canGoBack()).toBe(false);
    expect(state.hash).toBe(hash);
  });
});

describe('reload mark', () => {
  it.each([
    { name: 'marked for this location', marked: '#/app/chisiamo', hash: '#/app/chisiamo', own: true },
    { name: 'marked for another location', marked: '#/app/chisiamo', hash: '#/app/intro', own: false },
    { name: 'not marked', marked: undefined, hash: '#/app/chisiamo', own: false },
  ])('$name: own target is $own, and the mark is used up', ({ marked, hash, own }) => {
    const session = memoryStorage();
    if (marked !== undefined) expect(markReloadTarget(session, marked)).toBe(true);
    expect(takeReloadTarget(session, hash)).toBe(own);
    expect(takeReloadTarget(session, hash)).toBe(false);
  });

  it('without session storage nothing is marked or found', () => {
    expect(markReloadTarget(undefined, '#/app/intro')).toBe(false);
    expect(takeReloadTarget(undefined, '#/app/intro')).toBe(false);
  });
});
