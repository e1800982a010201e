// Swiper's custom elements without its modules: each swiping screen hands its element the modules
// it uses and their styles (v-swiper), which Swiper puts in the element's shadow root. The element
// bundle carried every module (51 KB gzip) for three users that need pagination, and zoom in the
// viewer.
import { register } from 'swiper/element';
import { Pagination, Zoom } from 'swiper/modules';
import paginationStyles from 'swiper/element/css/pagination?inline';
import zoomStyles from 'swiper/element/css/zoom?inline';

/** Properties of a <swiper-container>, set before it connects. */
export interface SwiperUse {
  modules: unknown[];
  injectStyles: string[];
}

export const SWIPER_USES = {
  /** Swiped pages and carousels with their dots. */
  pages: { modules: [Pagination], injectStyles: [paginationStyles] },
  /** The full-screen picture viewer: dots and pinch to zoom. */
  pictures: { modules: [Pagination, Zoom], injectStyles: [paginationStyles, zoomStyles] },
} satisfies Record<string, SwiperUse>;

export function defineElements(): void {
  if (!customElements.get('swiper-container')) register();
}
