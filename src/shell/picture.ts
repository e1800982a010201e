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
  /**
   * While true, an img that has not asked for its picture yet waits: a list flung past thousands
   * of rows draws their texts in every frame and the pictures of the rows it stops at.
   */
  later?: boolean;
}

type PictureElement = HTMLImageElement & { __picture?: ReturnType<typeof pictureSource>; __waiting?: boolean };

/**
 * v-picture="{ src, fallback, later }" on an img: the same picture rule with no component around
 * it, for rows drawn by the thousand. With nothing to show the img holds no address.
 */
export function pictureDirective(ctx: Pick<AppContext, 'platform'>): Directive<PictureElement, PictureBinding> {
  return {
    beforeMount(el, { value }) {
      const picture = pictureSource(ctx.platform.images, (address) =>
        address ? (el.src = address) : el.removeAttribute('src'),
      );
      el.__picture = picture;
      el.addEventListener('error', picture.failed);
      el.__waiting = value.later === true;
      if (!el.__waiting) picture.want(value.src, value.fallback);
    },
    beforeUpdate(el, { value, oldValue }) {
      const changed = value.src !== oldValue?.src || value.fallback !== oldValue?.fallback;
      if (value.later) {
        // An img given another picture while the list is flung shows none until it slows.
        if (changed && !el.__waiting) {
          el.__waiting = true;
          el.__picture?.want(null);
        }
        return;
      }
      if (!el.__waiting && !changed) return;
      el.__waiting = false;
      el.__picture?.want(value.src, value.fallback);
    },
  };
}
