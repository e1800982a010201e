// Home menu start-up against a plain page that sends the same design request and draws the rows
// and their icons with DOM calls: time to the frame after the first label, at 4x CPU slowdown.
// The mark is taken inside the page and sent out as a console message; the harness does not touch
// the page before it, so neither side pays for the harness's own scripts.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Response } from '@playwright/test';
import { startStandin } from '../standin/server';
import { timed, type Bench } from './figures';
import { AIM_KB, BUDGET_KB } from './size';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const BUDGET_RATIO = 2.5;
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

async function measure(browser: Browser, url: string, selector: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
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
    const standin = await startStandin({ distDir: served });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    const pages = {
      plain: () => measure(browser, `${standin.url}/bench-plain.html`, '.label'),
      app: () => measure(browser, `${standin.url}/`, '[data-test="home-label"]'),
    };
    const plain: Run[] = [];
    const app: Run[] = [];
    try {
      // One unmeasured round each, so the first measured run does not pay for a cold disk.
      await pages.plain();
      await pages.app();
      // The order alternates, so neither page always runs right after the other.
      for (let i = 0; i < RUNS; i++) {
        if (i % 2) {
          app.push(await pages.app());
          plain.push(await pages.plain());
        } else {
          plain.push(await pages.plain());
          app.push(await pages.app());
        }
      }
    } finally {
      await browser.close();
      await standin.close();
      rmSync(served, { recursive: true, force: true });
    }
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
