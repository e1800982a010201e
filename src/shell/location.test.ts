// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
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
    loc.forget();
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
