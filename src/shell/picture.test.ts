// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref, withDirectives } from 'vue';
import { pictureDirective } from './picture';

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

/** An img bound with v-picture; the cache answers as `resolve` says. */
function mount(src: string | undefined, resolve: (url: string) => string | Promise<string>) {
  const picture = pictureDirective({ platform: { images: { resolve } } } as never);
  const source = ref(src);
  const root = document.createElement('div');
  createApp({
    render: () => withDirectives(h('img', { alt: '' }), [[picture, { src: source.value, fallback: 'img/boy.png' }]]),
  }).mount(root);
  const img = root.querySelector('img')!;
  return { img, source, src: () => img.getAttribute('src') };
}

describe('v-picture', () => {
  it.each([
    { name: 'a cache that answers at once', resolve: (url: string) => 'cached:' + url },
    { name: 'a cache that answers later', resolve: async (url: string) => 'cached:' + url },
  ])('with $name: the picture, then the fallback, then nothing once the fallback fails', async ({ resolve }) => {
    const { img, source, src } = mount('https://img.test/a.png', resolve);
    await flush();
    expect(src()).toBe('cached:https://img.test/a.png');
    img.dispatchEvent(new Event('error'));
    expect(src()).toBe('img/boy.png');
    img.dispatchEvent(new Event('error'));
    expect(src()).toBeNull();

    // The fallback is not asked for again, even for an entry without a picture.
    source.value = '';
    await flush();
    expect(src()).toBeNull();
    source.value = 'https://img.test/b.png';
    await flush();
    expect(src()).toBe('cached:https://img.test/b.png');
  });

  it('an empty address shows the fallback in the first pass, without asking the cache', () => {
    const asked: string[] = [];
    const { src } = mount(undefined, (url) => (asked.push(url), url));
    expect(src()).toBe('img/boy.png');
    expect(asked).toEqual([]);
  });

  it('a late answer for an address no longer bound is dropped; a failing cache draws the address itself', async () => {
    const answers = new Map<string, (url: string) => void>();
    const { source, src } = mount('https://img.test/old.png', (url) =>
      url.endsWith('broken.png')
        ? Promise.reject(new Error('no cache'))
        : new Promise<string>((done) => answers.set(url, done)),
    );
    source.value = 'https://img.test/new.png';
    await flush();
    answers.get('https://img.test/new.png')!('cached:new');
    answers.get('https://img.test/old.png')!('cached:old');
    await flush();
    expect(src()).toBe('cached:new');

    source.value = 'https://img.test/broken.png';
    await flush();
    expect(src()).toBe('https://img.test/broken.png');
  });
});
