import { describe, expect, it } from 'vitest';
import { screenTitles } from './screenTitles';
import { testContext } from './testContext';

const byNumber = (ids: number[]) => [...ids].sort((a, b) => a - b);

describe('screen titles', () => {
  it('a title leaves with its screen: dropped by the cap, cleared at logout, never set again late', () => {
    const ctx = testContext();
    const titles = screenTitles(ctx.nav);
    const built = Array.from({ length: 15 }, (_, i) => {
      const screen = ctx.nav.go('app.categoria', { item: i + 1 });
      titles.set(screen, `Categoria ${i + 1}`);
      return screen;
    });
    expect(byNumber(titles.ids())).toEqual(byNumber(ctx.nav.state.live.map((s) => s.id)));
    expect(titles.ids()).toHaveLength(11);

    // A load of a dropped screen that settles late.
    titles.set(built[0], 'Categoria 1');
    expect(titles.ids()).not.toContain(built[0].id);

    ctx.nav.clearKept();
    expect(titles.ids()).toEqual([built[14].id]);
  });
});
