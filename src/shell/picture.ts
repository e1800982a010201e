import type { Directive } from 'vue';
import type { ImageCache } from '@/platform/ports';
import type { AppContext } from './appContext';

/**
 * A remote picture through the image cache, with a packaged fallback: an empty address shows
 * the fallback at once, a picture that fails to load shows it instead, and a fallback that
 * fails itself is not asked for again. `draw` gets the address to show, or nothing.
 */
export function pictureSource(images: ImageCache, draw: (address: string | undefined) => void) {
  let wanted: string | null | undefined;
  let fallback: string | undefined;
  let shown: string | undefined;
  let failedFallback = false;
  const show = (address: string | undefined) => {
    if (address === shown) return;
    shown = address;
    draw(address);
  };
  return {
    want(src: string | null | undefined, fallbackAddress?: string) {
      wanted = src;
      fallback = fallbackAddress;
      if (!src) return show(failedFallback ? undefined : fallback);
      const resolved = images.resolve(src);
      // A picture the cache can name at once is drawn in the same pass: no second render per picture.
      if (typeof resolved === 'string') return show(resolved);
      void resolved
        .then(
          (url) => url,
          () => src,
        )
        .then((url) => wanted === src && show(url));
    },
    failed() {
      if (shown === fallback || !fallback) {
        failedFallback = true;
        show(undefined);
      } else show(failedFallback ? undefined : fallback);
    },
  };
}

export interface PictureBinding {
  src?: string | null;
  fallback?: string;
}

type PictureElement = HTMLImageElement & { __picture?: ReturnType<typeof pictureSource> };

/**
 * v-picture="{ src, fallback }" on an img: the same picture rule with no component around it,
 * for rows drawn by the thousand. With nothing to show the img holds no address.
 */
export function pictureDirective(ctx: Pick<AppContext, 'platform'>): Directive<PictureElement, PictureBinding> {
  return {
    beforeMount(el, { value }) {
      const picture = pictureSource(ctx.platform.images, (address) =>
        address ? (el.src = address) : el.removeAttribute('src'),
      );
      el.__picture = picture;
      el.addEventListener('error', picture.failed);
      picture.want(value.src, value.fallback);
    },
    beforeUpdate(el, { value, oldValue }) {
      if (value.src !== oldValue?.src || value.fallback !== oldValue?.fallback)
        el.__picture?.want(value.src, value.fallback);
    },
  };
}
