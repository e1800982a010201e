// Deterministic: the same build gives the same figure, so CI checks it after every build.
import { fileURLToPath } from 'node:url';
import type { Bench } from './figures';
import { firstLoadFiles, gzipBytes } from './firstLoad';

/** Scripts and styles before the home menu: the same bound for the build and for what the browser loads. */
export const BUDGET_KB = 60;
export const AIM_KB = 40;

const dist = fileURLToPath(new URL('../dist', import.meta.url));

export const size: Bench = {
  name: 'size',
  run() {
    // The start page counts too: it carries the inline start-up requests.
    const bytes = ['index.html', ...firstLoadFiles(dist)].reduce((sum, file) => sum + gzipBytes(dist, file), 0);
    return Promise.resolve([
      {
        figure: 'build: start page, scripts and styles before the home menu, gzip',
        value: bytes / 1024,
        unit: 'KB',
        digits: 1,
        budget: BUDGET_KB,
        aim: AIM_KB,
      },
    ]);
  },
};
