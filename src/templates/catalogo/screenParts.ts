// Small pieces the content screens' templates share.

/** The firm's colours on an Ionic element, through its own custom properties as well. */
export function ionStyle(style: Record<string, string> | undefined): Record<string, string> {
  if (!style) return {};
  const out: Record<string, string> = { ...style };
  if (style.backgroundColor) out['--background'] = style.backgroundColor;
  if (style.color) out['--color'] = style.color;
  return out;
}

/** The pull-to-refresh handler: the spinner stops once the load has ended, however it ended. */
export function refreshWith(load: () => Promise<unknown>) {
  return (event: Event) => {
    const refresher = event.target as HTMLElement & { complete(): Promise<void> };
    void load()
      .catch(() => undefined)
      .finally(() => void refresher.complete());
  };
}

/** Swiper's web components, loaded only by the screens that swipe. */
export async function defineSwiper(): Promise<void> {
  if (customElements.get('swiper-container')) return;
  const { register } = await import('swiper/element/bundle');
  if (!customElements.get('swiper-container')) register();
}

/** A Swiper element told to lay its slides out again. */
export type SwiperElement = HTMLElement & { swiper?: { update(): void } };
