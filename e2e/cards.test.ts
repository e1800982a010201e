import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import {
  test,
  expect,
  openApp,
  openSeeded,
  accessibilityFaults,
  current,
  title,
  shot,
  calls,
  requests,
} from './fixtures';

/** The share sheet records what it is handed. */
async function recordShares(page: Page) {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
  });
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);

const session = { tokenAuth: 't0k3n', bigliettopersonale: '1001', idapplicazione: '120' };

test.describe('card intake', () => {
  test('a launch link opens contacts, which fetches the card once and lists it; the same card again is listed once', async ({
    page,
    velmarco,
  }) => {
    await openApp(page, 'velmarco');
    await expect(page.locator('section.screen.current[data-screen="app.intro"]')).toBeVisible();
    const open = (url: string) => page.evaluate((u) => window.handleOpenURL?.(u), url);
    const fetched = async () => (await requests(velmarco, 'getBiglietto')).map((r) => r.body);
    await open('com.corvela.velmarco://contatti?idBiglietto=57');
    const contacts = page.locator('section.screen.current[data-screen="app.contatti"]');
    const ferri = contacts.getByTestId('card').filter({ hasText: 'Ferri' });
    await expect(ferri).toHaveCount(1);
    expect(await fetched()).toEqual(['{"idBiglietto":57}']);
    const ids = await contacts.getByTestId('card').count();
    await shot(page, 'contatti-scambiato');

    // Sent again while contacts is shown: nothing changes and nothing is fetched.
    await open('com.corvela.velmarco://contatti?idBiglietto=57');
    await page.waitForTimeout(300);
    expect(await fetched()).toHaveLength(1);

    // Contacts built anew fetches the pending card again and still lists it once.
    await page.getByTestId('back').click();
    await open('com.corvela.velmarco://contatti?idBiglietto=57');
    await expect.poll(fetched).toHaveLength(2);
    await expect(contacts.getByTestId('card')).toHaveCount(ids);
    await expect(ferri).toHaveCount(1);
    expect(await page.evaluate(() => Object.keys(JSON.parse(localStorage.getItem('listBigliettiScambiati')!)))).toEqual(
      ['57'],
    );
  });

  test('a link naming no screen leaves the screen shown', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.evaluate(() => window.handleOpenURL?.('com.corvela.velmarco://<b>nessuna</b>?idBiglietto=57'));
    await page.waitForTimeout(300);
    await expect(page.locator('section.screen.current[data-screen="app.intro"]')).toBeVisible();
  });
});

test.describe('card view', () => {
  test('the firm card opened from contacts shows its items, shares its link and toggles the personal block', async ({
    page,
    velmarco,
  }) => {
    await recordShares(page);
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Contatti' }).click();
    await current(page).getByTestId('card').filter({ hasText: 'Rossi' }).click();
    await expect(title(page)).toHaveText('Biglietto');
    const view = current(page).getByTestId('card-view');
    await expect(view.getByTestId('card-name')).toHaveText('Mario Rossi');
    await expect(view.getByTestId('card-role')).toHaveText('Titolare');
    await expect(view.getByTestId('card-phone')).toHaveCount(2);
    await expect(view.getByTestId('card-mail')).toContainText('mario.rossi@velmarco.example');
    const socials = view.getByTestId('card-social').locator('img');
    await expect(socials).toHaveCount(3);
    await expect(socials.first()).toHaveAttribute('src', 'img/linkedin.png');
    await expect(view.getByTestId('card-info')).toHaveCount(0);
    await view.getByTestId('card-info-toggle').click();
    await expect(view.getByTestId('card-info')).toContainText('Appassionato di vela');
    await shot(page, 'biglietto');
    expect(await accessibilityFaults(page)).toEqual([]);

    await view.getByTestId('share-card').click();
    await expect.poll(() => shares(page)).toHaveLength(1);
    expect((await shares(page))[0]).toEqual({
      text: `Ciao, voglio condividere con te il mio bigliettino da visita digitale! clicca quì: \n ${velmarco.origin}/biglietto/1/com/corvela/velmarco`,
    });
    await expect(page.getByTestId('popup')).toHaveCount(0);
    const asked = await requests(velmarco, 'getBiglietto');
    expect(asked.map((r) => r.body)).toEqual(['{"idBiglietto":1}']);
  });

  test('a link of another card shows no picture; saving in a browser downloads a contact file', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Contatti' }).click();
    await current(page).getByTestId('card').filter({ hasText: 'Lombardi' }).click();
    const view = current(page).getByTestId('card-view');
    await expect(view.getByTestId('card-social')).toHaveCount(2);
    await expect(view.getByTestId('card-social').nth(1).locator('img')).toHaveCount(0);
    const download = page.waitForEvent('download');
    await view.getByTestId('save-contact').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Chiara-Lombardi.vcf');
    const text = readFileSync(await file.path(), 'utf8');
    expect(text).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\nN:Lombardi;Chiara;;;\r\n/);
    expect(text).toContain("\r\nORG:Velmarco Design d'Interni SA\r\n");
  });
});

test.describe('card view links and failures', () => {
  test('a plain-digit phone dials, an escaped social link opens unchanged', async ({ page }) => {
    const asked: string[] = [];
    page.context().on('request', (r) => void (/^(tel:|https:\/\/www\.instagram)/.test(r.url()) && asked.push(r.url())));
    await page.context().route('https://www.instagram.com/**', (route) => route.abort());
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Contatti' }).click();
    await current(page).getByTestId('card').filter({ hasText: 'Pedrazzini' }).click();
    const view = current(page).getByTestId('card-view');
    await view.getByTestId('card-phone').first().click();
    await expect.poll(() => asked).toEqual(['tel:0791234505']);
    await view.getByTestId('card-social').click();
    await expect.poll(() => asked).toEqual(['tel:0791234505', 'https://www.instagram.com/luc%C3%A0.pedrazzini']);
  });

  test('with the back-end down the notice takes the card\'s place; "Riprova" shows the card', async ({
    page,
    quorel,
  }) => {
    await recordShares(page);
    await openSeeded(page, session, { edition: 'quorel' });
    await quorel.fault('getBiglietto', { kind: 'down' });
    await current(page).getByTestId('quorel-home').getByTestId('first-button').click();
    const view = current(page).getByTestId('card-view');
    const notice = view.getByTestId('empty-state');
    await expect(notice.getByTestId('empty-reason')).toHaveText('Nessuna connessione a Internet.');
    // The fixed labels and buttons stay; without a card, sharing and saving do nothing.
    await expect(view.getByTestId('card-info-toggle')).toBeVisible();
    await expect(view.getByTestId('save-contact')).toBeVisible();
    await view.getByTestId('share-card').click();
    await view.getByTestId('save-contact').click();
    await page.waitForTimeout(300);
    expect(await shares(page)).toEqual([]);
    await expect(page.getByTestId('popup')).toHaveCount(0);
    await shot(page, 'biglietto-senza-biglietto');
    expect(await accessibilityFaults(page)).toEqual([]);

    // The QR symbol is that of the id the view was opened with.
    await view.getByTestId('qr-button').click();
    const symbol = current(page).getByTestId('qr-symbol');
    await expect(symbol).toBeVisible();
    const png = PNG.sync.read(await symbol.screenshot());
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(
      `${quorel.origin}/biglietto/1001/com/corvela/quorel`,
    );
    await page.getByTestId('back').click();

    await quorel.clearFaults();
    await notice.getByTestId('empty-retry').click();
    await expect(view.getByTestId('card-name')).not.toBeEmpty();
    await expect(notice).toHaveCount(0);
    await expect(view.getByTestId('card-phone').first()).toBeVisible();
  });
});

test.describe('directory edition', () => {
  test('home without a session asks to log in; after the login the first visit lists the cards, searchable', async ({
    page,
    quorel,
  }) => {
    await openApp(page, 'quorel');
    const home = current(page).getByTestId('quorel-home');
    await expect(home).toBeVisible();
    await expect(page.getByTestId('logo')).toBeVisible();
    await expect(home.getByTestId('discover')).toHaveText('Scopri Quorel');
    await expect(home.getByTestId('first-button')).toHaveText('Log In');
    await expect.poll(() => home.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('sfondo.svg');
    await shot(page, 'quorel-home');
    expect(await accessibilityFaults(page)).toEqual([]);

    await home.getByTestId('contacts-button').click();
    const popup = page.getByTestId('popup');
    await expect(popup).toContainText('Effettua Login');
    await expect(popup).toContainText('Devi effettuare prima il login!');
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(current(page).getByTestId('quorel-home')).toBeVisible();
    expect(await requests(quorel, 'getBiglietti')).toHaveLength(0);

    await home.getByTestId('first-button').click();
    await expect(page.locator('section.screen.current[data-screen="app.login"]')).toBeVisible();
    await page.getByTestId('login-email').fill('giulia.bianchi@example.com');
    await page.getByTestId('login-password').fill('Quorel2026!');
    const restarted = page.waitForEvent('load');
    await page.getByTestId('login-submit').click();
    await restarted;
    await expect(current(page).getByTestId('first-button')).toHaveText('Il Tuo Biglietto');

    // The first visit finds no cards stored: they are shown once their answer is in.
    await current(page).getByTestId('contacts-button').click();
    await expect(title(page)).toHaveText('I tuoi contatti');
    const entries = current(page).getByTestId('directory-entry');
    await expect(entries.first()).toBeVisible();
    const names = await current(page).getByTestId('entry-name').allTextContents();
    const lower = names.map((n) => n.toLowerCase());
    expect(lower).toEqual([...lower].sort());
    await expect(current(page).getByTestId('search')).toHaveAttribute('placeholder', ' Search');
    await shot(page, 'quorel-contatti');
    expect(await accessibilityFaults(page)).toEqual([]);

    await current(page).getByTestId('search').fill('  BIANCHI ');
    await expect(entries.first()).toBeVisible();
    for (const name of await current(page).getByTestId('entry-name').allTextContents())
      expect(name.toLowerCase()).toContain('bianchi');
    await shot(page, 'quorel-contatti-search');
    await current(page).getByTestId('search').fill('!a');
    for (const name of await current(page).getByTestId('entry-name').allTextContents())
      expect(name.toLowerCase()).not.toContain('a');
    await current(page).getByTestId('search').fill('');

    // Pulling the list down loads it again: the refresher follows the list's own scroll host.
    const asked = () => calls(quorel, 'getBiglietti');
    const before = await asked();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 195, y }] });
    await touch('touchStart', 220);
    for (let y = 230; y <= 620; y += 15) await touch('touchMove', y);
    await touch('touchEnd');
    await expect.poll(asked).toBe(before + 1);
    await entries.first().click();
    await expect(title(page)).toHaveText('Biglietto');
    await expect(current(page).getByTestId('card-name')).toHaveText(names[0].split(' ').reverse().join(' '));
    const listed = await requests(quorel, 'getBiglietti');
    expect(listed.map((r) => JSON.parse(r.body))).toEqual([{ idApp: '120' }, { idApp: '120' }]);
  });

  test('with a session: the own card shares its link and shows it as a QR symbol', async ({ page, quorel }) => {
    await recordShares(page);
    await openSeeded(page, session, { edition: 'quorel' });
    const home = current(page).getByTestId('quorel-home');
    await expect(home.getByTestId('first-button')).toHaveText('Il Tuo Biglietto');
    await home.getByTestId('first-button').click();

    const view = current(page).getByTestId('card-view');
    await expect(view.getByTestId('card-name')).not.toBeEmpty();
    await expect(view.getByTestId('card-company')).not.toBeEmpty();
    await shot(page, 'biglietto-quorel');
    expect(await accessibilityFaults(page)).toEqual([]);
    await view.getByTestId('share-card').click();
    const link = `${quorel.origin}/biglietto/1001/com/corvela/quorel`;
    await expect.poll(() => shares(page)).toHaveLength(1);
    expect((await shares(page))[0]).toEqual({
      text: `Ciao, voglio condividere con te il mio bigliettino da visita digitale! clicca quì: \n ${link}`,
    });

    await view.getByTestId('qr-button').click();
    await expect(title(page)).toHaveText('QRCode Biglietto');
    const symbol = current(page).getByTestId('qr-symbol');
    await expect(symbol).toBeVisible();
    expect(await symbol.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([300, 300]);
    const png = PNG.sync.read(await symbol.screenshot());
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(link);
    await shot(page, 'qrcode');
    expect(await accessibilityFaults(page)).toEqual([]);

    // Back on the card view, it is shown as it was.
    await page.getByTestId('back').click();
    await expect(current(page).getByTestId('card-view')).toBeVisible();
    await expect(current(page).getByTestId('card-name')).not.toBeEmpty();
  });
});
