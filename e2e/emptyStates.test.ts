import type { Page } from '@playwright/test';
import { test, expect, openApp, current } from './fixtures';

const empty = (page: Page) => current(page).getByTestId('empty-state');
const UNAVAILABLE = 'Il contenuto non è disponibile in questo momento.';
const OFFLINE = 'Nessuna connessione a Internet.';

test.beforeEach(async ({ velmarco }) => velmarco.reset());

test.describe('a screen left with nothing says why', () => {
  const cases = [
    {
      name: 'an error status',
      op: 'catalogo',
      fault: { kind: 'status', status: 500 },
      link: '#/app/catalogo',
      reason: UNAVAILABLE,
      content: '[data-test="category"]',
    },
    {
      name: 'no connection',
      op: 'chiSiamo',
      fault: { kind: 'down' },
      link: '#/app/chisiamo',
      reason: OFFLINE,
      content: '[data-test="about-page"]',
    },
    {
      name: 'an answer that is not JSON',
      op: 'Mappa',
      fault: { kind: 'notjson' },
      link: '#/app/dovesiamo',
      reason: UNAVAILABLE,
      content: '[data-test="map"].drawn',
    },
    {
      name: 'no side-menu texts for an information page',
      op: 'getSideMenuData',
      fault: { kind: 'down' },
      link: '#/app/privacy',
      reason: OFFLINE,
      content: '[data-test="info-page"] :is(p, h1, h2, h3)',
    },
    {
      name: 'every part of the contacts failing',
      op: '*',
      fault: { kind: 'down' },
      link: '#/app/contatti',
      reason: OFFLINE,
      content: '[data-test="contact-item"]',
    },
  ];
  for (const c of cases) {
    test(`${c.name} on a first visit: the empty state, and "Riprova" once the fault is lifted`, async ({
      page,
      velmarco,
    }) => {
      await velmarco.fault(c.op, c.fault);
      await openApp(page, 'velmarco', c.link);
      await expect(empty(page).getByTestId('empty-reason')).toHaveText(c.reason);
      await page.screenshot({ path: `/tmp/shots/empty-${c.op}.png` });
      await velmarco.clearFaults();
      await empty(page).getByTestId('empty-retry').click();
      await expect(current(page).locator(c.content).first()).toBeVisible();
      await expect(empty(page)).toHaveCount(0);
    });
  }

  test('a stored copy is shown as before, without the empty state', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco', '#/app/catalogo');
    await expect(current(page).getByTestId('category')).toHaveCount(5);
    await velmarco.fault('*', { kind: 'down' });
    await openApp(page, 'velmarco', '#/app/catalogo');
    await expect(current(page).getByTestId('category')).toHaveCount(5);
    await expect(empty(page)).toHaveCount(0);
  });

  test('the dashboard keeps its labels: no empty state', async ({ page, velmarco }) => {
    await velmarco.fault('getDashboardItems', { kind: 'down' });
    await openApp(page, 'velmarco', '#/app/dashboard');
    await expect(current(page).getByText('Messaggi ricevuti')).toBeVisible();
    await expect(empty(page)).toHaveCount(0);
  });
});

test.describe('without the worker that keeps the app offline', () => {
  // The worker would answer the chunk from its own copy: this is the state before it has one.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be loaded shows the empty state in a frame that still works', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    let blocked = true;
    await page.route('**/assets/dashboard-*.js', (route) => (blocked ? route.abort() : route.continue()));
    await openApp(page, 'velmarco', '#/app/privacy');
    await page.evaluate(() => (location.hash = '#/app/dashboard'));
    await expect(empty(page).getByTestId('empty-reason')).toHaveText(UNAVAILABLE);
    blocked = false;
    await empty(page).getByTestId('empty-retry').click();
    await expect(current(page).getByText('Messaggi ricevuti')).toBeVisible();
    await page.getByTestId('back').click();
    await expect(page.locator('[data-screen="app.privacy"]')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test('an item screen opened without its item leads to the first screen, in both editions', async ({ page }) => {
  await openApp(page, 'velmarco', '#/app/catalogo/5/Tavolo');
  await expect(empty(page).getByTestId('empty-reason')).toHaveText(
    'Questa pagina non può essere mostrata senza il suo contenuto.',
  );
  await page.screenshot({ path: '/tmp/shots/empty-missing.png' });
  await empty(page).getByTestId('empty-start').click();
  await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
  await expect(page.getByTestId('back')).toHaveCount(0);

  // The directory edition always starts on its home: the link is typed once it runs.
  await openApp(page, 'quorel');
  await page.evaluate(() => (location.hash = '#/app/areariservata/contenutodetail'));
  await empty(page).getByTestId('empty-start').click();
  await expect(current(page)).toHaveAttribute('data-screen', 'app.quorel');
});
