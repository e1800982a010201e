import type { Locator } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

/** A picture that has really been drawn, not a broken one. */
const drawn = (img: Locator) =>
  expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

const ROW_COLOUR = 'rgb(139, 94, 60)'; // the firm's "Chi siamo" colour #8B5E3C

test.describe('home menu', () => {
  for (const layout of ['standard', 'griglia', 'trasparente'] as const) {
    test(`layout ${layout} is drawn with the firm's colours, logo and background`, async ({ page, velmarco }) => {
      await velmarco.layout(layout);
      await openApp(page, 'velmarco');
      const home = page.getByTestId('home');
      await expect(page.locator(`[data-layout="${layout}"]`)).toBeVisible();
      await expect(page.getByTestId('home-label').first()).toHaveText('Chi siamo');
      await expect(home).toHaveCSS('background-color', 'rgb(245, 241, 234)');
      await expect(home).toHaveCSS('background-image', /uploads\/app54\/sfondo\.svg/);
      await drawn(page.getByTestId('home-logo'));
      const first = page.getByTestId('home-entry').first();
      const colour = { standard: ROW_COLOUR, griglia: ROW_COLOUR, trasparente: 'rgba(139, 94, 60, 0.5)' }[layout];
      await expect(first).toHaveCSS('background-color', colour);
      // The reserved area waits for a login and the dashboard never shows here.
      const labels = await page.getByTestId('home-label').allTextContents();
      expect(labels).toContain('Catalogo');
      expect(labels).not.toContain('Area riservata');
      expect(labels).not.toContain('Statistiche');
      await page.screenshot({ path: `/tmp/shots/home-${layout}.png` });
    });
  }
});
