// @vitest-environment jsdom
// DOMPurify does not support happy-dom: its output there is not the browser's.
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { fakeLinks } from '@/platform/fake';
import { testContext } from '@/platform/fake/fakeContext';
import RichText from '@/templates/shared/RichText.vue';
import { CONTEXT } from './useScreen';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    { name: 'script', input: '<p>a</p><script>window.ran = 1</script>', output: '<p>a</p>' },
    { name: 'event handler', input: '<img src="x" onerror="window.ran = 1">', output: '<img src="x">' },
    {
      name: 'javascript: link',
      input: '<a href="javascript:window.ran = 1">x</a>',
      output: '<a>x</a>',
    },
    { name: 'javascript: link with blanks and capitals', input: '<a href=" JaVaScRiPt:x()">x</a>', output: '<a>x</a>' },
    { name: 'data: link', input: '<a href="data:text/html,x">x</a>', output: '<a>x</a>' },
    { name: 'iframe', input: '<iframe src="https://evil.example"></iframe><p>b</p>', output: '<p>b</p>' },
    {
      name: 'form and its fields',
      input: '<form action="https://evil.example"><input name="p"><button>ok</button></form>',
      output: 'ok',
    },
    { name: 'svg with a link', input: '<svg><a href="https://evil.example"><text>x</text></a></svg>ok', output: 'ok' },
    {
      name: 'style element and attribute',
      input: '<style>p{}</style><p style="position:fixed">c</p>',
      output: '<p>c</p>',
    },
    {
      name: 'safe link opens outside',
      input: '<a href="mailto:privacy@velmarco.example">m</a>',
      output: '<a href="mailto:privacy@velmarco.example" target="_blank" rel="noopener noreferrer">m</a>',
    },
    {
      name: 'formatting stays',
      input: '<h3>T</h3><ul><li><strong>a</strong></li></ul>',
      output: '<h3>T</h3><ul><li><strong>a</strong></li></ul>',
    },
    { name: 'absent gives empty', input: undefined, output: '' },
  ])('$name', ({ input, output }) => {
    expect(sanitizeHtml(input)).toBe(output);
  });
});

describe('RichText', () => {
  function mount(html: string) {
    const links = fakeLinks();
    const ctx = testContext({ platform: { links } });
    const root = document.createElement('div');
    document.body.append(root);
    createApp({ render: () => h(RichText, { html }) })
      .provide(CONTEXT, ctx)
      .mount(root);
    return { root, links };
  }

  it('draws nothing that runs, and a tapped link opens only through the system browser', () => {
    const { root, links } = mount(
      '<p>Testo</p><img src=x onerror="window.ran=1"><a id="bad" href="javascript:window.ran=2">x</a>' +
        '<a id="good" href="https://www.velmarco.it/privacy policy">privacy</a>',
    );
    expect(root.querySelector('[onerror], script')).toBeNull();
    root.querySelector<HTMLElement>('#bad')!.click();
    const good = new MouseEvent('click', { bubbles: true, cancelable: true });
    root.querySelector('#good')!.dispatchEvent(good);
    expect(good.defaultPrevented).toBe(true);
    expect(links.opened).toEqual([{ url: 'https://www.velmarco.it/privacy%20policy', inApp: false }]);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });
});
