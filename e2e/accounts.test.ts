import type { Page } from '@playwright/test';
import { test, expect, openApp, accessibilityFaults, requests } from './fixtures';

// Every journey starts from the demo data without faults, whatever the one before it left.
test.beforeEach(async ({ velmarco }) => velmarco.reset());

const SARA = { email: 'sara/?#% neri@example.com', password: 'S/?#% ara2026' };
const MARIO = { email: 'mario.rossi@example.com', password: 'Velmarco2026!' };
const NO_MATCH =
  'Il nome utente e la password inseriti non corrispondono ai nostri dati. Per favore, controlla e riprova.';

/** Every text the loading overlay shows, also for a moment, on every page the tab loads. */
async function recordOverlay(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { overlayTexts: string[] }).overlayTexts = []);
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="loading"]')?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
const overlayTexts = (page: Page) =>
  page.evaluate(() => (window as unknown as { overlayTexts: string[] }).overlayTexts);

const stored = (page: Page) => page.evaluate(() => ({ ...localStorage }));

async function openLogin(page: Page) {
  await page.getByTestId('menu-toggle').click();
  await page.getByTestId('sidemenu-entry').filter({ hasText: 'Login' }).click();
  await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
}

async function fillLogin(page: Page, { email, password }: { email: string; password: string }) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
}

/** Logs in through the side menu and waits for the restarted app. */
async function logIn(page: Page, account: { email: string; password: string }) {
  await openLogin(page);
  await fillLogin(page, account);
  const restarted = page.waitForEvent('load');
  await page.getByTestId('login-submit').click();
  await restarted;
  await expect(page.getByTestId('navbar')).toBeVisible();
}

test.describe('login', () => {
  test('characters a path carries encoded reach the back-end unchanged; the app restarts logged in', async ({
    page,
    velmarco,
  }) => {
    await recordOverlay(page);
    await openApp(page, 'velmarco');
    await openLogin(page);
    const submit = page.getByTestId('login-submit');
    await expect(submit).toBeDisabled();
    await page.getByTestId('login-email').fill('   ');
    await expect(page.getByTestId('login-email-message')).toHaveText('Inserisci la tua username');
    await expect(submit).toBeDisabled();
    await page.getByTestId('login-password').fill('x');
    await page.getByTestId('login-password').fill('');
    await expect(page.getByTestId('login-password-message')).toHaveText('Inserisci la password');
    await expect(page.getByTestId('login-facebook')).toBeVisible();
    await expect(page.getByTestId('login-register')).toBeVisible();
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/login-empty.png' });

    await fillLogin(page, { email: `  ${SARA.email} `, password: SARA.password });
    await expect(submit).toBeEnabled();
    const restarted = page.waitForEvent('load');
    await submit.click();
    await restarted;
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/intro$/);
    await expect.poll(() => overlayTexts(page)).toContain('Adesso sei autenticato');

    const logins = await requests(velmarco, 'loginUser');
    expect(logins.map((entry) => [entry.path, entry.status])).toEqual([
      [`/api/auth/54/${encodeURIComponent(SARA.email)}/${encodeURIComponent(SARA.password)}`, 200],
    ]);
    const keys = await stored(page);
    expect(keys).toMatchObject({ nomeUtente: 'Neri Sara', idutente: '104', telefono: 'null', idapplicazione: '54' });
    expect(JSON.parse(keys.userData)).toEqual([expect.objectContaining({ nomeUtente: 'Sara Neri', telefono: null })]);
    expect(Object.values(keys).join()).not.toContain(SARA.password);

    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu-entry').last()).toHaveText('Informazioni Personali');
    await expect(page.getByTestId('stats')).toHaveCount(0);
    await page.getByTestId('sidemenu-entry').last().click();
    await expect(page.getByTestId('title')).toHaveText('Pagina personale');
    await expect(page.getByTestId('personal-name')).toHaveText('Neri Sara');
    await expect(page.getByTestId('personal-phone')).toHaveCount(0);
    await expect(page.getByTestId('personal-email')).toContainText(SARA.email);
    await expect(page.getByTestId('personal-picture')).toHaveAttribute('src', 'img/girl.png');
    await page.screenshot({ path: '/tmp/shots/personalpage-girl.png' });
  });

  test('the owner gets the statistics button, the reserved area and the personal page', async ({ page }) => {
    await openApp(page, 'velmarco');
    await expect(page.getByTestId('home-label')).not.toContainText(['Area riservata']);
    await logIn(page, MARIO);
    await expect(page.getByTestId('stats')).toBeVisible();
    await expect(page.getByTestId('home-label').filter({ hasText: 'Area riservata' })).toBeVisible();
    await page.getByTestId('menu-toggle').click();
    await page.getByTestId('sidemenu-entry').last().click();
    await expect(page.getByTestId('personal-name')).toHaveText('Rossi Mario');
    await expect(page.getByTestId('personal-phone')).toContainText('+41 79 123 45 67');
    await expect(page.getByTestId('personal-phone')).toContainText('cellulare');
    await expect
      .poll(() => page.getByTestId('personal-picture').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/personalpage-owner.png' });
  });

  test('a login begun on another screen lands back on it, with its content', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Chi siamo' }).click();
    await expect(page.getByTestId('title')).toHaveText('Chi siamo');
    await logIn(page, MARIO);
    await expect(page).toHaveURL(/#\/app\/chisiamo$/);
    await expect(page.getByTestId('title')).toHaveText('Chi siamo');
    await expect(page.getByTestId('about-page').first()).toBeVisible();
    await expect(page.getByTestId('stats')).toBeVisible();
  });

  test('the login gate\'s "Login" on customer care leads back there, with its content', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('home-entry').filter({ hasText: 'Assistenza clienti' }).click();
    await expect(page.getByTestId('popup-title')).toHaveText('Autenticazione');
    await page.getByTestId('popup-button-Login').click();
    await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
    await fillLogin(page, MARIO);
    const restarted = page.waitForEvent('load');
    await page.getByTestId('login-submit').click();
    await restarted;
    await expect(page).toHaveURL(/#\/app\/home_customercare$/);
    await expect(page.getByTestId('care-home')).toBeVisible();
    await expect(page.getByTestId('care-entry').first()).toBeVisible();
    await expect(page.getByTestId('popup')).toHaveCount(0);
  });

  test('wrong credentials, a dot segment and a back-end that is down: their popups, nothing stored', async ({
    page,
    velmarco,
  }) => {
    await openApp(page, 'velmarco');
    await openLogin(page);
    const before = await stored(page);
    const popup = page.getByTestId('popup');
    const attempts = [
      { account: { email: MARIO.email, password: 'sbagliata' }, text: NO_MATCH },
      { account: { email: MARIO.email, password: '..' }, text: NO_MATCH },
      { account: MARIO, text: 'Controlla la connessione.', fault: true },
    ];
    for (const { account, text, fault } of attempts) {
      if (fault) await velmarco.fault('loginUser', { kind: 'down' });
      await fillLogin(page, account);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('popup-title')).toHaveText('Login fallito');
      await expect(page.getByTestId('popup-text')).toHaveText(text);
      if (!fault) await page.screenshot({ path: '/tmp/shots/login-refused.png' });
      await page.getByTestId('popup-button-OK').click();
      await expect(popup).toBeHidden();
      await expect(page.getByTestId('login-password')).toHaveValue(account.password);
    }
    expect(await stored(page)).toEqual(before);
    const paths = (await requests(velmarco, 'loginUser')).map((e) => e.path);
    // The browser itself may try a dropped request again; the ".." attempt never went out.
    expect([...new Set(paths)]).toEqual([
      '/api/auth/54/mario.rossi%40example.com/sbagliata',
      '/api/auth/54/mario.rossi%40example.com/Velmarco2026!',
    ]);
  });

  test('logout empties the store; the next start without connection is a first one', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco');
    await logIn(page, MARIO);
    await page.getByTestId('menu-toggle').click();
    await page.getByTestId('sidemenu-entry').last().click();
    await velmarco.fault('*', { kind: 'down' });
    await velmarco.fault('pictures', { kind: 'down' });
    const restarted = page.waitForEvent('load');
    await page.getByTestId('logout').click();
    await restarted;
    await expect(page).toHaveURL(/#\/app\/intro$/);
    await expect(page.getByTestId('popup-title')).toHaveText('Connessione assente');
    const keys = Object.keys(await stored(page));
    for (const key of ['tokenAuth', 'userData', 'nomeUtente', 'ruolo_id', 'moduli', 'stiliApp', 'sidemenu_contents'])
      expect(keys).not.toContain(key);
  });
});

test.describe('directory edition and social sign-in', () => {
  test('the directory home\'s "Log In" opens a login without social sign-in or registration, and returns to the home', async ({
    page,
    quorel,
  }) => {
    await openApp(page, 'quorel');
    await expect(page).toHaveURL(/#\/app\/quorel$/);
    await expect(page.getByTestId('first-button')).toHaveText('Log In');
    await page.getByTestId('first-button').click();
    await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
    await expect(page.getByTestId('login-facebook')).toHaveCount(0);
    await expect(page.getByTestId('login-register')).toHaveCount(0);
    await expect(page.getByTestId('login-recover')).toBeVisible();
    await page.screenshot({ path: '/tmp/shots/login-quorel.png' });
    await fillLogin(page, { email: 'giulia.bianchi@example.com', password: 'Quorel2026!' });
    const restarted = page.waitForEvent('load');
    await page.getByTestId('login-submit').click();
    await restarted;
    await expect(page).toHaveURL(/#\/app\/quorel$/);
    await expect(page.getByTestId('first-button')).toHaveText('Il Tuo Biglietto');
    expect(await stored(page)).toMatchObject({ idapplicazione: '120', bigliettopersonale: '1001', idutente: '201' });
    expect((await requests(quorel, 'loginUser')).map((e) => e.path)).toEqual([
      `/api/auth/00/giulia.bianchi%40example.com/Quorel2026!`,
    ]);
  });

  test('social sign-in: the profile from the Graph stand-in prefills the registration form', async ({
    page,
    velmarco,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page, 'velmarco');
    await openLogin(page);
    await page.evaluate(() => (window.__social!.token = 'fb-token-anna'));
    await page.getByTestId('login-facebook').click();
    await expect(page.getByTestId('title')).toHaveText('Registrati');
    await expect(page.getByTestId('register-nome')).toHaveValue('Anna');
    await expect(page.getByTestId('register-cognome')).toHaveValue('Maria');
    await expect(page.getByTestId('register-email')).toHaveValue('anna.bassi@example.com');
    await expect(page.getByTestId('register-password')).toHaveValue('');
    await expect(page.getByTestId('register-submit')).toBeDisabled();
    expect(await page.evaluate(() => window.__social!.permissions)).toEqual([
      'email',
      'read_stream',
      'user_website',
      'user_location',
      'user_relationships',
    ]);
    const graph = await requests(velmarco, 'graph');
    expect(graph.map((e) => [e.path, e.status])).toEqual([
      [
        // The token travels in the Authorization header, which the stand-in reads: only it answers 200.
        '/graph/v2.2/me?fields=' +
          encodeURIComponent('id,name,gender,location,website,picture,relationship_status, email') +
          '&format=json',
        200,
      ],
    ]);
    expect(await stored(page)).toMatchObject({
      accessToken: 'fb-token-anna',
      tokenAuth: expect.stringMatching(/^[a-z]{16}$/),
      nomeUtente: 'Anna Maria Bassi',
      sesso: 'female',
      img: expect.stringMatching(/\/uploads\/social\/10002\.svg$/),
    });
    // No full reload: the side menu built at start still offers the login.
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu-entry').last()).toHaveText('Login');
    await page.keyboard.press('Escape');

    await page.getByTestId('register-cognome').fill('Bassi');
    await page.getByTestId('register-password').fill('Anna2026!');
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
    expect(lines.join('\n')).not.toContain('fb-token-anna');
  });

  const failures = [
    {
      name: 'a cancelled sign-in',
      token: '',
      line: 'There was a problem signing in!  See the console for logs: \n',
      kept: false,
    },
    {
      name: 'a token the profile request refuses',
      token: 'fb-expired',
      line: 'There was a problem getting your profile.  Check the logs for details:\n',
      kept: true,
    },
  ];
  for (const { name, token, line, kept } of failures) {
    test(`${name}: its log line without the token, and the login screen stays`, async ({ page }) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await openApp(page, 'velmarco');
      await openLogin(page);
      await page.evaluate((t) => (window.__social!.token = t), token);
      await page.getByTestId('login-facebook').click();
      await expect.poll(() => lines.find((l) => l.startsWith(line))).toBeDefined();
      await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
      const keys = await stored(page);
      expect(keys.accessToken).toBe(kept ? token : undefined);
      expect(keys.tokenAuth).toBeUndefined();
      if (token) expect(lines.join('\n')).not.toContain(token);
    });
  }
});

test.describe('a request held by a slow back-end', () => {
  test('Enter pressed three times sends one login and one registration', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco');
    await openLogin(page);
    await velmarco.fault('loginUser', { kind: 'slow', delayMs: 1500 });
    await fillLogin(page, { email: MARIO.email, password: 'sbagliata' });
    // The overlay covers the form, but the focus stays in the field.
    for (let i = 0; i < 3; i++) await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('loading')).toBeVisible();
    await expect(page.getByTestId('popup-text')).toHaveText(NO_MATCH);
    expect(await requests(velmarco, 'loginUser')).toHaveLength(1);
    await page.getByTestId('popup-button-OK').click();

    await page.getByTestId('login-register').click();
    for (const [field, text] of [
      ['nome', 'Nina'],
      ['cognome', 'Galli'],
      ['email', 'nina.galli@example.com'],
      ['password', 'Nina2026!'],
    ])
      await page.getByTestId(`register-${field}`).fill(text);
    await velmarco.fault('registerUser', { kind: 'slow', delayMs: 1500 });
    for (let i = 0; i < 3; i++) await page.getByTestId('register-password').press('Enter');
    await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
    await page.waitForTimeout(300);
    await expect(page.getByTestId('popup')).toHaveCount(0);
    expect(await requests(velmarco, 'registerUser')).toHaveLength(1);
  });
});

test.describe('registration and recovery', () => {
  test('a registration sent from the login screen returns to it as it was left', async ({ page, velmarco }) => {
    await recordOverlay(page);
    await openApp(page, 'velmarco');
    await openLogin(page);
    await page.getByTestId('login-email').fill('kept@example.com');
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('title')).toHaveText('Registrati');
    const send = page.getByTestId('register-submit');
    await expect(send).toBeDisabled();
    await page.getByTestId('register-nome').fill('x');
    await page.getByTestId('register-nome').fill('');
    await expect(page.getByTestId('register-nome-message')).toHaveText('Inserisci Nome');
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/registrati-empty.png' });

    await page.getByTestId('register-nome').fill('Nina');
    await page.getByTestId('register-cognome').fill('Galli');
    await page.getByTestId('register-email').fill('mario.rossi@example.com');
    await page.getByTestId('register-password').fill('Nina2026!');
    await send.click();
    await expect(page.getByTestId('popup-title')).toHaveText('Registrazione fallita');
    await expect(page.getByTestId('popup-text')).toHaveText("L'indirizzo email è già registrato.");
    await page.getByTestId('popup-button-OK').click();

    await page.getByTestId('register-email').fill('nina.galli@example.com');
    await page.getByTestId('register-password').press('Enter');
    await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
    await expect(page.getByTestId('login-email')).toHaveValue('kept@example.com');
    await expect.poll(() => overlayTexts(page)).toContain('Registrazione avvenuta con successo');
    const registrations = await requests(velmarco, 'registerUser');
    expect(registrations.map((e) => JSON.parse(e.body).email)).toEqual([
      'mario.rossi@example.com',
      'nina.galli@example.com',
    ]);
    // Registration stores no session.
    expect(Object.keys(await stored(page))).not.toContain('tokenAuth');
  });

  test('a registration that gets no answer says so and keeps the form', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco');
    await openLogin(page);
    await page.getByTestId('login-register').click();
    for (const [field, text] of [
      ['nome', 'Nina'],
      ['cognome', 'Galli'],
      ['email', 'nina@example.com'],
      ['password', 'Nina2026!'],
    ])
      await page.getByTestId(`register-${field}`).fill(text);
    await velmarco.fault('registerUser', { kind: 'down' });
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('popup-title')).toHaveText('Registrazione annullata');
    await expect(page.getByTestId('popup-text')).toHaveText('Controlla la connessione.');
    await expect(page.getByTestId('loading')).toBeHidden();
    await page.getByTestId('popup-button-OK').click();
    await expect(page.getByTestId('register-nome')).toHaveValue('Nina');
  });

  test('the recovery screen takes an e-mail and sends nothing', async ({ page, velmarco }) => {
    await openApp(page, 'velmarco');
    await openLogin(page);
    await page.getByTestId('login-recover').click();
    await expect(page.getByTestId('title')).toHaveText('Accedi al tuo account');
    await expect(page.getByTestId('recover')).toContainText('TROVA IL TUO ACCOUNT');
    await expect(page.getByTestId('recover')).toContainText(
      "Inserisci l'indirizzo email con il quale ti sei registrato.",
    );
    const send = page.getByTestId('recover-submit');
    await expect(send).toBeDisabled();
    await page.getByTestId('recover-email').fill('a');
    await page.getByTestId('recover-email').fill('');
    await expect(page.getByTestId('recover-email-message')).toHaveText('Inserisci un indirizzo e-mail');
    await page.getByTestId('recover-email').fill('mario.rossi@example.com');
    // Start-up requests may still be arriving (the side menu loads when the browser is idle);
    // what counts is that nothing else is asked.
    const before = (await velmarco.log()).length;
    await send.click();
    await page.getByTestId('recover-email').press('Enter');
    await expect(page.getByTestId('popup')).toHaveCount(0);
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('recover')).toBeVisible();
    const later = (await velmarco.log()).slice(before).filter((e) => e.path.startsWith('/api/'));
    expect(later.map((e) => e.op).filter((op) => !['getSideMenuData', 'getAppPushTokens'].includes(op))).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/recover.png' });
  });
});
