// The directory list of the stand-in's bench account (BENCH_CARDS cards, 5,000 unless told) in
// Chromium at 4x CPU slowdown: the first drawing of the list when the cards are stored (the usual
// visit), the first visit that has to fetch them, and the search keystrokes typed into the app and
// into a floor page that draws the same rows with plain DOM calls (directory-floor.html), visits
// alternating. A key's time is the browser's own, measured in the page from its keydown to the frame
// after the last change it made; the budget is the app over the floor, since half the keys change
// every row in view and the layout and paint of those rows are most of their cost on any page.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStandin } from '../standin/server';
import { BENCH_COUNT } from '../standin/data/cards';
import { storedCardCount } from '../e2e/storedValues';
import { percentile, timed, type Bench, type Figure } from './figures';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const CARDS = Number(process.env.BENCH_CARDS) || BENCH_COUNT;
const FIRST_DRAW_BUDGET_MS = 200;
const MEDIAN_RATIO_BUDGET = 1.3;
const P90_RATIO_BUDGET = 1.5;
const ANSWER_DELAY_MS = 500;
/** A key counts as done once the page has made no change for this long. */
const QUIET_MS = 300;
/** What is typed on every visit, one key at a time: a surname, a first name, a negated search. */
const TEXTS = ['bianchi', 'anna', '!ross'];
const root = fileURLToPath(new URL('..', import.meta.url));
const dist = process.env.BENCH_QUOREL_DIST || `${root}/dist-quorel`;
const FLOOR_PAGE = 'bench-directory.html';

/** What a login to the bench account leaves in the store. */
const SESSION = { tokenAuth: 'bench-token', idapplicazione: 'bench', bigliettopersonale: '100001' };

/** Where each page draws its rows: the app keeps the screens it slides between. */
const ROWS = { app: 'section.screen.current', floor: 'body' } as const;
type Side = keyof typeof ROWS;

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
 * The one key timer, injected into both pages before their own scripts. From a key's keydown it
 * watches the page: its input event and every change to the DOM ask for the frame after them, and
 * the key ends at the end of the frame after the last change (a task after that frame's animation
 * callbacks, so its style, layout and paint are in). The key is over once the page has made no
 * change for the quiet period; `__keyTime(rows)` then gives the key's time and the names of the
 * rows drawn (`__drawnNames(rows)`), read after the timing. Kept as page text: a compiled function
 * would carry helpers the page does not have.
 */
const KEY_TIMER = `(() => {
  let keyAt;
  let settledAt;
  let changed = false;
  let framing = false;
  let quietTimer;
  let done;
  let waiting;
  const observer = new MutationObserver(() => change());
  const finish = () => {
    if (framing || keyAt === undefined) return;
    observer.disconnect();
    done = settledAt === undefined ? { ms: null } : { ms: settledAt - keyAt };
    keyAt = undefined;
    if (waiting) waiting();
  };
  const armQuiet = () => {
    clearTimeout(quietTimer);
    quietTimer = setTimeout(finish, ${QUIET_MS});
  };
  const frameAfter = () => requestAnimationFrame(() => {
    changed = false;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      settledAt = performance.now();
      if (changed) frameAfter();
      else {
        framing = false;
        armQuiet();
      }
    };
    channel.port2.postMessage(null);
  });
  function change() {
    if (keyAt === undefined) return;
    changed = true;
    if (!framing) {
      framing = true;
      frameAfter();
    }
  }
  addEventListener('keydown', (event) => {
    keyAt = event.timeStamp;
    settledAt = undefined;
    done = undefined;
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    armQuiet();
  }, true);
  addEventListener('input', change, true);
  window.__drawnNames = (rows) =>
    Array.from(document.querySelectorAll(rows + ' [data-test="entry-name"]'), (name) => name.textContent);
  window.__keyTime = (rows) => new Promise((resolve) => {
    waiting = () => {
      waiting = undefined;
      resolve({ ms: done.ms, names: window.__drawnNames(rows) });
    };
    if (done) waiting();
  });
})()`;

/** The names of the rows a page draws, in the order drawn. */
const drawnNames = (page: Page, side: Side) =>
  page.evaluate(`window.__drawnNames('${ROWS[side]}')`) as Promise<string[]>;

interface Keys {
  times: number[];
  /** Whether each key changed the names drawn. */
  changed: boolean[];
}

/** Types every text into the page's search field, one timed key at a time, from an empty field. */
async function typeKeys(page: Page, side: Side, keys: Keys) {
  const field = page.locator(`${ROWS[side]} [data-test="search"]`);
  for (const text of TEXTS) {
    await field.fill('');
    await page.evaluate(QUIET);
    let before = await drawnNames(page, side);
    for (const key of text) {
      await page.keyboard.type(key);
      const { ms, names } = (await page.evaluate(`window.__keyTime('${ROWS[side]}')`)) as {
        ms: number | null;
        names: string[];
      };
      if (ms === null) throw new Error(`the ${side} page made no change for the key "${key}"`);
      keys.times.push(ms);
      keys.changed.push(names.join('\n') !== before.join('\n'));
      before = names;
    }
  }
}

/** The stored company cards once the first visit's answer has been written, where the app keeps it. */
async function waitForCards(page: Page) {
  for (const until = Date.now() + 60_000; Date.now() < until; await page.waitForTimeout(200)) {
    const count = await storedCardCount(page, 'listBiglietti');
    if (count) return count;
  }
  return 0;
}

async function slowPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  await context.addInitScript({ content: KEY_TIMER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

async function backHome(page: Page) {
  await page.locator('[data-test="back"]').click();
  await page.locator('section.screen.current [data-test="contacts-button"]').waitFor();
}

function checkCount(side: Side, count: number) {
  if (count !== CARDS) throw new Error(`the ${side} page holds ${count} cards, not ${CARDS}`);
}

/** Min, median and p90 of a side's keys, and the same for the keys that keep and change the rows. */
function keyFigures(side: Side, keys: Keys): Figure[] {
  const label = side === 'app' ? 'app' : 'floor page';
  return [
    timed(
      `directory search, ${label}: keydown to the frame after its last change, ${keys.times.length} keys`,
      keys.times,
      'ms',
      1,
    ),
    // The two kinds of key, for reading the median: it falls where they meet.
    ...[false, true].map((change) => {
      const some = keys.times.filter((_, i) => keys.changed[i] === change);
      return timed(`  of which keys that ${change ? 'change' : 'keep'} the rows drawn: ${some.length}`, some, 'ms', 1);
    }),
  ];
}

function ratio(figure: string, app: number, floor: number, budget: number): Figure {
  return { figure, value: app / floor, unit: 'x', digits: 2, budget };
}

export const directory: Bench = {
  name: 'directory',
  async run() {
    if (!process.env.BENCH_QUOREL_DIST && (!process.argv.includes('--no-build') || !existsSync(`${dist}/index.html`)))
      execSync('npx vite build --mode quorel --outDir dist-quorel', { cwd: root, stdio: 'inherit' });
    // Both pages are served by the same static handler, the floor beside the build's files.
    const served = mkdtempSync(join(tmpdir(), 'bench-'));
    cpSync(dist, served, { recursive: true });
    cpSync(fileURLToPath(new URL('./directory-floor.html', import.meta.url)), join(served, FLOOR_PAGE));
    const standin = await startStandin({ distDir: served });
    standin.setBenchCards(CARDS);
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    const firstVisit: number[] = [];
    const stored: number[] = [];
    const keys: Record<Side, Keys> = { app: { times: [], changed: [] }, floor: { times: [], changed: [] } };
    try {
      const app = await slowPage(browser);
      const floor = await slowPage(browser);
      await app.page.goto(`${standin.url}/favicon.svg`);
      await app.page.evaluate(
        `localStorage.clear(); Object.entries(${JSON.stringify(SESSION)}).forEach(([k, v]) => localStorage.setItem(k, v))`,
      );
      await app.page.goto(`${standin.url}/`);
      await app.page.locator('section.screen.current [data-test="contacts-button"]').waitFor();

      // The first visit waits for the cards; the list's code is loaded then too.
      firstVisit.push((await app.page.evaluate(OPEN_LIST)) as number);
      checkCount('app', await waitForCards(app.page));
      await backHome(app.page);

      // On loopback the fresh cards land within the first frame; over a phone's network they come
      // later, so the stored visits are timed with the answer 500 ms away.
      standin.setFault('getBiglietti', { kind: 'slow', delayMs: ANSWER_DELAY_MS });
      // The floor is loaded once, as the app's one document is.
      await floor.page.goto(`${standin.url}/${FLOOR_PAGE}`);
      await floor.page.locator('body[data-cards]').waitFor({ state: 'attached' });
      checkCount('floor', (await floor.page.evaluate('Number(document.body.dataset.cards)')) as number);
      const visits: Record<Side, (measured: boolean) => Promise<void>> = {
        async app(measured) {
          const answer = app.page.waitForResponse((res) => res.url().endsWith('/getbiglietti'));
          const drawn = (await app.page.evaluate(OPEN_LIST)) as number;
          if (measured) stored.push(drawn);
          // The answer of this visit is stored and shown too: type once the page is quiet after it.
          await answer;
          await app.page.evaluate(QUIET);
          await typeKeys(app.page, 'app', measured ? keys.app : { times: [], changed: [] });
          await backHome(app.page);
        },
        floor: (measured) => typeKeys(floor.page, 'floor', measured ? keys.floor : { times: [], changed: [] }),
      };
      // One unmeasured round first, so that neither page is measured meeting its code or the
      // stand-in's portraits (SVG documents, each set up on the main thread) for the first time.
      // The order alternates, so each page follows itself (its pictures drawn moments before) in
      // half its visits and the other page in the other half; keep the count of visits even.
      for (let i = -1; i < RUNS; i++) {
        const order: Side[] = i % 2 ? ['app', 'floor'] : ['floor', 'app'];
        for (const side of order) await visits[side](i >= 0);
      }
      await app.context.close();
      await floor.context.close();
    } finally {
      await browser.close();
      await standin.close();
      rmSync(served, { recursive: true, force: true });
    }
    const at = (side: Side, p: number) => percentile(keys[side].times, p);
    return [
      timed(
        `directory list, ${CARDS} cards stored: first drawing, ${RUNS} visits at 4x CPU, answer ${ANSWER_DELAY_MS} ms away`,
        stored,
        'ms',
        0,
        FIRST_DRAW_BUDGET_MS,
      ),
      timed(`directory list, first visit: ${CARDS} cards fetched and drawn`, firstVisit, 'ms', 0),
      ...keyFigures('floor', keys.floor),
      ...keyFigures('app', keys.app),
      ratio('directory search, app / floor page at the median', at('app', 50), at('floor', 50), MEDIAN_RATIO_BUDGET),
      ratio('directory search, app / floor page at p90', at('app', 90), at('floor', 90), P90_RATIO_BUDGET),
    ];
  },
};
