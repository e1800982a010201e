// Home menu start-up against a plain page: time to the first drawn label at 4x CPU slowdown,
// and the gzip size of the scripts and styles loaded until then. Exits non-zero on a missed budget.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startStandin } from '../standin/server';

const RUNS = 10;
const BUDGET_RATIO = 3.5;
const BUDGET_KB = 150;
const root = fileURLToPath(new URL('..', import.meta.url));
const plainHtml = readFileSync(new URL('./plain.html', import.meta.url), 'utf8');

interface Run {
  ms: number;
  gzipBytes: number;
}

/**
 * Notes the moment the first matching element with text is on screen, at the frame after it
 * appears. Kept as page text: a compiled function would carry helpers the page does not have.
 */
const watchFirstLabel = (selector: string) => `
  new MutationObserver((_, observer) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (!el || !el.textContent) return;
    observer.disconnect();
    requestAnimationFrame(() => (window.__firstLabel = performance.now()));
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function measure(browser: Browser, url: string, selector: string, plainAt?: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (plainAt) await page.route(plainAt, (route) => route.fulfill({ contentType: 'text/html', body: plainHtml }));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript({ content: watchFirstLabel(selector) });

  const bodies: Promise<number>[] = [];
  let drawn = false;
  page.on('response', (res) => {
    const kind = res.request().resourceType();
    if (drawn || (kind !== 'script' && kind !== 'stylesheet')) return;
    bodies.push(
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __firstLabel?: number }).__firstLabel !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  drawn = true;
  const ms = await page.evaluate(() => (window as unknown as { __firstLabel: number }).__firstLabel);
  const gzipBytes = (await Promise.all(bodies)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, gzipBytes };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (!existsSync(`${root}/dist/index.html`)) execSync('npx vite build', { cwd: root, stdio: 'inherit' });
  const standin = await startStandin({ distDir: `${root}/dist` });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const plain: Run[] = [];
  const app: Run[] = [];
  try {
    // One unmeasured round each, so the first measured run does not pay for a cold disk.
    await measure(browser, `${standin.url}/__bench/plain.html`, '.label', '**/__bench/plain.html');
    await measure(browser, `${standin.url}/`, '[data-test="home-label"]');
    for (let i = 0; i < RUNS; i++) {
      plain.push(await measure(browser, `${standin.url}/__bench/plain.html`, '.label', '**/__bench/plain.html'));
      app.push(await measure(browser, `${standin.url}/`, '[data-test="home-label"]'));
    }
  } finally {
    await browser.close();
    await standin.close();
  }

  const ratios = app.map((a, i) => a.ms / plain[i].ms);
  const plainMs = median(plain.map((r) => r.ms));
  const appMs = median(app.map((r) => r.ms));
  const kb = median(app.map((r) => r.gzipBytes)) / 1024;
  const ratio = median(ratios);
  const row = (cells: string[]) => console.log(cells.map((c, i) => (i ? c.padStart(14) : c.padEnd(24))).join(''));
  console.log(`\nHome menu start-up, Chromium at 4x CPU slowdown, median of ${RUNS} alternating runs\n`);
  row(['page', 'first label', 'ratio', 'JS+CSS gzip']);
  row([
    'plain page',
    `${plainMs.toFixed(0)} ms`,
    '1.00x',
    `${(median(plain.map((r) => r.gzipBytes)) / 1024).toFixed(1)} KB`,
  ]);
  row(['home menu', `${appMs.toFixed(0)} ms`, `${(appMs / plainMs).toFixed(2)}x`, `${kb.toFixed(1)} KB`]);
  console.log(`\nmedian of the per-run ratios: ${ratio.toFixed(2)}x`);
  const checks = [
    {
      name: `time within ${BUDGET_RATIO}x of the plain page`,
      ok: ratio <= BUDGET_RATIO,
      value: `${ratio.toFixed(2)}x`,
    },
    { name: `scripts and styles at most ${BUDGET_KB} KB gzip`, ok: kb <= BUDGET_KB, value: `${kb.toFixed(1)} KB` },
  ];
  for (const c of checks) console.log(`${c.ok ? 'PASS' : 'FAIL'}  ${c.name}: ${c.value}`);
  if (checks.some((c) => !c.ok)) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
