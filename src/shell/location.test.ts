// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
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
});
