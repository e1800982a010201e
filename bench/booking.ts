// The booking screen, the app's heaviest: what its chunk adds to what the home menu loaded, and
// the time from following its link on the home menu to the first drawn event of the stand-in's
// month of series, at 4x CPU slowdown. The page itself chooses the first type as soon as the
// selector offers it, so the figure holds no waiting for a hand.
import { chromium, type Browser } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server';
import { timed, type Bench } from './figures';
import { slowPhone, untilMark, type MarkedRun } from './marked';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const MARK = 'bench:first-event ';
const BUDGET_KB = 25;
const BUDGET_MS = 1000;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Follows the booking entry, picks the first type when it is offered and marks the frame after the first event. */
const followAndMark = (mark: string) => {
  const began = performance.now();
  new MutationObserver((_, observer) => {
    const select = document.querySelector<HTMLSelectElement>('[data-test="booking-type"]');
    if (select && select.options.length > 1 && select.selectedIndex === 0) {
      select.selectedIndex = 1;
      select.dispatchEvent(new Event('change'));
    }
    if (!document.querySelector('[data-test="calendar-event"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => console.debug(mark + (performance.now() - began)));
  }).observe(document, { childList: true, subtree: true });
  const entry = [...document.querySelectorAll<HTMLElement>('[data-test="home-entry"]')].find((el) =>
    el.textContent?.includes('Prenota'),
  );
  if (!entry) throw new Error('no booking entry on the home menu');
  entry.click();
};

function measure(browser: Browser, url: string): Promise<MarkedRun> {
  return slowPhone(browser, async (page) => {
    await page.goto(url);
    await page.locator('[data-test="home-entry"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    return untilMark(page, MARK, () => page.evaluate(followAndMark, MARK), 'no event drawn');
  });
}

export const booking: Bench = {
  name: 'booking',
  async run() {
    const standin = await startStandin({ distDir: dist });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    const runs: MarkedRun[] = [];
    try {
      await measure(browser, `${standin.url}/`);
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `${standin.url}/`));
    } finally {
      await browser.close();
      await standin.close();
    }
    return [
      timed(
        'booking: scripts and styles the screen adds to the home menu, gzip',
        runs.map((r) => r.gzipBytes / 1024),
        'KB',
        1,
        BUDGET_KB,
      ),
      timed(
        `booking: home entry tapped to first event drawn, ${RUNS} runs at 4x CPU`,
        runs.map((r) => r.ms),
        'ms',
        0,
        BUDGET_MS,
      ),
    ];
  },
};
