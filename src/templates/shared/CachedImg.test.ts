// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { testContext } from '@/shell/testContext';
import { CONTEXT } from '@/shell/useScreen';
import CachedImg from './CachedImg.vue';

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick();
};

function mount(src: string | undefined) {
  const resolve = vi.fn(async (url: string) => 'cached:' + url);
  const ctx = testContext({ platform: { images: { resolve } } });
  const source = ref(src);
  const root = document.createElement('div');
  createApp({ render: () => h(CachedImg, { src: source.value, fallback: 'img/default.png' }) })
    .provide(CONTEXT, ctx)
    .mount(root);
  const img = () => root.querySelector('img');
  return { root, img, resolve, source };
}

describe('picture with fallback', () => {
  it('an empty address shows the fallback at once, without asking the cache', async () => {
    const { img, resolve } = mount('');
    await flush();
    expect(img()?.getAttribute('src')).toBe('img/default.png');
    expect(resolve).not.toHaveBeenCalled();
  });

  it('a picture goes through the cache; a failure shows the fallback, a failing fallback is not asked again', async () => {
    const { img, root, source } = mount('https://img.test/a.png');
    await flush();
    expect(img()?.getAttribute('src')).toBe('cached:https://img.test/a.png');
    img()!.dispatchEvent(new Event('error'));
    await flush();
    expect(img()?.getAttribute('src')).toBe('img/default.png');
    img()!.dispatchEvent(new Event('error'));
    await flush();
    expect(img()).toBeNull();
    expect(root.querySelector('.img-missing')).not.toBeNull();

    source.value = '';
    await flush();
    expect(img()).toBeNull();
  });
});
