/** Swiper's web components, loaded only by the screens that swipe. */
export async function defineSwiper(): Promise<void> {
  if (customElements.get('swiper-container')) return;
  const { register } = await import('swiper/element/bundle');
  if (!customElements.get('swiper-container')) register();
}

/** A Swiper element told to lay its slides out again. */
export type SwiperElement = HTMLElement & { swiper?: { update(): void } };
