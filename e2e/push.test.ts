import type { Page } from '@playwright/test';
import { expect, feedsHostileMarkup, openApp, test } from './fixtures';

// The journeys' builds carry the push fake on window.__push, standing in for the push service.
// Registration runs at the ready signal, after the first screen; these open their notification
// once it has run (a tap that launched the app is the journey below).
async function openNotification(page: Page, payload: unknown) {
  await expect.poll(() => page.evaluate(() => window.__push?.steps ?? [])).toContain('init');
  await page.evaluate((p) => window.__push!.open(p as { message: unknown; additionalData: unknown }), payload);
}

test.describe('push notifications', () => {
  test('registration at start stores the push id the service hands over', async ({ page, velmarco }) => {
    void velmarco;
    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => window.__push?.steps))
      .toEqual(['init', 'getIds', 'vibrate:true', 'register', 'inAppAlert:false']);
    await page.evaluate(() => window.__push!.handIds({ userId: 'sub-e2e' }));
    expect(await page.evaluate(() => localStorage.getItem('OneSignalID'))).toBe('sub-e2e');
  });

  test('a notification opened before registration, on a first run with nothing stored, and one after it', async ({
    page,
    velmarco,
  }) => {
    void velmarco;
    // The tap that launched the app: made as soon as the push service is there, before registration.
    await page.addInitScript(() => {
      let push: Window['__push'];
      Object.defineProperty(window, '__push', {
        configurable: true,
        get: () => push,
        set(value: NonNullable<Window['__push']>) {
          push = value;
          value.open({ message: 'Saldi di fine stagione', additionalData: { title: 'Saldi', img: '', url: '' } });
        },
      });
    });
    await openApp(page);
    const popup = page.getByTestId('popup');
    await expect(popup.getByTestId('popup-title')).toHaveText('Saldi');
    expect(await page.evaluate(() => window.__push!.setup?.appId)).toBeUndefined();
    await page.screenshot({ path: 'test-results/push-at-launch.png' });
    await popup.getByRole('button', { name: 'Chiudi' }).click();
    await expect(popup).toBeHidden();

    await openNotification(page, { message: 'Orari di Natale', additionalData: { title: 'Orari', img: '', url: '' } });
    await expect(popup.getByTestId('popup-title')).toHaveText('Orari');
    await expect(popup.getByTestId('popup-text')).toHaveText('Orari di Natale');
  });

  test('a notification with a picture and a link: "Apri Link" opens it and closes the popup', async ({
    page,
    context,
    velmarco,
  }) => {
    void velmarco;
    await openApp(page);
    await openNotification(page, {
      message: 'Nuova <b>collezione</b> in negozio',
      additionalData: { title: 'Novità', img: 'uploads/app54/logo.svg', url: 'https://velmarco.example/novita' },
    });
    const popup = page.getByTestId('popup');
    await expect(popup.getByTestId('popup-title')).toHaveText('Novità');
    await expect(popup.getByTestId('popup-text')).toHaveText('Nuova collezione in negozio');
    await expect(popup.getByRole('img', { name: 'Immagine' })).toBeVisible();
    await expect(popup.getByRole('button')).toHaveCount(2);
    await expect(popup.getByRole('button', { name: 'Chiudi' })).toBeVisible();
    await page.screenshot({ path: 'test-results/push-popup.png' });
    // No network beyond loopback: the new tab's address is what counts.
    await context.route('https://velmarco.example/**', (route) => route.fulfill({ body: 'ok' }));
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      popup.getByRole('button', { name: 'Apri Link' }).click(),
    ]);
    expect(tab.url()).toBe('https://velmarco.example/novita');
    await expect(popup).toBeHidden();
  });

  test('a notification without picture and link shows only the close button; markup runs nothing', async ({
    page,
    velmarco,
  }) => {
    void velmarco;
    feedsHostileMarkup();
    await openApp(page);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await openNotification(page, {
      message: '<img src=x onerror="window.__ran=1">Avviso',
      additionalData: { title: '<script>window.__ran=1</script>Orari', img: '', url: '' },
    });
    const popup = page.getByTestId('popup');
    await expect(popup.getByTestId('popup-title')).toHaveText('Orari');
    await expect(popup.getByRole('button')).toHaveCount(1);
    await expect(popup.getByTestId('popup-picture')).toHaveCount(0);
    await popup.getByRole('button', { name: 'Chiudi' }).click();
    await expect(popup).toBeHidden();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a javascript: link is not offered, and a payload without data throws nothing', async ({ page, velmarco }) => {
    void velmarco;
    await openApp(page);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await openNotification(page, {
      message: 'Uno',
      additionalData: { title: 'Uno', img: '', url: 'javascript:window.__ran=1' },
    });
    await openNotification(page, { message: 'Due' });
    const popup = page.getByTestId('popup');
    await expect(popup.getByTestId('popup-text')).toHaveText('Uno');
    await expect(popup.getByRole('button')).toHaveCount(1);
    await popup.getByRole('button', { name: 'Chiudi' }).click();
    await expect(popup.getByTestId('popup-text')).toHaveText('Due');
    await popup.getByRole('button', { name: 'Chiudi' }).click();
    await expect(popup).toBeHidden();
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('the directory edition does not register', async ({ page, quorel }) => {
    void quorel;
    await openApp(page, 'quorel');
    expect(await page.evaluate(() => window.__push?.steps)).toEqual([]);
  });
});
