// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '@/platform/web/storage';
import { bindLocation } from './location';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('location binding', () => {
  it('navigates on an outside change, not on its own writes, and replaces a hash that ends elsewhere', async () => {
    const outside: string[] = [];
    const loc = bindLocation((link) => {
      outside.push(link);
      if (link === '#RUBRIVA') loc.write('#/app/intro');
    });
    loc.write('#/app/contatti');
    await tick();
    expect(outside).toEqual([]);

    location.hash = '#RUBRIVA';
    const entries = history.length;
    await tick();
    expect(outside[0]).toBe('#RUBRIVA');
    expect(location.hash).toBe('#/app/intro');
    expect(history.length).toBe(entries);
  });

  it('keeps the history with the current entry, forgets it, and goes on when the browser refuses', () => {
    const loc = bindLocation(() => undefined);
    history.replaceState({ other: 1 }, '');
    loc.save([{ link: '#/app/catalogo', key: 'k' }]);
    expect(loc.saved()).toEqual([{ link: '#/app/catalogo', key: 'k' }]);
    loc.endRun();
    expect(loc.saved()).toBeUndefined();
    expect(history.state).toMatchObject({ other: 1 });

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(history, 'replaceState').mockImplementation(() => {
      throw new DOMException('too many calls', 'SecurityError');
    });
    expect(() => loc.save([])).not.toThrow();
    vi.restoreAllMocks();
  });
});

describe("runs the app's own full reload ended", () => {
  it('mark their entries for the tab, also those from before a browser reload', () => {
    const session = memoryStorage();
    const loc = bindLocation(() => undefined, session);
    loc.save([{ link: '#/app/catalogo', key: 'k' }]);
    const earlier = history.state as unknown;
    history.pushState(null, '', '#/app/chisiamo');
    loc.save([{ link: '#/app/chisiamo', key: 'c' }]);
    // A browser reload goes on with the run: the page loaded again finds it live.
    const reloaded = bindLocation(() => undefined, session);
    expect(reloaded.endedRun()).toBe(false);

    reloaded.endRun();
    // The entry the reload leads to starts the next run.
    expect(reloaded.endedRun()).toBe(false);
    // Back on the entry from before the browser reload, in this page and in a page loaded at it.
    history.replaceState(earlier, '');
    expect(reloaded.endedRun()).toBe(true);
    const loadedAgain = bindLocation(() => undefined, session);
    expect(loadedAgain.endedRun()).toBe(true);
    loadedAgain.startOver('#/app/intro');
    expect([location.hash, loadedAgain.saved(), loadedAgain.endedRun()]).toEqual(['#/app/intro', undefined, false]);
  });
});
