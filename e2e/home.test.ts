import { test, expect, openApp, drawn, current, accessibilityFaults } from './fixtures';

// Every journey starts from the demo data without faults, whatever the one before it left.
test.beforeEach(async ({ velmarco }) => velmarco.reset());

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

  test('a logo that arrives after the labels moves nothing below it', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/uploads/app54/logo.svg', async (route) => (await held, route.continue()));
    await openApp(page, 'velmarco');
    const first = page.getByTestId('home-entry').first();
    await expect(first).toBeVisible();
    const before = await first.boundingBox();
    release();
    await drawn(page.getByTestId('home-logo'));
    expect(await first.boundingBox()).toEqual(before);
  });
});

test.describe('home menu entries and offline starts', () => {
  test('an entry opens its module with its label as the title', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await expect(page).toHaveURL(/#\/app\/catalogo$/);
    await expect(page.getByTestId('title')).toHaveText('Catalogo');
  });

  test('pull-to-refresh joins once the menu is drawn', async ({ page }) => {
    await openApp(page, 'velmarco');
    await expect(page.locator('ion-refresher-content')).toHaveAttribute('pulling-text', 'Ricarica..');
    await expect(page.locator('ion-refresher')).toHaveJSProperty('disabled', false);
  });

  test('a second start with the back-end down draws the stored menu and its icons', async ({ page, velmarco }) => {
    await velmarco.layout('griglia');
    await openApp(page, 'velmarco');
    const icons = page.locator('[data-test="home-entry"] img');
    await expect(icons.first()).toBeVisible();
    const count = await icons.count();
    // The picture worker has taken over and kept every icon drawn.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('pictures-v2');
          return (await cache.keys()).filter((r) => r.url.includes('/icone/')).length;
        }),
      )
      .toBeGreaterThanOrEqual(count);

    await velmarco.fault('*', { kind: 'down' });
    await velmarco.fault('pictures', { kind: 'down' });
    await page.reload();
    await expect(page.getByTestId('home-label').first()).toHaveText('Chi siamo');
    await expect(page.locator('[data-layout="griglia"]')).toBeVisible();
    await expect(page.getByTestId('popup')).toBeHidden();
    for (let i = 0; i < count; i++) await drawn(icons.nth(i));
    await drawn(page.getByTestId('home-logo'));
    await page.screenshot({ path: '/tmp/shots/home-offline.png' });
  });

  test('a first start with the back-end down shows the offline popup; "Chiudi" ends the app, which starts again', async ({
    page,
    velmarco,
  }) => {
    await velmarco.fault('*', { kind: 'down' });
    await openApp(page, 'velmarco');
    await expect(page.getByTestId('popup-title')).toHaveText('Connessione assente');
    await expect(page.getByTestId('popup-text')).toHaveText(
      "Si sono verificati dei problemi nel caricare l'app. Controlla la tua connessione.",
    );
    await page.screenshot({ path: '/tmp/shots/home-first-offline.png' });
    await page.getByTestId('popup-button-Chiudi').click();
    const ended = page.getByTestId('app-ended');
    await expect(ended).toContainText("L'app è stata chiusa.");
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/home-ended.png' });

    // A browser cannot end the app: the page offers the app's own full reload to its first screen.
    await velmarco.clearFaults();
    const restarted = page.waitForEvent('load');
    await ended.getByRole('button', { name: "Riapri l'app" }).click();
    await restarted;
    await expect(page).toHaveURL(/#\/app\/intro$/);
    await expect(current(page).getByTestId('home-entry').first()).toBeVisible();
    await expect(page.getByTestId('popup')).toBeHidden();
  });
});
