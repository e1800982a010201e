import { test, expect, openApp } from './fixtures';

test.describe('start-up', () => {
  test('each edition starts on its first screen and the menu shell asks for its push settings', async ({
    page,
    velmarco,
    quorel,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));

    await openApp(page, 'velmarco');
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
    await expect
      .poll(async () => (await velmarco.log()).map((r) => r.op))
      .toEqual(expect.arrayContaining(['getAppPushTokens', 'getSideMenuData', 'mainMenu']));

    await openApp(page, 'quorel');
    await expect(page.locator('[data-screen="app.quorel"]')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/quorel$/);
    await expect
      .poll(async () => (await quorel.log()).map((r) => r.op))
      .toEqual(expect.arrayContaining(['getSfondo', 'getLogo', 'getAppPushTokens', 'getSideMenuData']));
    expect(errors).toEqual([]);
  });

  test('a start with the back-end down does not crash', async ({ page, velmarco }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await velmarco.fault('*', { kind: 'down' });
    await openApp(page, 'velmarco');
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
    await expect(page.getByTestId('loading')).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe('location', () => {
  test('a typed address opens its screen, an unknown one the home menu, and the browser back button goes back', async ({
    page,
  }) => {
    await openApp(page, 'velmarco', '#/app/privacy');
    await expect(page.locator('[data-screen="app.privacy"]')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/app/disclaimer'));
    await expect(page.locator('[data-screen="app.disclaimer"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-screen="app.privacy"]')).toBeVisible();
    await expect(page.locator('[data-screen="app.disclaimer"]')).toHaveCount(0);
    await page.evaluate(() => (location.hash = '#ECOMMERCE'));
    await expect(page).toHaveURL(/#\/app\/intro$/);
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
  });
});
