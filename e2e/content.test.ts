import type { Page } from '@playwright/test';
import { test, expect, openApp, openSeeded, current, title, calls, drawn, shot } from './fixtures';

test.beforeEach(async ({ velmarco }) => velmarco.reset());

async function openFromHome(page: Page, label: string) {
  await page.getByTestId('home-entry').filter({ hasText: label }).click();
}

test.describe('catalogue', () => {
  test('from the home entry to a product detail, kept screens and the back button', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Catalogo');
    await expect(title(page)).toHaveText('Catalogo');
    const categories = current(page).getByTestId('category');
    await expect(categories).toHaveCount(5);
    // Outdoor's picture is missing on the server: the packaged default stands in.
    await drawn(categories.filter({ hasText: 'Outdoor' }).locator('img'));
    await expect(categories.filter({ hasText: 'Outdoor' }).locator('img')).toHaveAttribute(
      'src',
      'img/default_icona_categoria.png',
    );
    await shot(page, 'catalogo-categorie');

    await categories.filter({ hasText: 'Complementi' }).click();
    await expect(title(page)).toHaveText('Complementi');
    await expect(current(page).getByTestId('category-header')).toHaveCount(0);
    const vaso = current(page).getByTestId('item').filter({ hasText: 'Vaso Onda' });
    await expect(vaso.locator('img')).toHaveAttribute('src', 'img/default_img_prodotto.jpg');
    await vaso.click();
    await expect(title(page)).toHaveText('Dettaglio');
    await expect(current(page).getByTestId('price')).toHaveText('12.50 €');
    await expect(current(page).getByTestId('product-category')).toHaveText('Complementi');
    await expect(current(page).getByTestId('carousel')).toHaveCount(0);

    // Back twice, then a category with a header and a product with pictures, a link and a file.
    await page.getByTestId('back').click();
    await page.getByTestId('back').click();
    await expect(title(page)).toHaveText('Catalogo');
    await current(page).getByTestId('category').filter({ hasText: 'Divani e poltrone' }).click();
    await expect(current(page).getByTestId('category-header')).toContainText('sfoderabili');
    await shot(page, 'catalogo-prodotti');
    await current(page).getByTestId('item').filter({ hasText: 'Divano Aria' }).click();
    await expect(current(page).getByTestId('price')).toHaveText('2890 €');
    await drawn(current(page).locator('[data-test="carousel"] img').first());
    await expect(current(page).getByTestId('visit')).toContainText('https://www.velmarco.example/prodotti/divano-aria');
    await expect(current(page).getByTestId('attachment')).toContainText('scheda-aria.pdf');
    await shot(page, 'catalogo-dettaglio');

    // Left forward to the home menu, the catalogue is kept: shown again without a request.
    const before = await calls(velmarco, 'catalogo');
    await page.evaluate(() => (location.hash = '#/app/intro'));
    await openFromHome(page, 'Catalogo');
    await expect(current(page).getByTestId('category')).toHaveCount(5);
    expect(await calls(velmarco, 'catalogo')).toBe(before);
    // Left by the back button it is discarded, and the next visit builds it anew.
    await page.getByTestId('back').click();
    await openFromHome(page, 'Catalogo');
    await expect.poll(() => calls(velmarco, 'catalogo')).toBe(before + 1);
  });

  test('the attachment opens outside the app at its address', async ({ page, context }) => {
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Catalogo');
    await current(page).getByTestId('category').filter({ hasText: 'Illuminazione' }).click();
    await current(page).getByTestId('item').filter({ hasText: 'Paralume' }).click();
    await expect(current(page).getByTestId('price')).toHaveText('12.5 €');
    const opened = context.waitForEvent('page');
    await current(page).getByTestId('attachment').getByRole('button').click();
    await expect
      .poll(async () => (await opened).url())
      .toMatch(/\/file_upload\/fileProdotti\/54\/istruzioni-nodo\.pdf$/);
  });
});

test.describe('about pages', () => {
  test('the pages swipe, with header and gap by their picture', async ({ page }) => {
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Chi siamo');
    await expect(title(page)).toHaveText('Chi siamo');
    const pages = current(page).getByTestId('about-page');
    await expect(pages).toHaveCount(4);
    await drawn(pages.nth(0).getByTestId('about-picture'));
    await expect(pages.nth(2).getByTestId('about-header')).toHaveCount(0);
    await expect(pages.nth(3).getByTestId('about-gap')).toHaveCount(1);
    // One dot per page, drawn: the element carries its pagination module and that module's styles.
    const dots = current(page).getByTestId('about-pages').locator('.swiper-pagination-bullet');
    await expect(dots).toHaveCount(4);
    expect((await dots.first().boundingBox())?.width).toBeGreaterThan(0);
    await shot(page, 'chisiamo-1');

    const box = (await current(page).getByTestId('about-pages').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.85, box.y + 300);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect(pages.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(pages.nth(1)).toBeInViewport();
    await expect
      .poll(() =>
        current(page)
          .getByTestId('about-pages')
          .evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating),
      )
      .toBe(false);
    await shot(page, 'chisiamo-2');
  });
});

test.describe('contacts and map', () => {
  // Outside iOS and Android the directions open the web map, which a browser test can watch.
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36',
  });

  test('contacts show the map marker, its info window, the items and the cards', async ({ page }) => {
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Contatti');
    await expect(title(page)).toHaveText('Contatti');
    const screen = current(page);
    await expect(screen.getByTestId('contact-item')).toHaveCount(7);
    await expect(screen.getByTestId('address')).toContainText('Via Nassa 21');
    await expect(screen.getByTestId('social-link')).toHaveCount(6);
    await expect(screen.getByTestId('cards-heading')).toHaveText('Biglietti da visita');
    await expect(screen.getByTestId('card').first()).toContainText('Rossi');
    const marker = screen.locator('.map-pin');
    await expect(marker).toBeVisible();
    await shot(page, 'contatti');

    await marker.click();
    const directions = screen.getByText('Indicazioni stradali');
    await expect(directions).toBeVisible();
    await shot(page, 'contatti-info');
    // The web map cannot load here: record the address handed to the browser instead.
    await page.evaluate(() => {
      window.open = (url?: string | URL) => {
        Object.assign(window, { opened: String(url) });
        return null;
      };
    });
    await directions.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened?: string }).opened))
      .toBe('https://www.google.com/maps/search/?q=46.0037,8.9511');

    await screen.getByTestId('cards-heading').scrollIntoViewIfNeeded();
    await shot(page, 'contatti-biglietti');
    await screen.getByTestId('card').first().click();
    await expect(page.locator('[data-screen="app.biglietto"]')).toBeVisible();
  });

  test('the map screen shows the marker alone', async ({ page }) => {
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Dove siamo');
    await expect(title(page)).toHaveText('Dove siamo');
    await current(page).locator('.map-pin').click();
    await expect(current(page).getByText('Indicazioni stradali')).toBeVisible();
    // The map's own buttons are named in Italian and big enough for a finger.
    for (const name of ['Ingrandisci', 'Riduci', 'Chiudi']) {
      const box = await current(page).getByRole('button', { name }).boundingBox();
      expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44);
    }
    await shot(page, 'dovesiamo');
  });
});

test.describe('offline after one visit', () => {
  test('catalogue and contacts show their stored copies and pictures, without a map', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Catalogo');
    await drawn(current(page).getByTestId('category').first().locator('img'));
    await page.evaluate(() => (location.hash = '#/app/intro'));
    await openFromHome(page, 'Contatti');
    await expect(current(page).getByTestId('card')).toHaveCount(7);
    await drawn(current(page).getByTestId('card').first().locator('img'));
    // The picture worker registers once the browser is idle and then fetches what was drawn
    // before it: only once it keeps them may the network go.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const cache = await caches.open('pictures-v2');
          return (await cache.keys()).filter((r) => r.url.includes('/catalogo/categoria_')).length;
        }),
      )
      .toBe(4);

    await velmarco.fault('*', { kind: 'down' });
    await velmarco.fault('pictures', { kind: 'down' });
    // A new run: the kept screens are gone, only the store and the picture cache remain.
    await openApp(page, 'velmarco');
    await openFromHome(page, 'Catalogo');
    await expect(title(page)).toHaveText('Catalogo');
    await expect(current(page).getByTestId('category')).toHaveCount(5);
    await drawn(current(page).getByTestId('category').first().locator('img'));
    await expect(current(page).getByTestId('category').first().locator('img')).toHaveAttribute(
      'src',
      /uploads\/app54\/catalogo\/categoria_1\.svg$/,
    );
    await shot(page, 'offline-catalogo');

    await page.getByTestId('back').click();
    await openFromHome(page, 'Contatti');
    await expect(current(page).getByTestId('contact-item')).toHaveCount(7);
    await expect(current(page).getByTestId('card')).toHaveCount(7);
    await drawn(current(page).getByTestId('card').first().locator('img'));
    await expect(current(page).locator('.map-pin')).toHaveCount(0);
    await expect(page.getByTestId('loading')).toBeHidden();
    await shot(page, 'offline-contatti');
  });
});

test.describe('reserved area and dashboard', () => {
  const session = { tokenAuth: 'demo-token', ruolo_id: '6', idutente: '101', nome_area_riservata: 'Area riservata' };

  test('reserved area categories, contents and a detail with its download', async ({ page }) => {
    await openSeeded(page, session, { link: '#/app/areariservata' });
    await expect(title(page)).toHaveText('Area riservata');
    await expect(current(page).getByTestId('category')).toHaveCount(3);
    await shot(page, 'ar-categorie');
    await current(page).getByTestId('category').filter({ hasText: 'Listini' }).click();
    await expect(title(page)).toHaveText('Listini rivenditori');
    await expect(current(page).getByTestId('item')).toHaveCount(2);
    await shot(page, 'ar-contenuti');
    await current(page).getByTestId('item').first().click();
    await expect(title(page)).toHaveText('Dettaglio');
    await expect(current(page).getByTestId('download')).toContainText('listino-2026.pdf');
    await shot(page, 'ar-dettaglio');
  });

  test('the dashboard shows its four counters and keeps them on a failed pull', async ({ page, velmarco }) => {
    await openSeeded(page, session, { link: '#/app/dashboard' });
    await expect(title(page)).toHaveText('Riepilogo Attività');
    await expect(current(page).getByTestId('dashboard-tile')).toHaveText([
      /Messaggi ricevuti\s*\d+/,
      /Prodotti nel catalogo\s*9/,
      /Numeri in rubrica\s*\d+/,
      /Utenti registrati\s*\d+/,
    ]);
    await shot(page, 'dashboard');

    // A pull that the back-end refuses asks again and keeps the counters of the last answer.
    await velmarco.fault('getDashboardItems', { kind: 'status', status: 503 });
    const before = await calls(velmarco, 'getDashboardItems');
    await current(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect.poll(() => calls(velmarco, 'getDashboardItems')).toBe(before + 1);
    await expect(page.getByTestId('loading')).toBeHidden();
    await expect(current(page).getByTestId('dashboard-value').nth(1)).toHaveText('9');
  });
});

test.describe('sharing', () => {
  test('the share entry opens the share sheet and leaves the home menu without a back button', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    await openApp(page, 'velmarco');
    for (const round of [1, 2]) {
      await openFromHome(page, "Condividi l'app");
      await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
      await expect(page.getByTestId('back')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
        .toBe(round);
    }
    expect(await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared[0])).toEqual({
      text: 'Velmarco',
      url: 'https://play.google.com/store/apps/details?id=com.corvela.velmarco',
    });
  });
});
