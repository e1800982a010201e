import type { Page } from '@playwright/test';
import { SCREENS, linkOf } from '../src/shell/screens';
import { test, expect, openApp, accessibilityFaults, type Edition } from './fixtures';

const current = (page: Page) => page.locator('section.screen.current');

test.beforeEach(async ({ velmarco, quorel }) => {
  await velmarco.reset();
  await quorel.reset();
});

/** Every scrolling box of the screen shown, the page itself included, that is wider than its frame. */
const sidewaysScrollers = (page: Page) =>
  page.evaluate(async () => {
    const section = document.querySelector('section.screen.current');
    if (!section) return ['no screen'];
    const boxes: Element[] = [document.documentElement, section];
    for (const content of section.querySelectorAll('ion-content')) {
      // Before the toolkit defines it (the home menu defines it late) it is a plain block.
      const ionic = content as HTMLElement & { getScrollElement?(): Promise<HTMLElement> };
      boxes.push(ionic.getScrollElement ? await ionic.getScrollElement() : ionic);
    }
    for (const el of section.querySelectorAll('*')) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') boxes.push(el);
    }
    return boxes
      .filter((box) => box.scrollWidth > box.clientWidth + 1)
      .map(
        (box) => `${box.tagName.toLowerCase()}.${[...box.classList].join('.')} ${box.scrollWidth}>${box.clientWidth}`,
      );
  });

// Long unbroken words and links, as a firm may well enter them.
const LONG = 'https://www.velmarco.example/collezioni/' + 'arredamentosumisura'.repeat(6);

test.describe('no screen scrolls sideways at 390 px', () => {
  for (const edition of ['velmarco', 'quorel'] as Edition[]) {
    test(`every screen of the ${edition} edition`, async ({ page, velmarco }) => {
      test.setTimeout(120_000);
      await velmarco.fault('Recapiti', {
        kind: 'answer',
        json: {
          contatti: [
            { id: 1, tipo: 'link', testo: LONG, istanza_id: 54 },
            { id: 2, tipo: 'email', testo: LONG + '@velmarco.example', istanza_id: 54 },
          ],
        },
      });
      await velmarco.fault('DoveSiamo', {
        kind: 'answer',
        json: { dovesiamo: [{ id: 1, indirizzo: `<p>${LONG}</p>`, latitudine: 46, longitudine: 8.9 }] },
      });
      await openApp(page, edition);
      const faults: string[] = [];
      for (const screen of SCREENS) {
        const link = linkOf(screen, { listaProdottiId: '1', listaProdottiTitle: 'x', id: '1' });
        await page.evaluate((l) => (location.hash = l), link);
        await expect(current(page)).toHaveAttribute('data-screen', /./);
        await expect(page.getByTestId('loading')).toBeHidden();
        // A popup a screen opens (a login gate, a failure) is closed so the next link can be followed.
        while (await page.getByTestId('popup').isVisible())
          await page.getByTestId('popup').locator('button').first().click();
        const wide = await sidewaysScrollers(page);
        if (wide.length > 0) faults.push(`${screen.name}: ${wide.join(', ')}`);
      }
      expect(faults).toEqual([]);
    });
  }

  test('a product detail and the contacts with long words', async ({ page, velmarco }) => {
    await velmarco.fault('Recapiti', {
      kind: 'answer',
      json: { contatti: [{ id: 1, tipo: 'link', testo: LONG, istanza_id: 54 }] },
    });
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await current(page).getByTestId('category').filter({ hasText: 'Divani' }).click();
    await current(page).getByTestId('item').first().click();
    await expect(current(page).getByTestId('product-name')).toBeVisible();
    expect(await sidewaysScrollers(page)).toEqual([]);
    await page.evaluate(() => (location.hash = '#/app/contatti'));
    await expect(current(page).getByTestId('contact-item')).toHaveText([LONG]);
    expect(await sidewaysScrollers(page)).toEqual([]);
  });
});

test.describe("the firm's colours", () => {
  test('tint the bar and the side menu, and pass axe there', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    const bar = page.getByTestId('navbar');
    // The stand-in firm: ink #2E2A26 on cream #F5F1EA.
    await expect(bar).toHaveCSS('background-color', 'rgb(46, 42, 38)');
    await expect(page.getByTestId('title')).toHaveCSS('color', 'rgb(245, 241, 234)');
    expect(await accessibilityFaults(page, ['[data-test="navbar"]'])).toEqual([]);
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu')).toHaveCSS('background-color', 'rgb(245, 241, 234)');
    expect(await accessibilityFaults(page, ['[data-test="sidemenu"]'])).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/tinted-menu.png' });
  });

  test('an unreadable pair leaves the toolkit colours', async ({ page, velmarco }) => {
    await velmarco.fault('mainMenu', {
      kind: 'answer',
      json: {
        success: true,
        data: [],
      },
    });
    await page.goto('/favicon.svg');
    await page.evaluate(() =>
      localStorage.setItem('stiliApp', JSON.stringify({ colore_sfondo: '#ffffff', colore_testo: '#dddddd' })),
    );
    await openApp(page, 'velmarco', '#/app/catalogo');
    await expect(page.getByTestId('navbar')).toHaveCSS('background-color', 'rgb(247, 247, 247)');
    expect(await accessibilityFaults(page, ['[data-test="navbar"]'])).toEqual([]);
  });
});

test.describe('landscape 844x390', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  for (const c of [
    { name: 'about pages', link: '#/app/chisiamo', text: '[data-test="about-page"] .title' },
    { name: 'contacts', link: '#/app/contatti', text: '[data-test="contact-item"]' },
  ]) {
    test(`${c.name}: the text starts within the first screen`, async ({ page }) => {
      await openApp(page, 'velmarco', c.link);
      const first = current(page).locator(c.text).first();
      await expect(first).toBeVisible();
      const box = await first.boundingBox();
      expect(box!.y).toBeLessThan(390 - 24);
    });
  }
});

test.describe('landscape 844x390, a product', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test('the pictures are capped so the name starts within the first screen', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await current(page).getByTestId('category').filter({ hasText: 'Divani' }).click();
    await current(page).getByTestId('item').first().click();
    const box = await current(page).getByTestId('product-name').boundingBox();
    expect(box!.y).toBeLessThan(390 - 24);
  });
});

test('a pressed row or tile shows it is pressed', async ({ page }) => {
  await openApp(page, 'velmarco');
  const veil = async (selector: string) => {
    const target = current(page).locator(selector).first();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const shadow = await target.evaluate((el) => getComputedStyle(el).boxShadow);
    await page.mouse.up();
    return shadow;
  };
  expect(await veil('[data-test="home-entry"]')).toContain('inset');
  await expect(current(page)).toHaveAttribute('data-screen', 'app.chisiamo');
  await page.getByTestId('back').click();
  await current(page).getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
  expect(await veil('[data-test="category"]')).toContain('inset');
});

test.describe('product pictures', () => {
  test('open full screen with zoom, and back closes them on the same screen', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await current(page).getByTestId('category').filter({ hasText: 'Divani' }).click();
    await current(page).getByTestId('item').first().click();
    const name = await current(page).getByTestId('product-name').innerText();
    await current(page).getByTestId('picture-open').first().click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.swiper-zoom-container img').first()).toBeVisible();
    const zoom = await viewer
      .locator('swiper-container')
      .evaluate(
        (el) => (el as HTMLElement & { swiper: { params: { zoom: { enabled: boolean } } } }).swiper.params.zoom.enabled,
      );
    expect(zoom).toBe(true);
    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(current(page).getByTestId('product-name')).toHaveText(name);
    await current(page).getByTestId('picture-open').first().click();
    await page.getByTestId('viewer-close').click();
    await expect(viewer).toHaveCount(0);
  });
});
