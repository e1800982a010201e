import { describe, expect, it } from 'vitest';
import { createApp, reactive } from 'vue';
import type { ScreenScope, ScreenSlotState } from './screenState';
import { screenTitles } from './screenTitles';
import { testContext } from './testContext';
import { CONTEXT, LIVE_SCREEN, SCREEN_SLOT, TITLES, useScreen } from './useScreen';

describe('useScreen', () => {
  it('runs the logic for the item its screen was built for, and hands its load and title to the frame', () => {
    const ctx = testContext();
    const live = ctx.nav.go('app.prodotto', { params: { listaProdottiId: '7', listaProdottiTitle: 'Vaso' }, item: 7 });
    // Another screen selected meanwhile: the screen built for 7 stays the screen of 7.
    ctx.recipe.selectedRecipe = 31;
    const slot = reactive<ScreenSlotState>({});
    const titles = screenTitles(ctx.nav);
    const given: unknown[] = [];
    const loadPage = async () => undefined;
    const app = createApp({})
      .provide(CONTEXT, ctx)
      .provide(LIVE_SCREEN, live)
      .provide(SCREEN_SLOT, slot)
      .provide(TITLES, titles);
    // As inside the screen's setup: what the frame provides, without a page to draw on.
    app.runWithContext(() =>
      useScreen((scope: ScreenScope, _ctx, item) => {
        given.push(item);
        scope.title = 'Dettaglio';
        scope.empty = 'offline';
        return { loadPage };
      }, {}),
    );

    expect(given).toEqual([7]);
    expect(slot).toEqual({ retry: loadPage, empty: 'offline' });
    expect(titles.of(live)).toBe('Dettaglio');
  });
});
