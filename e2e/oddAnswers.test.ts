import { current, expect, FIRM_SCREENS, openApp, test } from './fixtures';

// Answers whose fields, or the values inside them, hold other JSON types than the screens read:
// every screen still draws, and nothing fails, not even inside a drawing (which only logs).

const session = {
  tokenAuth: 'tok-owner-odd',
  ruolo_id: '6',
  idutente: '102',
  userData: JSON.stringify([{ tokenAuth: 'tok-owner-odd', ruolo_id: 6, idutente: 102, nomeUtente: 'Laura' }]),
};

test.describe('answers of other types', () => {
  for (const [name, fault] of [
    ['the fields', { kind: 'wrongtypes' }],
    ['the values inside the fields', { kind: 'wrongtypes', deep: true }],
  ] as const) {
    test(`${name}: every screen of the firm draws without an error`, async ({ page, velmarco }) => {
      test.setTimeout(90_000);
      const errors: string[] = [];
      page.on('console', (m) => {
        // Pictures at addresses made of numbers are simply not found.
        if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
      });
      await page.addInitScript((s) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, session);
      await velmarco.fault('*', fault);
      // The home menu's design is read whole or not at all: without one the first start only offers to close.
      await velmarco.fault('mainMenu', { kind: 'slow', delayMs: 0 });
      await openApp(page, 'velmarco');
      for (const [link, item] of FIRM_SCREENS) {
        await page.evaluate((l) => (location.hash = l), link);
        await expect(page.getByTestId('navbar')).toBeVisible();
        await page.waitForTimeout(300);
        // Every answer has settled: the overlay is down on each screen.
        await expect(page.getByTestId('loading')).toBeHidden();
        const first = item ? current(page).getByTestId(item).first() : undefined;
        if (first && (await first.isVisible().catch(() => false))) await first.click({ timeout: 3000 });
        await page.waitForTimeout(200);
        expect(errors, link).toEqual([]);
      }
    });
  }
});
