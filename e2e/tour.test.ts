import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, current, title, drawn, type StandinControl } from './fixtures';
import { photo } from './photo';

// Whole-app journeys: every module of both editions in one run online, then again with the back-end
// and the picture host down, so every screen must draw from what the first run stored.

/** Waits until the shown screen has finished sliding in; with a name, keeps the picture for the README. */
async function settled(page: Page, picture?: string) {
  await page.waitForFunction(() =>
    document
      .querySelector('section.screen.current')
      ?.getAnimations({ subtree: true })
      .every((a) => a.playState !== 'running'),
  );
  await expect(page.getByTestId('loading')).toBeHidden();
  if (picture) await page.screenshot({ path: `docs/${picture}.png`, scale: 'css' });
}

const goHome = (page: Page) => page.evaluate(() => (location.hash = '#/app/intro'));

interface Stop {
  /** The home entry's label, or the side menu's. */
  label: string;
  screen: string;
  /** What the screen draws once its content is in. */
  content: string;
  /** A picture inside the content that must be drawn. */
  picture?: string;
  /** Shown again with the back-end down, from the stored copy. */
  stored: boolean;
  /** Name of the README picture taken on the first run. */
  gallery?: string;
  /** What a user does first for the screen to show its main content. */
  prepare?: (screen: Locator) => Promise<void>;
}

/** The addresses of a stop's pictures seen on the first run, which the second must draw again. */
const seen = new Map<string, string[]>();

/** Checks the screen of a stop: its content and pictures drawn, no empty state, no popup. */
async function visit(page: Page, stop: Stop, online: boolean) {
  await expect(current(page).locator(stop.content).first(), stop.label).toBeVisible();
  await expect(current(page)).toHaveAttribute('data-screen', stop.screen);
  await expect(current(page).getByTestId('empty-state')).toHaveCount(0);
  await expect(page.getByTestId('popup')).toBeHidden();
  if (stop.picture) {
    const pictures = current(page).locator(stop.picture);
    await drawn(pictures.first());
    const sources = await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
    if (online) seen.set(stop.label, sources);
    // The stored copy names the same pictures, and the picture cache draws every one.
    else {
      expect(sources, stop.label).toEqual(seen.get(stop.label));
      for (const img of await pictures.all()) await drawn(img);
    }
  }
  await stop.prepare?.(current(page));
  await settled(page, online ? stop.gallery : undefined);
}

async function openHomeEntry(page: Page, label: string) {
  await page.getByTestId('home-entry').filter({ hasText: label }).click();
}

async function openSideEntry(page: Page, label: string) {
  await page.getByTestId('menu-toggle').click();
  await page.getByTestId('sidemenu-entry').filter({ hasText: label }).click();
  await expect(page.getByTestId('sidemenu')).toBeHidden();
}

/** Logs in on the login screen shown and waits for the restarted app. */
async function logIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  const restarted = page.waitForEvent('load');
  await page.getByTestId('login-submit').click();
  await restarted;
  await expect(page.getByTestId('navbar')).toBeVisible();
}

async function cutOff(standin: StandinControl) {
  await standin.fault('*', { kind: 'down' });
  await standin.fault('pictures', { kind: 'down' });
}

const INFO_TEXT = '[data-test="info-page"] :is(p, li, h3)';
// The information pages show only what this run's request brought: with the back-end down, an empty body.
const INFO_PAGES: Stop[] = [
  { label: 'Privacy', screen: 'app.privacy', content: INFO_TEXT, stored: false },
  { label: 'Help Center', screen: 'app.helpcenter', content: INFO_TEXT, stored: false },
  { label: 'Disclaimer', screen: 'app.disclaimer', content: INFO_TEXT, stored: false },
];

const FIRM_HOME: Stop[] = [
  {
    label: 'Chi siamo',
    screen: 'app.chisiamo',
    content: '[data-test="about-page"]',
    picture: '[data-test="about-page"] img',
    stored: true,
  },
  {
    label: 'Catalogo',
    screen: 'app.catalogo',
    content: '[data-test="category"]',
    picture: '[data-test="category"] img',
    stored: true,
    gallery: 'velmarco-catalogo',
  },
  {
    label: 'Contatti',
    screen: 'app.contatti',
    content: '[data-test="contact-item"]',
    picture: '[data-test="card"] img',
    stored: true,
  },
  { label: 'Dove siamo', screen: 'app.dovesiamo', content: '.map-pin', stored: false },
  { label: 'Portami in showroom', screen: 'app.portamili', content: '.map-pin', stored: false },
  {
    label: 'Prenota una consulenza',
    screen: 'app.booking',
    content: '[data-test="booking-type"]',
    stored: true,
    prepare: async (screen) => {
      await screen.getByTestId('booking-type').selectOption({ label: "Consulenza d'arredo in showroom" });
      await expect(screen.getByTestId('calendar-event').first()).toBeVisible();
    },
    gallery: 'velmarco-prenotazione',
  },
];

const FIRM_SIDE: Stop[] = [
  ...INFO_PAGES,
  { label: 'Segnala un Problema', screen: 'app.segnala', content: INFO_TEXT, stored: false },
];

/** What only the owner's session opens. */
const FIRM_OWNER: Stop[] = [
  {
    label: 'Area riservata',
    screen: 'app.areariservata',
    content: '[data-test="category"]',
    picture: '[data-test="category"] img',
    stored: true,
  },
  {
    label: 'Assistenza clienti',
    screen: 'app.home_customercare',
    content: '[data-test="care-entry"]',
    stored: false,
  },
];

const DIRECTORY_OWN_CARD: Stop = {
  label: 'Il Tuo Biglietto',
  screen: 'app.bigliettoquorel',
  content: '[data-test="card-name"]:not(:empty)',
  picture: '[data-test="card-picture"]',
  // A card is fetched each time it is shown: no stored copy.
  stored: false,
  gallery: 'quorel-biglietto',
};
const DIRECTORY_LIST: Stop = {
  label: 'I tuoi contatti',
  screen: 'app.contattiquorel',
  content: '[data-test="directory-entry"]',
  picture: '[data-test="directory-entry"] img',
  stored: true,
  gallery: 'quorel-contatti',
};
const DIRECTORY_CARD: Stop = { ...DIRECTORY_OWN_CARD, label: 'Biglietto', gallery: undefined };

// Modules this client has no screen for: their entries leave the home menu shown.
const FIRM_WITHOUT_SCREEN = ['Rubrica', 'Locandine eventi', 'Negozio online', 'Il nostro sito', 'Quorel'];

test.describe('whole app', () => {
  test.beforeEach(async ({ velmarco, quorel }) => {
    await velmarco.reset();
    await quorel.reset();
  });

  test('firm edition: every module online, the owner logged in and out, then every stored copy offline', async ({
    page,
    velmarco,
  }) => {
    test.setTimeout(120_000);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    await openApp(page, 'velmarco');
    await drawn(page.getByTestId('home-logo'));
    await settled(page, 'velmarco-home');

    await test.step('every home entry, online', async () => {
      for (const stop of FIRM_HOME) {
        await openHomeEntry(page, stop.label);
        await expect(title(page)).toHaveText(stop.label);
        await visit(page, stop, true);
        await goHome(page);
      }
      for (const label of FIRM_WITHOUT_SCREEN) {
        await openHomeEntry(page, label);
        await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
      }
      // Sharing hands the store's link to the share sheet and stays on the home menu.
      await openHomeEntry(page, "Condividi l'app");
      await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toHaveLength(1);
      await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
    });

    await test.step('every side-menu entry, online', async () => {
      for (const stop of FIRM_SIDE) {
        await openSideEntry(page, stop.label);
        await visit(page, stop, true);
      }
      await openSideEntry(page, 'Home');
      await expect(current(page)).toHaveAttribute('data-screen', 'app.intro');
    });

    await test.step("the owner's login, dashboard and modules", async () => {
      await openSideEntry(page, 'Login');
      await expect(title(page)).toHaveText('Accedi al tuo account');
      await logIn(page, 'mario.rossi@example.com', 'Velmarco2026!');
      await page.getByTestId('stats').click();
      await expect(title(page)).toHaveText('Riepilogo Attività');
      await expect(current(page).getByTestId('dashboard-tile')).toHaveCount(4);
      await expect(current(page).getByTestId('dashboard-value').nth(1)).toHaveText('9');
      await settled(page, 'velmarco-dashboard');
      await goHome(page);
      for (const stop of FIRM_OWNER) {
        await openHomeEntry(page, stop.label);
        await visit(page, stop, true);
        await goHome(page);
      }
      await openSideEntry(page, 'Informazioni Personali');
      await expect(page.getByTestId('personal-name')).toHaveText('Rossi Mario');
    });

    await test.step('a second run with the back-end down draws every stored copy and picture', async () => {
      await cutOff(velmarco);
      await openApp(page, 'velmarco');
      await expect(page.getByTestId('home-label').first()).toHaveText('Chi siamo');
      await drawn(page.getByTestId('home-logo'));
      for (const img of await page.locator('[data-test="home-entry"] img').all()) await drawn(img);
      for (const stop of [...FIRM_HOME, ...FIRM_OWNER].filter((s) => s.stored)) {
        await openHomeEntry(page, stop.label);
        await visit(page, stop, false);
        await goHome(page);
      }
      for (const stop of FIRM_SIDE) {
        await openSideEntry(page, stop.label);
        await expect(current(page)).toHaveAttribute('data-screen', stop.screen);
        await settled(page);
      }
      await openSideEntry(page, 'Home');
      await page.getByTestId('stats').click();
      await expect(current(page).getByTestId('dashboard-value').nth(1)).toHaveText('9');
    });

    await test.step('logout, back online', async () => {
      await velmarco.clearFaults();
      await openSideEntry(page, 'Informazioni Personali');
      const restarted = page.waitForEvent('load');
      await page.getByTestId('logout').click();
      await restarted;
      await expect(page.getByTestId('home-label').first()).toHaveText('Chi siamo');
      await expect(page.getByTestId('stats')).toHaveCount(0);
      await expect(page.getByTestId('home-label')).not.toContainText(['Area riservata']);
    });
  });

  test('directory edition: home, side menu, login, own card and the directory online, then offline from the store', async ({
    page,
    quorel,
  }) => {
    test.setTimeout(90_000);
    await openApp(page, 'quorel');
    const home = current(page).getByTestId('quorel-home');
    await expect(home.getByTestId('first-button')).toHaveText('Log In');
    await expect.poll(() => home.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('sfondo.svg');
    await settled(page, 'quorel-home');

    await test.step('every side-menu entry, online', async () => {
      for (const stop of INFO_PAGES) {
        await openSideEntry(page, stop.label);
        await visit(page, stop, true);
        await page.getByTestId('back').click();
      }
    });

    await test.step('login, the own card with its QR symbol, the directory and a card in it', async () => {
      await home.getByTestId('first-button').click();
      await logIn(page, 'giulia.bianchi@example.com', 'Quorel2026!');
      await expect(home.getByTestId('first-button')).toHaveText('Il Tuo Biglietto');
      await home.getByTestId('first-button').click();
      await visit(page, DIRECTORY_OWN_CARD, true);
      await current(page).getByTestId('qr-button').click();
      await expect(title(page)).toHaveText('QRCode Biglietto');
      await drawn(current(page).getByTestId('qr-symbol'));
      await page.getByTestId('back').click();
      await page.getByTestId('back').click();
      await home.getByTestId('contacts-button').click();
      await visit(page, DIRECTORY_LIST, true);
      await current(page).getByTestId('directory-entry').first().click();
      await visit(page, DIRECTORY_CARD, true);
    });

    await test.step('a second run with the back-end down draws the stored directory and its pictures', async () => {
      await cutOff(quorel);
      await openApp(page, 'quorel');
      await expect(home.getByTestId('first-button')).toHaveText('Il Tuo Biglietto');
      await expect.poll(() => home.evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('sfondo.svg');
      await expect(page.getByTestId('popup')).toBeHidden();
      await home.getByTestId('contacts-button').click();
      await visit(page, DIRECTORY_LIST, false);
    });
  });

  test("a customer's visit: a card by launch link, a report with photos and its chat, a booking", async ({
    page,
    velmarco,
  }) => {
    test.setTimeout(90_000);
    const popup = page.getByTestId('popup');
    await openApp(page, 'velmarco');

    await test.step('a card received by launch link is listed in contacts and opens', async () => {
      await page.evaluate(() => window.handleOpenURL?.('com.corvela.velmarco://contatti?idBiglietto=57'));
      await expect(current(page)).toHaveAttribute('data-screen', 'app.contatti');
      await current(page).getByTestId('card').filter({ hasText: 'Ferri' }).click();
      await expect(title(page)).toHaveText('Biglietto');
      await expect(current(page).getByTestId('card-name')).toContainText('Ferri');
      await drawn(current(page).getByTestId('card-picture'));
      await settled(page, 'velmarco-biglietto');
      await goHome(page);
    });

    await test.step("customer care's login gate, then a report with two photos", async () => {
      await openHomeEntry(page, 'Assistenza clienti');
      await expect(popup.getByTestId('popup-title')).toHaveText('Autenticazione');
      await page.getByTestId('popup-button-Login').click();
      await logIn(page, 'laura.conti@example.com', 'Cliente2026!');
      await expect(current(page)).toHaveAttribute('data-screen', 'app.home_customercare');
      await current(page).getByTestId('care-entry').filter({ hasText: 'Crea una segnalazione' }).click();
      const wizard = current(page);
      await wizard.getByTestId('care-type').selectOption({ label: 'Difetto del prodotto' });
      await wizard.getByTestId('care-titolo').fill('Anta che non chiude');
      await wizard.getByTestId('care-testo').fill("L'anta sinistra della credenza non chiude bene.");
      for (const [slot, hue] of [
        [0, 20],
        [1, 200],
      ]) {
        await wizard.getByTestId('care-attach').nth(slot).click();
        const chooser = page.waitForEvent('filechooser');
        await popup.getByRole('button', { name: 'Gallery', exact: true }).click();
        await (
          await chooser
        ).setFiles({ name: `foto-${slot}.jpg`, mimeType: 'image/jpeg', buffer: await photo(page, 1200, 900, hue) });
      }
      await expect(wizard.getByTestId('care-thumb')).toHaveCount(2);
      await settled(page, 'velmarco-segnalazione');
      await wizard.getByTestId('care-next').click();
      await wizard.getByTestId('care-nome').fill('Laura');
      await wizard.getByTestId('care-cognome').fill('Conti');
      await wizard.getByTestId('care-email').fill('laura.conti@example.com');
      await wizard.getByTestId('care-send').click();
      await expect(popup.getByTestId('popup-title')).toHaveText('Segnalazione inviata!');
      await popup.getByRole('button', { name: 'OK', exact: true }).click();
      const sent = JSON.parse((await velmarco.log()).find((r) => r.op === 'salvaCustomerCare')!.body) as Record<
        string,
        string
      >;
      expect(sent).toMatchObject({ titolo: 'Anta che non chiude', user_id: '102' });
      expect(sent.immaginebase64.length).toBeGreaterThan(1000);
      expect(sent.immaginebase64_1.length).toBeGreaterThan(1000);
    });

    await test.step('the report in the list, and a message in its chat', async () => {
      await openHomeEntry(page, 'Assistenza clienti');
      await current(page).getByTestId('care-entry').filter({ hasText: 'Lista segnalazioni' }).click();
      const report = current(page).getByTestId('care-report').filter({ hasText: 'Anta che non chiude' });
      await report.click();
      await expect(title(page)).toHaveText('Chat');
      await current(page).getByTestId('chat-box').fill('Posso mandare altre foto?');
      await current(page).getByTestId('chat-send').click();
      await expect(popup.getByTestId('popup-title')).toHaveText('Messaggio Inviato');
      await popup.getByRole('button', { name: 'Ok', exact: true }).click();
      await expect(current(page).getByTestId('chat-text').last()).toHaveText('Posso mandare altre foto?');
      await settled(page, 'velmarco-chat');
      await goHome(page);
    });

    await test.step('a booking for the logged-in customer', async () => {
      await openHomeEntry(page, 'Prenota una consulenza');
      await current(page).getByTestId('booking-type').selectOption({ label: 'Sopralluogo a domicilio' });
      await current(page).getByTestId('calendar-event').first().click();
      await current(page).getByTestId('entry-book').click();
      await expect(title(page)).toHaveText('Prenotazione');
      await current(page).getByTestId('confirmation-book').click();
      await expect(page.getByTestId('loading')).toHaveText(/Prenotazione effettuata!/);
      const booking = (await velmarco.log()).filter((r) => r.op === 'makePrenotazione');
      expect(booking.map((r) => [r.status, (JSON.parse(r.body) as Record<string, unknown>).users_id])).toEqual([
        [200, '102'],
      ]);
    });
  });
});
