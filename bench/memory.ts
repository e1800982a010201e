// Memory after two rounds through every screen of the customer edition, as a logged-in owner so no
// screen stops at its login gate: the JS heap after the second round, garbage collected, must be
// back within 20% of its level after the first, so nothing leaks from kept or discarded screens.
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startStandin } from '../standin/server';
import { SCREENS, linkOf } from '../src/shell/screens';
import type { Bench } from './figures';

const GROWTH_BUDGET = 20;
const dist = fileURLToPath(new URL('../dist', import.meta.url));
const OWNER = { tokenAuth: 'demo-token', ruolo_id: '6', idutente: '101' };
// Screens that end the run or leave the app are not part of a round.
const SKIPPED = new Set(['app.language']);

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function round(page: Page, links: string[]) {
  for (const link of links) {
    await page.evaluate((l) => (location.hash = l), link);
    await page.waitForTimeout(150);
    await page.waitForLoadState('networkidle');
    // A popup left open (a gate, a failed send) would hold its screen: close what the round opened.
    await page.keyboard.press('Escape');
    for (const button of await page.locator('[data-test="popup"] button').all())
      await button.click().catch(() => undefined);
  }
}

export const memory: Bench = {
  name: 'memory',
  async run() {
    const standin = await startStandin({ distDir: dist });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto(`${standin.url}/`);
      await page.evaluate((session) => Object.entries(session).forEach(([k, v]) => localStorage.setItem(k, v)), OWNER);
      await page.goto(`${standin.url}/`);
      await page.locator('[data-test="home-entry"]').first().waitFor();
      const cdp = await context.newCDPSession(page);
      const links = SCREENS.filter((s) => !SKIPPED.has(s.name)).map((s) =>
        linkOf(s, { id: '1', listaProdottiId: '1', listaProdottiTitle: '1' }),
      );
      await round(page, links);
      const first = await usedHeap(cdp);
      await round(page, links);
      const second = await usedHeap(cdp);
      return [
        {
          figure: `memory: JS heap after one round through ${links.length} screens`,
          value: first / 2 ** 20,
          unit: 'MB',
          digits: 1,
        },
        {
          figure: 'memory: heap growth from the first round to the second',
          value: ((second - first) / first) * 100,
          unit: '%',
          digits: 1,
          budget: GROWTH_BUDGET,
        },
      ];
    } finally {
      await browser.close();
      await standin.close();
    }
  },
};
