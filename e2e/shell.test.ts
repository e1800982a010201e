import type { Page } from '@playwright/test';
import { test, expect, openApp, type StandinControl } from './fixtures';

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

test.describe('storage refused by the browser', () => {
  test('the app starts and draws its home menu, keeping what it reads for the visit', async ({ page, velmarco }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.addInitScript(() => {
      for (const kind of ['localStorage', 'sessionStorage'])
        Object.defineProperty(window, kind, {
          get: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
    });
    await openApp(page, 'velmarco');
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
    await expect(page.getByTestId('home-entry').first()).toBeVisible();
    expect((await velmarco.log()).map((r) => r.op)).toContain('mainMenu');
    expect(errors).toEqual([]);
  });
});

test.describe('start-up requests', () => {
  /** The back-end requests in the order the page sends them (the stand-in may see them in another). */
  const sentRequests = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (req) => {
      const { pathname } = new URL(req.url());
      if (pathname.startsWith('/api/')) sent.push(`${req.method()} ${pathname}`);
    });
    return sent;
  };
  // The side menu asks for its texts again when it loads, once the browser is idle.
  const HOME_START = [
    'POST /api/configurazionepush',
    'GET /api/sidemenu/crva4',
    'POST /api/designapp',
    'GET /api/sidemenu/crva4',
  ];
  const answered = async (control: StandinControl, op: string) =>
    (await control.log()).filter((r) => r.op === op).map((r) => r.status);

  test('each start on the home menu sends the push settings, side menu and design requests once, in order', async ({
    page,
    velmarco,
  }) => {
    const sent = sentRequests(page);
    await openApp(page, 'velmarco');
    await expect(page.getByTestId('home-label').first()).toHaveText('Chi siamo');
    await expect.poll(() => sent).toEqual(HOME_START);
    // A reload on the home menu starts again: the same requests, once each.
    await page.reload();
    await expect(page.getByTestId('home-label').first()).toHaveText('Chi siamo');
    await expect.poll(() => sent).toEqual([...HOME_START, ...HOME_START]);
    expect(await answered(velmarco, 'mainMenu')).toEqual([200, 200]);
    expect(await answered(velmarco, 'getAppPushTokens')).toEqual([200, 200]);
  });

  test('a start on another screen sends no design request', async ({ page, velmarco }) => {
    const sent = sentRequests(page);
    await openApp(page, 'velmarco', '#/app/chisiamo');
    await expect(page.locator('[data-screen="app.chisiamo"]')).toBeVisible();
    await expect
      .poll(() => sent.slice(0, 3))
      .toEqual(['POST /api/configurazionepush', 'GET /api/sidemenu/crva4', 'POST /api/chisiamo']);
    expect(await answered(velmarco, 'mainMenu')).toEqual([]);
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

test.describe('kept screens', () => {
  type Scroller = HTMLElement & {
    scrollToPoint(x: number, y: number): Promise<void>;
    getScrollElement(): Promise<HTMLElement>;
  };
  const scrollOf = (page: import('@playwright/test').Page) =>
    page.evaluate(async () => {
      const content = document.querySelector('[data-screen="app.contatti"] ion-content') as Scroller;
      return (await content.getScrollElement()).scrollTop;
    });

  test('a screen left forward keeps its scroll position and asks for nothing when shown again', async ({
    page,
    velmarco,
  }) => {
    await openApp(page, 'velmarco', '#/app/contatti');
    const cards = page.locator('[data-screen="app.contatti"]').getByTestId('card');
    await expect(cards.first()).toBeVisible();
    await page.evaluate(() =>
      (document.querySelector('[data-screen="app.contatti"] ion-content') as Scroller).scrollToPoint(0, 420),
    );
    await expect.poll(() => scrollOf(page)).toBe(420);
    // The contacts screen's own requests: the card view asks for its card, and the side menu
    // may fetch its pages once the browser is idle, at any moment of this journey.
    const ownOps = new Set(['Recapiti', 'DoveSiamo|Mappa', 'getBiglietti', 'Social']);
    const apiCalls = async () => (await velmarco.log()).filter((r) => ownOps.has(r.op)).length;
    const before = await apiCalls();

    await cards.first().click();
    await expect(page.locator('[data-screen="app.biglietto"]')).toBeVisible();
    await page.getByTestId('back').click();
    await expect(page.locator('[data-screen="app.contatti"]')).toBeVisible();
    expect(await scrollOf(page)).toBe(420);
    expect(await apiCalls()).toBe(before);
  });

  test('at most ten screens stay besides the one shown', async ({ page }) => {
    await openApp(page, 'velmarco');
    const links = [
      'privacy',
      'helpcenter',
      'disclaimer',
      'segnala',
      'chisiamo',
      'catalogo',
      'areariservata',
      'dashboard',
      'login',
      'registrati',
      'recuperapassword',
      'booking',
    ];
    for (const link of links) {
      await page.evaluate((l) => (location.hash = '#/app/' + l), link);
      await expect(page.locator('section.current')).toHaveAttribute(
        'data-screen',
        new RegExp(`\\.${link === 'recuperapassword' ? 'recoverpass' : link}$`),
      );
    }
    await expect(page.locator('section[data-screen]')).toHaveCount(11);
    await expect(page.locator('[data-screen="app.privacy"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="app.helpcenter"]')).toHaveCount(1);
  });
});
