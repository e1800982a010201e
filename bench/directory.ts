// The directory list with 5,000 cards (the stand-in's bench account), in Chromium at 4x CPU
// slowdown: the first drawing of the list when the cards are stored (the usual visit), the first
// visit that has to fetch them, and the redraw after each search keystroke: the main thread's work
// from the input event until the new list is drawn, that is the list's update, its style and
// layout, and the frame that paints it (see TYPE_TIMED).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startStandin } from '../standin/server';
import { BENCH_COUNT } from '../standin/data/cards';
import { storedCardCount } from '../e2e/storedValues';
import { timed, type Bench } from './figures';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const FIRST_DRAW_BUDGET_MS = 200;
const KEYSTROKE_BUDGET_MS = 16;
const ANSWER_DELAY_MS = 500;
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.BENCH_QUOREL_DIST || `${root}/dist-quorel`;

/** What a login to the bench account leaves in the store. */
const SESSION = { tokenAuth: 'bench-token', idapplicazione: 'bench', bigliettopersonale: '100001' };

/** Taps "Contatti" on the home and resolves, in ms, at the frame after the first entry is in the DOM. */
const OPEN_LIST = `new Promise((resolve) => {
  const entry = 'section.screen.current [data-test="directory-entry"]';
  const began = performance.now();
  new MutationObserver((_, observer) => {
    if (!document.querySelector(entry)) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - began));
  }).observe(document, { childList: true, subtree: true });
  document.querySelector('section.screen.current [data-test="contacts-button"]').click();
})`;

const openList = (page: Page) => page.evaluate(OPEN_LIST) as Promise<number>;

/**
 * Resolves once the page has nothing left to do: at an idle period of full length, which the
 * browser gives only when no frame and no task is waiting (work the page put off until idle, such
 * as the list's late toolkit elements, has run and been drawn by then). At most five seconds.
 */
const QUIET = `new Promise((resolve) => {
  const until = performance.now() + 5000;
  const wait = () => requestIdleCallback((deadline) =>
    deadline.timeRemaining() >= 45 || performance.now() > until ? resolve() : wait());
  wait();
})`;

/**
 * Types the texts into the search field one character at a time and times each keystroke, by one
 * rule for every key: from the input event to the end of the list's update (a task after it, so
 * every microtask of the update has run) with its style and layout forced, plus the work of the
 * frame that paints it, from that frame's animation callbacks to a task after it. When a frame
 * was already drawn inside the first span (the browser may draw before that task) it is counted
 * there and the next frame is not added; the wait for a frame is never counted. Each key also
 * says whether it changed the rows drawn, read after its frame, outside the timing. Kept as page
 * text: a compiled function would carry helpers the page does not have.
 */
const TYPE_TIMED = `async (all) => {
  const input = document.querySelector('section.screen.current [data-test="search"]');
  const scroller = document.querySelector('section.screen.current .scroller');
  const nextTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
  const frameWork = () => new Promise((resolve) => requestAnimationFrame(() => {
    const began = performance.now();
    nextTask().then(() => resolve(performance.now() - began));
  }));
  const drawnNames = () =>
    Array.from(scroller.querySelectorAll('[data-test="entry-name"]'), (name) => name.textContent).join('|');
  const times = [];
  const changed = [];
  let before = drawnNames();
  for (const text of all) {
    for (let i = 1; i <= text.length; i++) {
      let drawn = false;
      requestAnimationFrame(() => (drawn = true));
      const began = performance.now();
      input.value = text.slice(0, i);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await nextTask();
      void scroller.getBoundingClientRect().height;
      const update = performance.now() - began;
      const drawnInside = drawn;
      // The frame is drawn before the next key, as at a typist's pace.
      const frame = await frameWork();
      times.push(drawnInside ? update : update + frame);
      const after = drawnNames();
      changed.push(after !== before);
      before = after;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  return { times, changed };
}`;

const typeTimed = (page: Page, texts: string[]) =>
  page.evaluate(`(${TYPE_TIMED})(${JSON.stringify(texts)})`) as Promise<{ times: number[]; changed: boolean[] }>;

/** The stored company cards once the first visit's answer has been written, where the app keeps it. */
async function waitForCards(page: Page) {
  for (const until = Date.now() + 60_000; Date.now() < until; await page.waitForTimeout(200)) {
    const count = await storedCardCount(page, 'listBiglietti');
    if (count) return count;
  }
  return 0;
}

async function backHome(page: Page) {
  await page.locator('[data-test="back"]').click();
  await page.locator('section.screen.current [data-test="contacts-button"]').waitFor();
}

export const directory: Bench = {
  name: 'directory',
  async run() {
    if (!process.env.BENCH_QUOREL_DIST && (!process.argv.includes('--no-build') || !existsSync(`${dist}/index.html`)))
      execSync('npx vite build --mode quorel --outDir dist-quorel', { cwd: root, stdio: 'inherit' });
    const standin = await startStandin({ distDir: dist });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    const firstVisit: number[] = [];
    const stored: number[] = [];
    const keys: number[] = [];
    const rowsChanged: boolean[] = [];
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${standin.url}/favicon.svg`);
      await page.evaluate(
        `localStorage.clear(); Object.entries(${JSON.stringify(SESSION)}).forEach(([k, v]) => localStorage.setItem(k, v))`,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${standin.url}/`);
      await page.locator('section.screen.current [data-test="contacts-button"]').waitFor();

      // The first visit waits for the cards; the list's code is loaded then too.
      firstVisit.push(await openList(page));
      const count = await waitForCards(page);
      if (count !== BENCH_COUNT) throw new Error(`the store holds ${count} cards, not ${BENCH_COUNT}`);
      await backHome(page);

      // On loopback the fresh 5,000 cards land within the first frame; over a phone's network
      // they come later, so the stored visits are timed with the answer 500 ms away.
      standin.setFault('getBiglietti', { kind: 'slow', delayMs: ANSWER_DELAY_MS });
      for (let i = 0; i < RUNS; i++) {
        const answer = page.waitForResponse((res) => res.url().endsWith('/getbiglietti'));
        stored.push(await openList(page));
        // The answer of this visit is stored and shown too: type once the page is quiet after it.
        await answer;
        await page.evaluate(QUIET);
        const typed = await typeTimed(page, ['bianchi', 'anna', '!ross']);
        keys.push(...typed.times);
        rowsChanged.push(...typed.changed);
        await backHome(page);
      }
      await context.close();
    } finally {
      await browser.close();
      await standin.close();
    }
    return [
      timed(
        `directory list, ${BENCH_COUNT} cards stored: first drawing, ${RUNS} visits at 4x CPU, answer ${ANSWER_DELAY_MS} ms away`,
        stored,
        'ms',
        0,
        FIRST_DRAW_BUDGET_MS,
      ),
      timed(`directory list, first visit: ${BENCH_COUNT} cards fetched and drawn`, firstVisit, 'ms', 0),
      timed(
        `directory search: keystroke to list updated, laid out and painted, ${keys.length} keys`,
        keys,
        'ms',
        1,
        KEYSTROKE_BUDGET_MS,
      ),
      // The two kinds of key, for reading the median: it falls where they meet.
      ...[false, true].map((change) => {
        const some = keys.filter((_, i) => rowsChanged[i] === change);
        return timed(
          `  of which keys that ${change ? 'change' : 'keep'} the rows drawn: ${some.length}`,
          some,
          'ms',
          1,
        );
      }),
    ];
  },
};
