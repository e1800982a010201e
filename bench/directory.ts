// The directory list of the stand-in's bench account, with 5,000 cards and with 50,000 (BENCH_CARDS
// names other counts, comma-separated), in Chromium at 4x CPU slowdown: the first drawing of the
// list when the cards are stored (the usual visit), the first visit that has to fetch them, the
// search keystrokes typed into the app and into a floor page that draws the same rows with plain
// DOM calls (directory-floor.html), visits alternating, a fling to the end of the list, and the
// heap once a visit is over. A key's time is the browser's own, measured in the page from its keydown to the frame
// after the last change it made; the budget is the app over the floor, since half the keys change
// every row in view and the layout and paint of those rows are most of their cost on any page.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startStandin } from '../standin/server';
import { BENCH_COUNT, BENCH_MOST } from '../standin/data/cards';
import { storedCardCount, storedLength } from '../e2e/storedValues';
import { median, percentile, timed, type Bench, type Figure } from './figures';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const COUNTS = (process.env.BENCH_CARDS || `${BENCH_COUNT},${BENCH_MOST}`).split(',').map(Number);
const FIRST_DRAW_BUDGET_MS = 200;
/** A larger directory's first drawing against the 5,000 cards' figure of the same run. */
const FIRST_DRAW_GROWTH_BUDGET = 2;
/** A fling to the end of 50,000 cards: no frame longer than this. */
const FRAME_BUDGET_MS = 50;
/** The heap after a visit against the stored list's JSON text. */
const HEAP_BUDGET = 3;
/** The fling: this many frames from the top to the end, each moving the list by as much. */
const FLING_FRAMES = 60;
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

function checkCount(side: Side, count: number, cards: number) {
  if (count !== cards) throw new Error(`the ${side} page holds ${count} cards, not ${cards}`);
}

/**
 * Flings the list from its top to its end, each frame moving it by the same share, and resolves
 * with the longest time between two frames, in ms. Kept as page text.
 */
const FLING = `new Promise((resolve) => {
  const scroller = document.querySelector('section.screen.current .scroller');
  const step = scroller.scrollHeight / ${FLING_FRAMES};
  let last;
  let longest = 0;
  const frame = (now) => {
    if (last !== undefined) longest = Math.max(longest, now - last);
    last = now;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve(longest);
    scroller.scrollTop += step;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** BENCH_TRACE names a folder: each measured fling is traced into it, to be read in DevTools. */
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'disabled-by-default-v8.gc',
  'blink.user_timing',
];

/** The fling's longest frame; with a trace folder, the fling traced into `<name>.json` there. */
async function fling(page: Page, name?: string) {
  if (!TRACE_DIR || !name) return (await page.evaluate(FLING)) as number;
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } });
  try {
    return (await page.evaluate(FLING)) as number;
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `${name}.json`), JSON.stringify({ traceEvents: events }));
  }
}

/** The JS heap once garbage is collected, in bytes. */
async function collectedHeap(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** What one directory size measured. */
interface CardSet {
  cards: number;
  stored: number[];
  firstVisit: number[];
  keys: Record<Side, Keys>;
  /** The longest frame of each visit's fling to the end. */
  frames: number[];
  /** The heap after the last visit, back on the home, over the stored list's JSON text. */
  heapRatio: number;
  heapBytes: number;
  jsonChars: number;
}

/** Min, median and p90 of a side's keys, and the same for the keys that keep and change the rows. */
function keyFigures(side: Side, keys: Keys, cards: number): Figure[] {
  const label = side === 'app' ? 'app' : 'floor page';
  return [
    timed(
      `${cards} cards: search, ${label}: keydown to the frame after its last change, ${keys.times.length} keys`,
      keys.times,
      'ms',
      1,
    ),
    // The two kinds of key, for reading the median: it falls where they meet.
    ...[false, true].map((change) => {
      const some = keys.times.filter((_, i) => keys.changed[i] === change);
      return timed(
        `  ${cards} cards, of which keys that ${change ? 'change' : 'keep'} the rows drawn: ${some.length}`,
        some,
        'ms',
        1,
      );
    }),
  ];
}

function ratio(figure: string, app: number, floor: number, budget: number): Figure {
  return { figure, value: app / floor, unit: 'x', digits: 2, budget };
}

async function measureSet(cards: number): Promise<CardSet> {
  // Both pages are served by the same static handler, the floor beside the build's files.
  const served = mkdtempSync(join(tmpdir(), 'bench-'));
  cpSync(dist, served, { recursive: true });
  cpSync(fileURLToPath(new URL('./directory-floor.html', import.meta.url)), join(served, FLOOR_PAGE));
  const standin = await startStandin({ distDir: served });
  standin.setBenchCards(cards);
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const firstVisit: number[] = [];
  const stored: number[] = [];
  const frames: number[] = [];
  let heapBytes = 0;
  let jsonChars = 0;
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
    checkCount('app', await waitForCards(app.page), cards);
    await backHome(app.page);

    // On loopback the fresh cards land within the first frame; over a phone's network they come
    // later, so the stored visits are timed with the answer 500 ms away.
    standin.setFault('getBiglietti', { kind: 'slow', delayMs: ANSWER_DELAY_MS });
    // The floor is loaded once, as the app's one document is.
    await floor.page.goto(`${standin.url}/${FLOOR_PAGE}`);
    await floor.page.locator('body[data-cards]').waitFor({ state: 'attached' });
    checkCount('floor', (await floor.page.evaluate('Number(document.body.dataset.cards)')) as number, cards);
    const visits: Record<Side, (measured: boolean) => Promise<void>> = {
      async app(measured) {
        const answer = app.page.waitForResponse((res) => res.url().endsWith('/getbiglietti'));
        const drawn = (await app.page.evaluate(OPEN_LIST)) as number;
        if (measured) stored.push(drawn);
        // The answer of this visit is stored and shown too: type once the page is quiet after it.
        await answer;
        await app.page.evaluate(QUIET);
        await typeKeys(app.page, 'app', measured ? keys.app : { times: [], changed: [] });
        await app.page.locator('section.screen.current [data-test="search"]').fill('');
        await app.page.evaluate(QUIET);
        const longest = await fling(app.page, measured ? `fling-${cards}-${frames.length + 1}` : undefined);
        if (measured) frames.push(longest);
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
    await app.page.evaluate(QUIET);
    heapBytes = await collectedHeap(app.page);
    jsonChars = await storedLength(app.page, 'listBiglietti');
    await app.context.close();
    await floor.context.close();
  } finally {
    await browser.close();
    await standin.close();
    rmSync(served, { recursive: true, force: true });
  }
  return { cards, stored, firstVisit, keys, frames, heapRatio: heapBytes / jsonChars, heapBytes, jsonChars };
}

/** One directory size's figures; the first drawing of a larger one is held to the smallest's. */
function setFigures(set: CardSet, smallest: CardSet): (Figure | undefined)[] {
  const { cards, keys } = set;
  const at = (side: Side, p: number) => percentile(keys[side].times, p);
  const growth = set === smallest ? undefined : median(set.stored) / median(smallest.stored);
  return [
    timed(
      `${cards} cards stored: first drawing of the list, ${RUNS} visits at 4x CPU, answer ${ANSWER_DELAY_MS} ms away`,
      set.stored,
      'ms',
      0,
      cards === BENCH_COUNT ? FIRST_DRAW_BUDGET_MS : undefined,
    ),
    growth === undefined
      ? undefined
      : ratio(
          `${cards} cards: first drawing / ${smallest.cards} cards' at the median`,
          growth,
          1,
          FIRST_DRAW_GROWTH_BUDGET,
        ),
    timed(`${cards} cards: first visit, fetched and drawn`, set.firstVisit, 'ms', 0),
    ...keyFigures('floor', keys.floor, cards),
    ...keyFigures('app', keys.app, cards),
    ratio(
      `${cards} cards: search, app / floor page at the median`,
      at('app', 50),
      at('floor', 50),
      MEDIAN_RATIO_BUDGET,
    ),
    ratio(`${cards} cards: search, app / floor page at p90`, at('app', 90), at('floor', 90), P90_RATIO_BUDGET),
    {
      // Every visit's fling must keep it: the longest of all counts.
      figure: `${cards} cards: longest frame of a fling to the end (${FLING_FRAMES} frames), over ${set.frames.length} visits`,
      value: Math.max(...set.frames),
      unit: 'ms',
      // Frames come at 16.67 ms steps: a frame three steps long is 50.03 ms, over the budget.
      digits: 2,
      budget: cards === BENCH_MOST ? FRAME_BUDGET_MS : undefined,
    },
    {
      figure: `${cards} cards: JS heap after a visit, collected (${(set.heapBytes / 1e6).toFixed(1)} MB) / the list's JSON text (${(set.jsonChars / 1e6).toFixed(1)} MB)`,
      value: set.heapRatio,
      unit: 'x',
      digits: 2,
      budget: cards === BENCH_MOST ? HEAP_BUDGET : undefined,
    },
  ];
}

export const directory: Bench = {
  name: 'directory',
  async run() {
    if (!process.env.BENCH_QUOREL_DIST && (!process.argv.includes('--no-build') || !existsSync(`${dist}/index.html`)))
      execSync('npx vite build --mode quorel --outDir dist-quorel', { cwd: root, stdio: 'inherit' });
    const sets: CardSet[] = [];
    for (const cards of COUNTS) sets.push(await measureSet(cards));
    // Side by side: each figure for every size in turn.
    const bySet = sets.map((set) => setFigures(set, sets[0]));
    return bySet[0].flatMap((_, row) => bySet.flatMap((figures) => figures[row] ?? []));
  },
};
