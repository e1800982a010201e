import type { Page } from '@playwright/test';
import { SCREENS, linkOf } from '../src/shell/screens';
import { test, expect, openApp, openSeeded, accessibilityFaults, title, type Edition } from './fixtures';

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

test.describe('the primary colour', () => {
  // The stand-in firm's ink, which its bar takes, and the app theme's own primary.
  const INK = 'rgb(46, 42, 38)';
  const THEME = 'rgb(31, 95, 139)';
  const toolkitLoaded = (page: Page) => page.evaluate(() => customElements.get('ion-content') !== undefined);
  const colours = (page: Page, selector: string) =>
    current(page)
      .locator(selector)
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return { primary: style.getPropertyValue('--ion-color-primary').trim(), fill: style.backgroundColor };
      });
  /** Restarts the page on a link, so nothing loaded before is kept. */
  const restartAt = async (page: Page, link: string) => {
    await page.evaluate((l) => (location.hash = l), link);
    await page.reload();
  };

  test("customer edition: the firm's colour on a form and a card view, before and after the toolkit", async ({
    page,
  }) => {
    await openApp(page, 'velmarco');
    await expect(current(page).getByTestId('home-entry').first()).toBeVisible();
    await restartAt(page, '#/app/login');
    await expect(current(page).getByTestId('login-submit')).toBeVisible();
    expect(await toolkitLoaded(page)).toBe(false);
    expect(await colours(page, '[data-test="login-submit"]')).toEqual({ primary: '#2E2A26', fill: INK });

    await page.evaluate(() => (location.hash = '#/app/contatti'));
    await expect.poll(() => toolkitLoaded(page)).toBe(true);
    await current(page).getByTestId('card').first().click();
    await expect(title(page)).toHaveText('Biglietto');
    await expect(current(page).getByTestId('save-contact')).toHaveCSS('color', INK);
    await expect(current(page).getByTestId('card-name')).toHaveCSS('font-weight', '500');
    await page.evaluate(() => (location.hash = '#/app/login'));
    expect(await colours(page, '[data-test="login-submit"]')).toEqual({ primary: '#2E2A26', fill: INK });
  });

  test("directory edition: the theme's colour before and after the directory has loaded", async ({ page }) => {
    await openApp(page, 'quorel');
    await current(page).getByTestId('first-button').click();
    await expect(current(page).getByTestId('login-submit')).toBeVisible();
    expect(await toolkitLoaded(page)).toBe(false);
    expect(await colours(page, '[data-test="login-submit"]')).toEqual({ primary: '#1f5f8b', fill: THEME });

    // A new start with a session, as a login leaves it.
    await openSeeded(
      page,
      { tokenAuth: 't0k3n', bigliettopersonale: '1001', idapplicazione: '120' },
      { edition: 'quorel' },
    );
    const ownCard = async () => {
      await current(page).getByTestId('first-button').click();
      await expect(current(page).getByTestId('card-name')).not.toBeEmpty();
      const share = current(page).getByTestId('share-card');
      return {
        share: await share.evaluate((el) => getComputedStyle(el).color),
        save: await current(page)
          .getByTestId('save-contact')
          .evaluate((el) => getComputedStyle(el).color),
        name: await current(page)
          .getByTestId('card-name')
          .evaluate((el) => getComputedStyle(el).fontWeight),
      };
    };
    const before = await ownCard();
    expect(await toolkitLoaded(page)).toBe(false);
    expect(before).toEqual({ share: THEME, save: THEME, name: '700' });
    await page.getByTestId('back').click();
    await current(page).getByTestId('contacts-button').click();
    await expect(current(page).getByTestId('directory-entry').first()).toBeVisible();
    await expect.poll(() => toolkitLoaded(page)).toBe(true);
    await page.getByTestId('back').click();
    expect(await ownCard()).toEqual(before);
    await page.evaluate(() => (location.hash = '#/app/login'));
    expect(await colours(page, '[data-test="login-submit"]')).toEqual({ primary: '#1f5f8b', fill: THEME });
  });

  test("the home bar at the first start takes the firm's colour in the frame that draws the menu", async ({ page }) => {
    // Every frame in which the menu stands, the bar's colour.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __bars: string[] }).__bars = []);
      const sample = () => {
        const bar = document.querySelector('[data-test="navbar"]');
        if (bar && document.querySelector('[data-test="home-entry"]')) seen.push(getComputedStyle(bar).backgroundColor);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await openApp(page, 'velmarco');
    await expect(current(page).getByTestId('home-entry').first()).toBeVisible();
    await expect.poll(() => toolkitLoaded(page)).toBe(true);
    await current(page).getByTestId('home-entry').filter({ hasText: 'Catalogo' }).click();
    await page.getByTestId('back').click();
    await expect(current(page).getByTestId('home-entry').first()).toBeVisible();
    const bars = await page.evaluate(() => (window as unknown as { __bars: string[] }).__bars);
    expect(bars.length).toBeGreaterThan(0);
    expect(new Set(bars)).toEqual(new Set([INK]));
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
