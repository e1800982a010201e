// @vitest-environment jsdom
// DOMPurify does not support happy-dom: its output there is not the browser's.
import { closeCircleOutline, link } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { testContext } from '@/shell/testContext';
import type { PopupButton, PopupContent } from '@/shell/popups';
import { CONTEXT } from '@/shell/useScreen';
import PopupHost from './PopupHost.vue';

// The rich text's code loads with the first popup that needs it.
const flush = async () => {
  await import('./RichText.vue');
  for (let i = 0; i < 4; i++) await nextTick();
};

function host() {
  const resolve = vi.fn((url: string) => 'cached:' + url);
  const ctx = testContext({ platform: { images: { resolve } } });
  const root = document.createElement('div');
  createApp({ render: () => h(PopupHost, { popups: ctx.popups }) })
    .provide(CONTEXT, ctx)
    .mount(root);
  const q = (test: string) => root.querySelector(`[data-test="${test}"]`);
  return { ctx, root, q, resolve };
}

const close: PopupButton = { icon: closeCircleOutline, label: 'Chiudi' };

describe('popup with rich content', () => {
  it.each([
    {
      name: 'markup that could run is dropped, formatting stays',
      content: {
        title: 'Segnalazione inviata!',
        html: '<b>Grazie</b><img src=x onerror="alert(1)"><script>alert(2)</script>',
      },
      text: 'Grazie',
      markup: { kept: '<b>Grazie</b>', refused: ['onerror', '<script'] },
    },
    {
      name: 'a rich title is sanitised too',
      content: {
        title: '<i>Offerta</i><iframe src="https://evil.test"></iframe>',
        richTitle: true,
        html: '<p>Oggi</p>',
      },
      text: 'Oggi',
      markup: { kept: '<i>Offerta</i>', refused: ['<iframe'] },
    },
    {
      name: 'plain text is never read as markup',
      content: { title: '<b>T</b>', text: '<img src=x onerror="alert(1)">' },
      text: '<img src=x onerror="alert(1)">',
      markup: { kept: '&lt;b&gt;T&lt;/b&gt;', refused: ['<img'] },
    },
  ])('$name', async ({ content, text, markup }) => {
    const { ctx, root, q } = host();
    void ctx.popups.show(content as PopupContent, [{ text: 'OK' }]);
    await flush();
    expect(q('popup-text')?.textContent).toBe(text);
    expect(root.innerHTML).toContain(markup.kept);
    for (const bad of markup.refused) expect(root.innerHTML).not.toContain(bad);
  });

  it('draws the picture through the image cache above the message', async () => {
    const { ctx, q, resolve } = host();
    void ctx.popups.show(
      { title: 'Novità', html: 'Testo', picture: { src: 'https://img.test/p.jpg', alt: 'Immagine', widthPercent: 90 } },
      [close],
    );
    await flush();
    const picture = q('popup-picture') as HTMLImageElement;
    expect(resolve).toHaveBeenCalledWith('https://img.test/p.jpg');
    expect([picture.getAttribute('src'), picture.alt, picture.style.width]).toEqual([
      'cached:https://img.test/p.jpg',
      'Immagine',
      '90%',
    ]);
    expect(picture.compareDocumentPosition(q('popup-text')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('an icon-only button has its accessible name; an icon with a text keeps the text as its name', async () => {
    const { ctx, q } = host();
    const opened = vi.fn();
    const shown = ctx.popups.show({ title: 'Novità', text: 'Testo' }, [
      { text: 'Apri Link', icon: link, primary: true, handler: opened },
      close,
    ]);
    await flush();
    const iconOnly = q('popup-button-Chiudi') as HTMLButtonElement;
    const withText = q('popup-button-Apri Link') as HTMLButtonElement;
    expect([iconOnly.getAttribute('aria-label'), iconOnly.textContent?.trim(), iconOnly.querySelector('svg')]).toEqual([
      'Chiudi',
      '',
      expect.anything(),
    ]);
    expect([withText.getAttribute('aria-label'), withText.textContent?.trim()]).toEqual([null, 'Apri Link']);
    withText.click();
    await shown;
    await flush();
    expect(opened).toHaveBeenCalledOnce();
    expect(q('popup')).toBeNull();
  });
});
