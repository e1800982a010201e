// A customer-care report with three photos of 800x800 at quality 90, in Chromium at 4x CPU
// slowdown against the stand-in: the size of the one JSON body, the time from the tap on "Invia"
// to the request leaving, and how long the page is blocked while it takes in the photos (three
// that fit, and one large phone photo that is drawn again within 800x800).
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { photo } from '../e2e/photo';
import { startStandin } from '../standin/server';
import { timed, type Bench, type Figure } from './figures';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
/** The body is built and handed to fetch in one turn: anything near a frame's budget is a fault. */
const SEND_BUDGET_MS = 50;
const SEND_AIM_MS = 16;
/** Longest stretch the page may not answer a tap while it takes in a photo. */
const BLOCK_BUDGET_MS = 200;
const BLOCK_AIM_MS = 100;
const dist = fileURLToPath(new URL('../dist', import.meta.url));

/** Notes the picked files, the tap on "Invia", the report request's moment and size, and every long task. */
const instrument = `
  window.__bench = { tasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', (e) => {
    if (e.target.closest && e.target.closest('[data-test="care-send"]')) window.__bench.pressed = performance.now();
  }, true);
  // Handing a file to the picker is the harness's work; the app's starts with the change.
  document.addEventListener('change', (e) => {
    if (e.target.type === 'file') window.__bench.picked = performance.now();
  }, true);
  const send = window.fetch;
  window.fetch = function (input, init) {
    if (String(input).includes('/richiestacustomercare')) {
      window.__bench.sent = performance.now();
      window.__bench.bytes = new Blob([init && init.body ? init.body : '']).size;
    }
    return send.apply(this, arguments);
  };
`;

interface BenchState {
  tasks: [number, number][];
  picked?: number;
  pressed?: number;
  sent?: number;
  bytes?: number;
}
const state = (page: Page) => page.evaluate(() => (window as unknown as { __bench: BenchState }).__bench);

const longestSince = (tasks: [number, number][], from: number) =>
  Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration));

/** Picks a photo for a slot through the browser's file picker and waits for its thumbnail. */
async function attach(page: Page, slot: number, buffer: Buffer): Promise<number> {
  await page.locator('section.screen.current [data-test="care-attach"]').nth(slot).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test="popup-button-Gallery"]').click();
  await (await chooser).setFiles({ name: `photo${slot}.jpg`, mimeType: 'image/jpeg', buffer });
  await page.locator('section.screen.current [data-test="care-thumb"]').nth(slot).waitFor();
  const { tasks, picked } = await state(page);
  if (picked === undefined) throw new Error('no file picked');
  return longestSince(tasks, picked);
}

interface Run {
  bytes: number;
  sendMs: number;
  blockedMs: number;
  largeBlockedMs: number;
}

async function fileReport(page: Page, url: string, photos: Buffer[], large: Buffer): Promise<Run> {
  // From a blank page, so each run is a fresh start of the app with the instruments in place.
  await page.goto('about:blank');
  await page.goto(`${url}/#/app/customercare`);
  const wizard = page.locator('section.screen.current');
  await wizard.locator('[data-test="care-type"] option').nth(1).waitFor({ state: 'attached' });
  // The large photo first, in slot 1, then dropped by pressing that slot again for the three.
  const largeBlockedMs = await attach(page, 0, large);
  const blocked: number[] = [];
  for (const [slot, buffer] of photos.entries()) blocked.push(await attach(page, slot, buffer));
  await wizard.locator('[data-test="care-type"]').selectOption({ index: 1 });
  await wizard.locator('[data-test="care-titolo"]').fill('Tre fotografie');
  await wizard.locator('[data-test="care-testo"]').fill('Misura del corpo della richiesta.');
  await wizard.locator('[data-test="care-next"]').click();
  await wizard.locator('[data-test="care-nome"]').fill('Laura');
  await wizard.locator('[data-test="care-cognome"]').fill('Conti');
  await wizard.locator('[data-test="care-email"]').fill('laura.conti@example.com');
  await wizard.locator('[data-test="care-send"]').click();
  await page.locator('[data-test="popup-title"]', { hasText: 'Segnalazione inviata!' }).waitFor();
  const s = await state(page);
  if (s.pressed === undefined || s.sent === undefined || s.bytes === undefined) throw new Error('no report sent');
  return { bytes: s.bytes, sendMs: s.sent - s.pressed, blockedMs: Math.max(...blocked), largeBlockedMs };
}

export const report: Bench = {
  name: 'report',
  async run(): Promise<Figure[]> {
    const standin = await startStandin({ distDir: dist });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    const runs: Run[] = [];
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${standin.url}/favicon.svg`);
      await page.evaluate(() => {
        localStorage.setItem('tokenAuth', 'bench');
        localStorage.setItem('idutente', '102');
      });
      await page.goto(`${standin.url}/`);
      const photos = [
        await photo(page, 800, 800, 20),
        await photo(page, 800, 800, 140),
        await photo(page, 800, 800, 260),
      ];
      const large = await photo(page, 4032, 3024, 60);
      await page.addInitScript({ content: instrument });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await fileReport(page, standin.url, photos, large); // unmeasured: warms the caches
      for (let i = 0; i < RUNS; i++) runs.push(await fileReport(page, standin.url, photos, large));
      await context.close();
    } finally {
      await browser.close();
      await standin.close();
    }
    return [
      { figure: 'report body with three 800x800 q90 photos', value: runs[0].bytes / 1024, unit: 'KB', digits: 0 },
      timed(
        `"Invia" to the request leaving, ${RUNS} runs at 4x CPU`,
        runs.map((r) => r.sendMs),
        'ms',
        1,
        SEND_BUDGET_MS,
        SEND_AIM_MS,
      ),
      timed(
        'longest block while taking in an 800x800 photo, 4x CPU',
        runs.map((r) => r.blockedMs),
        'ms',
        0,
        BLOCK_BUDGET_MS,
        BLOCK_AIM_MS,
      ),
      timed(
        'longest block while fitting a 4032x3024 photo, 4x CPU',
        runs.map((r) => r.largeBlockedMs),
        'ms',
        0,
        BLOCK_BUDGET_MS,
        BLOCK_AIM_MS,
      ),
    ];
  },
};
