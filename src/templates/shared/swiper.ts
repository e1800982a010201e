import type { Directive } from 'vue';
import type { SWIPER_USES } from './swiperElements';

let elements: typeof import('./swiperElements') | undefined;

/** Swiper's web components, loaded only by the screens that swipe. */
export async function defineSwiper(): Promise<void> {
  elements ??= await import('./swiperElements');
  elements.defineElements();
}

/**
 * `v-swiper="'pages'"` on a <swiper-container>: gives it the modules and styles of that use before
 * it connects, which is when Swiper reads them. Its screen has awaited defineSwiper.
 */
export const vSwiper: Directive<HTMLElement, keyof typeof SWIPER_USES> = {
  created(el, { value }) {
    if (!elements) throw new Error('Swiper used before defineSwiper()');
    Object.assign(el, elements.SWIPER_USES[value]);
  },
};

/** A Swiper element told to lay its slides out again. */
export type SwiperElement = HTMLElement & { swiper?: { update(): void } };
