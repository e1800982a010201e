// Home menu start-up against a plain page that sends the same design request and draws the rows
// and their icons with DOM calls: time to the frame after the first label, at 4x CPU slowdown.
// The mark is taken inside the page and sent out as a console message; the harness does not touch
// the page before it, so neither side pays for the harness's own scripts.
import { execSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page, type Response } from '@playwright/test';
import { seedLargeCardMap } from '../e2e/storedValues';
import { BENCH_MOST } from '../standin/data/cards';
import { startStandin } from '../standin/server';
import { timed, type Bench } from './figures';
import { AIM_KB, BUDGET_KB } from './size';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const BUDGET_RATIO = 2.5;
/** A start with a large directory stored against one with none: the stored cards must cost it nothing. */
const STORED_BUDGET_RATIO = 1.05;
const AIM_RATIO = 1.6;
const MARK = 'bench:first-label ';
const root = fileURLToPath(new URL('..', import.meta.url));

interface Run {
  ms: number;
  gzipBytes: number;
}

/**
 * At the frame after the first matching element with text enters the DOM, logs the time since
 * navigation start. Reads textContent, which forces no layout. Kept as page text: a compiled
 * function would carry helpers the page does not have.
 */
const markFirstLabel = (selector: string) => `
  new MutationObserver((_, observer) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || !el.textContent) return;
    observer.disconnect();
    requestAnimationFrame(() => console.debug(${JSON.stringify(MARK)} + performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

/** Fills the context's store before the measured start, in a page of its own at full speed. */
type Seed = (origin: string, page: Page) => Promise<unknown>;

async function measure(browser: Browser, url: string, selector: string, seed?: Seed): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    if (seed) {
      // Both starts of a pair get the same page before them; only the seed differs.
      const seeding = await context.newPage();
      const { origin } = new URL(url);
      await seeding.goto(`${origin}/favicon.svg`);
      await seed(origin, seeding);
      await seeding.close();
      // The browser writes the stored cards out in the background: an earlier run did that.
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: markFirstLabel(selector) });

    // Bodies are read only after the mark: reading them earlier would ask the page for work.
    const loaded: Response[] = [];
    let marked = false;
    page.on('response', (res) => {
      const kind = res.request().resourceType();
      if (!marked && ['document', 'script', 'stylesheet'].includes(kind)) loaded.push(res);
    });
    const mark = new Promise<number>((resolve) =>
      page.on('console', (msg) => {
        const text = msg.text();
        if (text.startsWith(MARK)) {
          marked = true;
          resolve(Number(text.slice(MARK.length)));
        }
      }),
    );
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await Promise.race([
      mark,
      new Promise<never>((_, reject) => setTimeout(() => reject(new Error(`no label drawn at ${url}`)), 60_000)),
    ]);
    const sizes = await Promise.all(loaded.map((res) => res.body().then((b) => gzipSync(b).length)));
    return { ms, gzipBytes: sizes.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

export const startup: Bench = {
  name: 'startup',
  async run() {
    // Both pages are served by the same static handler, the plain one beside the build's files.
    const served = mkdtempSync(join(tmpdir(), 'bench-'));
    cpSync(process.env.BENCH_DIST || join(root, 'dist'), served, { recursive: true });
    cpSync(fileURLToPath(new URL('./plain.html', import.meta.url)), join(served, 'bench-plain.html'));
    const quorelDist = process.env.BENCH_QUOREL_DIST || join(root, 'dist-quorel');
    if (
      !process.env.BENCH_QUOREL_DIST &&
      (!process.argv.includes('--no-build') || !existsSync(`${quorelDist}/index.html`))
    )
      execSync('npx vite build --mode quorel --outDir dist-quorel', { cwd: root, stdio: 'inherit' });
    const standin = await startStandin({ distDir: served });
    const quorel = await startStandin({ distDir: quorelDist });
    for (const s of [standin, quorel]) s.setBenchCards(BENCH_MOST);
    // The bench account's 50,000 cards as the directory keeps them after a visit (32 MB of text).
    const cards: Seed = (origin, page) =>
      seedLargeCardMap(page, 'listBiglietti', { path: `${origin}/api/getbiglietti`, body: { idApp: 'bench' } });
    const nothing: Seed = () => Promise.resolve();
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    const HOME = '[data-test="home-label"]';
    const DIRECTORY_HOME = '[data-test="first-button"]';
    const pages = {
      plain: () => measure(browser, `${standin.url}/bench-plain.html`, '.label'),
      app: () => measure(browser, `${standin.url}/`, HOME),
      empty: () => measure(browser, `${standin.url}/`, HOME, nothing),
      stored: () => measure(browser, `${standin.url}/`, HOME, cards),
      directory: () => measure(browser, `${quorel.url}/`, DIRECTORY_HOME, nothing),
      directoryStored: () => measure(browser, `${quorel.url}/`, DIRECTORY_HOME, cards),
    };
    const order = Object.keys(pages) as (keyof typeof pages)[];
    const runs = Object.fromEntries(order.map((name) => [name, [] as Run[]])) as Record<keyof typeof pages, Run[]>;
    try {
      // One unmeasured round each, so the first measured run does not pay for a cold disk.
      for (const name of order) await pages[name]();
      // The order turns each round, so no page always runs right after another.
      for (let i = 0; i < RUNS; i++)
        for (let k = 0; k < order.length; k++) {
          const name = order[(i + k) % order.length];
          runs[name].push(await pages[name]());
        }
    } finally {
      await browser.close();
      await Promise.all([standin.close(), quorel.close()]);
      rmSync(served, { recursive: true, force: true });
    }
    const { plain, app, empty, stored, directory, directoryStored } = runs;
    const ms = (runs: Run[]) => runs.map((r) => r.ms);
    return [
      timed(`plain page: first label drawn, ${RUNS} runs at 4x CPU`, ms(plain), 'ms', 0),
      timed(`home menu: first label drawn, ${RUNS} runs at 4x CPU`, ms(app), 'ms', 0),
      timed(
        'home menu / plain page, per run',
        app.map((a, i) => a.ms / plain[i].ms),
        'x',
        2,
        BUDGET_RATIO,
        AIM_RATIO,
      ),
      timed(`home menu, none stored: first label drawn`, ms(empty), 'ms', 0),
      timed(`home menu, ${BENCH_MOST} cards stored: first label drawn`, ms(stored), 'ms', 0),
      timed(
        `home menu, ${BENCH_MOST} cards stored / none stored, per run`,
        stored.map((s, i) => s.ms / empty[i].ms),
        'x',
        3,
        STORED_BUDGET_RATIO,
      ),
      timed(`directory home, none stored: first label drawn`, ms(directory), 'ms', 0),
      timed(`directory home, ${BENCH_MOST} cards stored: first label drawn`, ms(directoryStored), 'ms', 0),
      timed(
        `directory home, ${BENCH_MOST} cards stored / none stored, per run`,
        directoryStored.map((s, i) => s.ms / directory[i].ms),
        'x',
        3,
        STORED_BUDGET_RATIO,
      ),
      timed(
        'home menu: page, scripts and styles loaded before the label, gzip',
        app.map((r) => r.gzipBytes / 1024),
        'KB',
        1,
        BUDGET_KB,
        AIM_KB,
      ),
    ];
  },
};
