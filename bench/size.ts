// Deterministic: the same build gives the same figure, so CI checks it after every build.
import { fileURLToPath } from 'node:url';
import type { Bench } from './figures';
import { firstLoadFiles, gzipBytes, loadedLaterFiles } from './firstLoad';

/** Scripts and styles before the home menu: the same bound for the build and for what the browser loads. */
export const BUDGET_KB = 60;
export const AIM_KB = 40;
/** Swiper with the modules its screens use: 31.1 KB; its element bundle with every module weighed 49.9 KB. */
const SWIPER_BUDGET_KB = 36;

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export const size: Bench = {
  name: 'size',
  run() {
    // The start page counts too: it carries the inline start-up requests.
    const bytes = ['index.html', ...firstLoadFiles(dist)].reduce((sum, file) => sum + gzipBytes(dist, file), 0);
    // The about pages, the product carousel and its picture viewer load it with their screens.
    const swiper = loadedLaterFiles(dist, 'swiper').reduce((sum, file) => sum + gzipBytes(dist, file), 0);
    return Promise.resolve([
      {
        figure: 'build: start page, scripts and styles before the home menu, gzip',
        value: bytes / 1024,
        unit: 'KB',
        digits: 1,
        budget: BUDGET_KB,
        aim: AIM_KB,
      },
      {
        figure: 'build: Swiper (about pages, product carousel, picture viewer), gzip',
        value: swiper / 1024,
        unit: 'KB',
        digits: 1,
        budget: SWIPER_BUDGET_KB,
      },
    ]);
  },
};
