import type { Page } from '@playwright/test';
import { test, expect, openApp, current, title } from './fixtures';

test.beforeEach(async ({ velmarco }) => velmarco.reset());

/** Home, the catalogue, the category "Complementi", then its product "Vaso Onda". */
async function toProduct(page: Page) {
  await openApp(page, 'velmarco');
  await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
  await current(page).getByTestId('category').filter({ hasText: 'Complementi' }).click();
  await current(page).getByTestId('item').filter({ hasText: 'Vaso Onda' }).click();
  await expect(current(page).getByTestId('product-name')).toHaveText('Vaso Onda');
}

test.describe('browser reload', () => {
  test('on an item screen shows the same item, and back leads to the screen before', async ({ page }) => {
    await toProduct(page);
    await page.reload();
    await expect(title(page)).toHaveText('Dettaglio');
    await expect(current(page).getByTestId('product-name')).toHaveText('Vaso Onda');
    await expect(current(page).getByTestId('empty-state')).toHaveCount(0);

    await page.goBack();
    await expect(title(page)).toHaveText('Complementi');
    await expect(current(page).getByTestId('item').filter({ hasText: 'Vaso Onda' })).toBeVisible();
    await page.getByTestId('back').click();
    await expect(title(page)).toHaveText('Catalogo');
    await expect(current(page).getByTestId('category')).toHaveCount(5);
  });

  test('on a kept screen shows the same content, and back leads to the screen before', async ({ page }) => {
    await toProduct(page);
    await page.getByTestId('back').click();
    await expect(title(page)).toHaveText('Complementi');
    await page.reload();
    await expect(title(page)).toHaveText('Complementi');
    await expect(current(page).getByTestId('item').filter({ hasText: 'Vaso Onda' })).toBeVisible();
    await page.getByTestId('back').click();
    await expect(title(page)).toHaveText('Catalogo');
    await page.getByTestId('back').click();
    await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
    await expect(page.getByTestId('back')).toHaveCount(0);
  });

  test("browser back past the app's own steps shows the item that entry showed", async ({ page }) => {
    await toProduct(page);
    await page.getByTestId('back').click(); // the app's back adds a browser entry
    await expect(title(page)).toHaveText('Complementi');
    await page.goBack();
    await expect(current(page).getByTestId('product-name')).toHaveText('Vaso Onda');
  });
});

test.describe("the app's own full reload", () => {
  test('after login a browser reload restores; after logout back and forward lead to the first screen', async ({
    page,
  }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('menu-toggle').click();
    await page.getByTestId('sidemenu-entry').filter({ hasText: 'Login' }).click();
    await page.getByTestId('login-email').fill('mario.rossi@example.com');
    await page.getByTestId('login-password').fill('Velmarco2026!');
    let restarted = page.waitForEvent('load');
    await page.getByTestId('login-submit').click();
    await restarted;

    // A run that no login or logout ended comes back whole after a browser reload.
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await current(page).getByTestId('category').filter({ hasText: 'Complementi' }).click();
    await page.reload();
    await expect(title(page)).toHaveText('Complementi');
    await expect(current(page).getByTestId('item').filter({ hasText: 'Vaso Onda' })).toBeVisible();

    await page.getByTestId('menu-toggle').click();
    await page.getByTestId('sidemenu-entry').last().click();
    await expect(title(page)).toHaveText('Pagina personale');
    restarted = page.waitForEvent('load');
    await page.getByTestId('logout').click();
    await restarted;
    await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');

    // The personal page, the category, the login screen: each entry of an ended run.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
      await expect(page).toHaveURL(/#\/app\/intro$/);
      await expect(page.getByTestId('logout')).toHaveCount(0);
      await expect(page.getByTestId('back')).toHaveCount(0);
    }
    await page.goForward();
    await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
    await expect(page.getByTestId('home-entry').first()).toBeVisible();
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored).not.toContain('tokenAuth');
  });
});

test.describe('back with something open over the screen', () => {
  test('closes the side menu and stays on the screen', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await expect(title(page)).toHaveText('Catalogo');
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('sidemenu')).toBeHidden();
    await expect(title(page)).toHaveText('Catalogo');
    await expect(page).toHaveURL(/#\/app\/catalogo$/);
    await page.goBack();
    await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
  });

  test('leaves a popup open, and the screen under it', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco', '#/app/catalogo');
    await expect(current(page).getByTestId('category')).toHaveCount(5);
    await velmarco.fault('mainMenu', { kind: 'down' });
    await page.evaluate(() => (location.hash = '#/app/intro'));
    await expect(page.getByTestId('popup')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/app\/intro$/);
    await expect(page.getByTestId('popup')).toBeVisible();
    await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
  });
});
