import type { Page } from '@playwright/test';
import { test, expect, seriousAccessibilityFaults } from './fixtures';
import { everyScreen } from './screens';

/** Buttons and links that a screen reader would announce without a name. */
const nameless = async (page: Page) =>
  (await page.locator('body').ariaSnapshot())
    .split('\n')
    .filter((line) => /^\s*- (button|link)( \[[^\]]*\])*:?\s*$/.test(line));

for (const edition of ['velmarco', 'quorel'] as const) {
  test(`${edition}: every screen has no serious accessibility fault and every button a name`, async ({
    page,
    velmarco,
    quorel,
  }) => {
    test.setTimeout(150_000);
    await everyScreen(page, edition, { velmarco, quorel }[edition], async (screen) => {
      expect(await seriousAccessibilityFaults(page), screen.name).toEqual([]);
      expect(await nameless(page), screen.name).toEqual([]);
    });
  });
}
