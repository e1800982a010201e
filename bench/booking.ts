// The booking screen, the app's heaviest: what its chunk adds to what the home menu loaded, and
// the time from following its link on the home menu to the first drawn event of the stand-in's
// month of series, at 4x CPU slowdown. The page itself chooses the first type as soon as the
// selector offers it, so the figure holds no waiting for a hand. A third figure draws the month
// after with the rule of the calendar's unit table that examines the most days for one grid.
import { chromium, type Browser } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server';
import { timed, type Bench } from './figures';
import { slowPhone, untilMark, type MarkedRun } from './marked';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const MARK = 'bench:first-event ';
const BUDGET_KB = 25;
const BUDGET_MS = 1000;
const STEP_MARK = 'bench:month-drawn ';
// One grid's redraw, the expansion of its series included, within what reads as immediate.
const STEP_BUDGET_MS = 100;
/** The costliest row of the unit table: first Mondays since 2012, a COUNT walked from its start. */
const WORST_RULE = {
  id: 1,
  titolo: 'Primo lunedì',
  start_date: '2012-01-02T09:00:00',
  end_date: '2099-12-31T10:00:00',
  rec_type: 'FREQ=MONTHLY;BYDAY=1MO;COUNT=500',
  color: '#2E6B5E',
};
const dist = process.env.BENCH_DIST || fileURLToPath(new URL('../dist', import.meta.url));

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

/** Moves the calendar to the next month and marks the frame after it was drawn. */
const nextMonthAndMark = (mark: string) => {
  const next = document.querySelector<HTMLElement>('[data-test="calendar-next"]');
  if (!next) throw new Error('no calendar');
  const began = performance.now();
  next.click();
  requestAnimationFrame(() => setTimeout(() => console.debug(mark + (performance.now() - began))));
};

/** The worst rule's month drawn, then the month after it: the time of that one step. */
function measureStep(browser: Browser, url: string): Promise<MarkedRun> {
  return slowPhone(browser, async (page) => {
    await page.goto(url);
    await page.locator('[data-test="home-entry"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    await untilMark(page, MARK, () => page.evaluate(followAndMark, MARK), 'no event drawn');
    return untilMark(page, STEP_MARK, () => page.evaluate(nextMonthAndMark, STEP_MARK), 'no month drawn');
  });
}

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
    const steps: MarkedRun[] = [];
    try {
      await measure(browser, `${standin.url}/`);
      for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, `${standin.url}/`));
      standin.setFault('getEventi', { kind: 'answer', json: { evento: [WORST_RULE] } });
      for (let i = 0; i < RUNS; i++) steps.push(await measureStep(browser, `${standin.url}/`));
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
      timed(
        `booking: the next month drawn with the worst rule of the table (${WORST_RULE.rec_type} since 2012), ${RUNS} runs at 4x CPU`,
        steps.map((r) => r.ms),
        'ms',
        0,
        STEP_BUDGET_MS,
      ),
    ];
  },
};
