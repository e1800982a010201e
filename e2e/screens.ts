import type { Page } from '@playwright/test';
import { test, expect, openApp, current, type Edition, type StandinControl } from './fixtures';

const ACCOUNTS = {
  owner: { email: 'mario.rossi@example.com', password: 'Velmarco2026!' },
  customer: { email: 'laura.conti@example.com', password: 'Cliente2026!' },
  member: { email: 'giulia.bianchi@example.com', password: 'Quorel2026!' },
};
export type Account = keyof typeof ACCOUNTS | 'visitor';

export interface Screen {
  name: string;
  edition: Edition;
  as: Account;
  /** Where the app is opened. */
  link: string;
  /** What a user does from there to reach the screen. */
  reach?: (page: Page) => Promise<void>;
  /** What shows once the screen is drawn. */
  ready: string;
  fault?: { op: string; kind: string };
  /** Starts with an empty store, as on a first start. */
  firstStart?: boolean;
  /** One of the screens most users see, checked with larger text too. */
  main?: boolean;
}

const tap = (testId: string, text?: string) => async (page: Page) => {
  const target = current(page).getByTestId(testId);
  await (text ? target.filter({ hasText: text }) : target).first().click();
};
const steps =
  (...actions: ((page: Page) => Promise<void>)[]) =>
  async (page: Page) => {
    for (const action of actions) await action(page);
  };
const bookingType = (label: string) => (page: Page) =>
  current(page)
    .getByTestId('booking-type')
    .selectOption({ label })
    .then(() => undefined);

// Every screen of both editions, with what it shows filled in, for checks of what is drawn.
export const SCREEN_VISITS: Screen[] = [
  {
    name: 'home menu',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '',
    ready: '[data-test="home-entry"] img',
  },
  {
    name: 'side menu',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '',
    reach: (page) => page.getByTestId('menu-toggle').click(),
    ready: '[data-test="sidemenu-entry"]',
  },
  { name: 'privacy', edition: 'velmarco', as: 'visitor', link: '#/app/privacy', ready: '[data-test="info-page"] p' },
  {
    name: 'help center',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/helpcenter',
    ready: '[data-test="info-page"] li',
  },
  {
    name: 'disclaimer',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/disclaimer',
    ready: '[data-test="info-page"] p',
  },
  {
    name: 'report a problem',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/segnala',
    ready: '[data-test="info-page"] p',
  },
  { name: 'about', edition: 'velmarco', as: 'visitor', link: '#/app/chisiamo', ready: '[data-test="about-page"] img' },
  {
    name: 'catalogue',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/catalogo',
    ready: '[data-test="category"] img',
  },
  {
    name: 'product list',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/catalogo',
    reach: tap('category', 'Divani e poltrone'),
    ready: '[data-test="item"]',
  },
  {
    name: 'product detail',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/catalogo',
    reach: steps(tap('category', 'Divani e poltrone'), tap('item', 'Divano Aria')),
    ready: '[data-test="carousel"] img',
  },
  {
    name: 'contacts',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/contatti',
    ready: '[data-test="card"] img',
  },
  {
    name: 'card view',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/contatti',
    reach: tap('card'),
    ready: '[data-test="card-name"]:not(:empty)',
  },
  { name: 'map', edition: 'velmarco', as: 'visitor', link: '#/app/dovesiamo', ready: '.map-pin' },
  {
    name: 'map info window',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/dovesiamo',
    reach: (page) => current(page).locator('.map-pin').click(),
    ready: 'text=Indicazioni stradali',
  },
  {
    name: 'booking calendar',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/booking',
    reach: bookingType("Consulenza d'arredo in showroom"),
    ready: '[data-test="calendar-event"]',
  },
  {
    name: 'booking day list',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/booking',
    reach: steps(bookingType('Sopralluogo a domicilio'), tap('calendar-event')),
    ready: '[data-test="entry-book"]',
  },
  {
    name: 'booking confirmation',
    main: true,
    edition: 'velmarco',
    as: 'customer',
    link: '#/app/booking',
    reach: steps(bookingType('Sopralluogo a domicilio'), tap('calendar-event'), tap('entry-book')),
    ready: '[data-test="confirmation-book"]',
  },
  {
    name: 'login',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/login',
    ready: '[data-test="login-submit"]',
  },
  {
    name: 'registration',
    main: true,
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/login',
    reach: (page) => page.getByTestId('login-register').click(),
    ready: '[data-test="register-submit"]',
  },
  {
    name: 'password recovery',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/login',
    reach: (page) => page.getByTestId('login-recover').click(),
    ready: '[data-test="recover-email"]',
  },
  {
    name: 'login gate popup',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/home_customercare',
    ready: '[data-test="popup-button-Login"]',
  },
  {
    name: 'offline popup',
    edition: 'velmarco',
    as: 'visitor',
    link: '',
    fault: { op: '*', kind: 'down' },
    firstStart: true,
    ready: '[data-test="popup-button-Chiudi"]',
  },
  {
    name: 'empty state',
    edition: 'velmarco',
    as: 'visitor',
    link: '#/app/catalogo',
    fault: { op: 'catalogo', kind: 'down' },
    ready: '[data-test="empty-retry"]',
  },
  {
    name: 'customer care',
    edition: 'velmarco',
    as: 'customer',
    link: '#/app/home_customercare',
    ready: '[data-test="care-entry"]',
  },
  {
    name: 'report wizard',
    main: true,
    edition: 'velmarco',
    as: 'customer',
    link: '#/app/customercare',
    ready: '[data-test="care-attach"]',
  },
  {
    name: 'report wizard, second step',
    edition: 'velmarco',
    as: 'customer',
    link: '#/app/customercare',
    reach: async (page) => {
      await current(page).getByTestId('care-type').selectOption({ index: 1 });
      await current(page).getByTestId('care-titolo').fill('Anta');
      await current(page).getByTestId('care-testo').fill('Non chiude.');
      await current(page).getByTestId('care-next').click();
    },
    ready: '[data-test="care-send"]',
  },
  {
    name: 'report list',
    edition: 'velmarco',
    as: 'customer',
    link: '#/app/lista_customercare',
    ready: '[data-test="care-report"]',
  },
  {
    name: 'report chat',
    main: true,
    edition: 'velmarco',
    as: 'customer',
    link: '#/app/lista_customercare',
    reach: tap('care-report'),
    ready: '[data-test="chat-label"]',
  },
  {
    name: 'personal page',
    main: true,
    edition: 'velmarco',
    as: 'owner',
    link: '#/app/personalpage',
    ready: '[data-test="personal-picture"]',
  },
  {
    name: 'dashboard',
    main: true,
    edition: 'velmarco',
    as: 'owner',
    link: '#/app/dashboard',
    ready: '[data-test="dashboard-value"]',
  },
  {
    name: 'reserved area',
    edition: 'velmarco',
    as: 'owner',
    link: '#/app/areariservata',
    ready: '[data-test="category"] img',
  },
  {
    name: 'reserved contents',
    edition: 'velmarco',
    as: 'owner',
    link: '#/app/areariservata',
    reach: tap('category', 'Listini'),
    ready: '[data-test="item"]',
  },
  {
    name: 'reserved content detail',
    edition: 'velmarco',
    as: 'owner',
    link: '#/app/areariservata',
    reach: steps(tap('category', 'Listini'), tap('item')),
    ready: '[data-test="download"]',
  },
  {
    name: 'directory home',
    main: true,
    edition: 'quorel',
    as: 'visitor',
    link: '',
    ready: '[data-test="quorel-home"]',
  },
  {
    name: 'directory side menu',
    edition: 'quorel',
    as: 'visitor',
    link: '',
    reach: (page) => page.getByTestId('menu-toggle').click(),
    ready: '[data-test="sidemenu-entry"]',
  },
  {
    name: 'directory privacy',
    edition: 'quorel',
    as: 'visitor',
    // The directory always starts on its home: the page is opened from the side menu.
    link: '',
    reach: async (page) => {
      await page.getByTestId('menu-toggle').click();
      await page.getByTestId('sidemenu-entry').filter({ hasText: 'Privacy' }).click();
    },
    ready: '[data-test="info-page"] :is(p, li)',
  },
  {
    name: 'directory login',
    edition: 'quorel',
    as: 'visitor',
    link: '',
    reach: tap('first-button'),
    ready: '[data-test="login-submit"]',
  },
  {
    name: 'directory contacts',
    main: true,
    edition: 'quorel',
    as: 'member',
    link: '',
    reach: tap('contacts-button'),
    ready: '[data-test="directory-entry"] img',
  },
  {
    name: 'directory card view',
    main: true,
    edition: 'quorel',
    as: 'member',
    link: '',
    reach: tap('first-button'),
    ready: '[data-test="card-picture"]',
  },
  {
    name: 'QR code',
    edition: 'quorel',
    as: 'member',
    link: '',
    reach: steps(tap('first-button'), tap('qr-button')),
    ready: '[data-test="qr-symbol"]',
  },
];

/** Logs the account in through the login screen, or leaves a visitor with an empty store. */
async function become(page: Page, edition: Edition, as: Account) {
  await openApp(page, edition, '#/app/login');
  await page.evaluate(() => localStorage.clear());
  if (as === 'visitor') return;
  await openApp(page, edition, '#/app/login');
  await page.getByTestId('login-email').fill(ACCOUNTS[as].email);
  await page.getByTestId('login-password').fill(ACCOUNTS[as].password);
  const restarted = page.waitForEvent('load');
  await page.getByTestId('login-submit').click();
  await restarted;
}

/** Opens a screen of the table as its account, drawn and settled. */
async function show(page: Page, screen: Screen, standin: StandinControl) {
  if (screen.fault) await standin.fault(screen.fault.op, { kind: screen.fault.kind });
  if (screen.firstStart) await page.evaluate(() => localStorage.clear());
  // A fresh start each time: a link that differs only after "#" would not load the app again.
  await page.goto('about:blank');
  await openApp(page, screen.edition, screen.link);
  await screen.reach?.(page);
  await expect(page.locator(screen.ready).filter({ visible: true }).first(), screen.name).toBeVisible();
  await expect(page.getByTestId('loading')).toBeHidden();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Shows every screen of an edition in turn, grouped by account so that each logs in once. */
export async function everyScreen(
  page: Page,
  edition: Edition,
  standin: StandinControl,
  check: (screen: Screen) => Promise<void>,
  only: (screen: Screen) => boolean = () => true,
) {
  const order: Account[] = ['visitor', 'customer', 'owner', 'member'];
  const screens = SCREEN_VISITS.filter((s) => s.edition === edition && only(s)).sort(
    (a, b) => order.indexOf(a.as) - order.indexOf(b.as),
  );
  let account: Account | undefined;
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      if (screen.as !== account) await become(page, edition, (account = screen.as));
      await show(page, screen, standin);
      await check(screen);
      await standin.clearFaults();
    });
  }
}
