// @vitest-environment jsdom
// DOMPurify does not support happy-dom: its output there is not the browser's.
import { describe, expect, it } from 'vitest';
import { createApp, h } from 'vue';
import { fakeLinks } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import RichText from '@/templates/shared/RichText.vue';
import { CONTEXT } from './useScreen';
import { sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    { name: 'script', input: '<p>a</p><script>window.ran = 1</script>', output: '<p>a</p>' },
    { name: 'event handler', input: '<img src="x" onerror="window.ran = 1">', output: '<img src="x" alt="">' },
    { name: 'picture without alt', input: '<p><img src="a.png"></p>', output: '<p><img src="a.png" alt=""></p>' },
    { name: "the firm's alt", input: '<img src="a.png" alt="Divano">', output: '<img src="a.png" alt="Divano">' },
    { name: 'an empty alt written', input: '<img alt="" src="a.png">', output: '<img alt="" src="a.png">' },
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

describe('inline style', () => {
  const styleOf = (declarations: string) => {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(`<p style="${declarations}">x</p>`);
    return holder.querySelector('p')?.getAttribute('style') ?? null;
  };

  it.each([
    { name: 'colour', css: 'color: rgb(204, 0, 0)' },
    { name: 'background colour', css: 'background-color: rgb(250, 240, 200)' },
    { name: 'weight', css: 'font-weight: bold' },
    { name: 'alignment', css: 'text-align: center' },
    { name: 'size', css: 'font-size: 18px' },
    { name: 'family', css: 'font-family: Georgia, serif' },
    { name: 'line height', css: 'line-height: 1.5' },
    { name: 'underline', css: 'text-decoration: underline' },
    { name: 'padding', css: 'padding-left: 2em' },
    { name: 'border', css: 'border: 1px solid rgb(204, 204, 204)' },
    { name: 'width that only limits', css: 'max-width: 100%' },
    { name: 'marked important', css: 'color: red !important' },
  ])('keeps $name', ({ css }) => {
    expect(styleOf(css)).toBe(css);
  });

  it.each([
    { name: 'fixed position', css: 'position: fixed' },
    { name: 'offset from an edge', css: 'top: 0px' },
    { name: 'inset', css: 'inset: 0' },
    { name: 'stacking above the app', css: 'z-index: 9999' },
    { name: 'transform', css: 'transform: translateX(-100px)' },
    { name: 'width', css: 'width: 2000px' },
    { name: 'minimum width', css: 'min-width: 900px' },
    { name: 'negative margin', css: 'margin-left: -40px' },
    { name: 'picture from outside', css: 'background-image: url(https://evil.example/t.png)' },
    { name: 'list marker from outside', css: 'list-style: url(https://evil.example/t.png)' },
    { name: 'escaped url', css: 'background-image: u\\rl(https://evil.example/t.png)' },
    { name: 'expression', css: 'color: expression(alert(1))' },
    { name: 'behavior', css: 'behavior: url(x.htc)' },
  ])('drops $name', ({ css }) => {
    expect(styleOf(css)).toBeNull();
  });

  it('keeps the formatting of a mixed attribute and drops the rest', () => {
    expect(styleOf('color: red; position: absolute; font-weight: bold; width: 999px')).toBe(
      'color: red; font-weight: bold',
    );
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
