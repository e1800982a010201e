// @vitest-environment jsdom
// DOMPurify does not support happy-dom: its output there is not the browser's.
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { fakeLinks } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { CONTEXT } from '@/shell/useScreen';
import ItemsView from './ItemsView.vue';

function mount(tileFallback: string | undefined) {
  const links = fakeLinks();
  const ctx = testContext({ platform: { links } });
  const open = vi.fn();
  const scope = {
    style: {},
    items: [
      { id: 1, nome: 'Listino <a id="link" href="https://www.velmarco.it/listino">prezzi</a>', descrizione: 'd' },
    ],
  };
  const root = document.createElement('div');
  document.body.append(root);
  createApp({
    render: () =>
      h(ItemsView, { scope, ctrl: { loadPage: async () => undefined, open }, headerFallback: 'h.png', tileFallback }),
  })
    .provide(CONTEXT, ctx)
    .mount(root);
  return { root, links, open };
}

describe('tiles with a link in their name', () => {
  it.each([
    { name: 'catalogue product tile', tileFallback: 'img/default_img_prodotto.jpg' },
    { name: 'reserved-area content tile', tileFallback: undefined },
  ])('$name: the link opens outside alone; a tap beside it opens the tile', async ({ tileFallback }) => {
    const { root, links, open } = mount(tileFallback);
    await nextTick();
    root.querySelector<HTMLElement>('#link')!.click();
    expect(links.opened).toEqual([{ url: 'https://www.velmarco.it/listino', inApp: false }]);
    expect(open).not.toHaveBeenCalled();
    root.querySelector<HTMLElement>('.tile-text')!.click();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
