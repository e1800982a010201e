import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  openSeeded,
  accessibilityFaults,
  current,
  title,
  calls,
  shot,
  type StandinControl,
} from './fixtures';
import { photo } from './photo';

test.beforeEach(async ({ velmarco }) => velmarco.reset());

const popup = (page: Page) => page.getByTestId('popup');
const popupButton = (page: Page, name: string) => popup(page).getByRole('button', { name, exact: true });

/** Pulls the screen down and waits until the operation has been asked once more. */
async function pull(page: Page, standin: StandinControl, op: string) {
  const before = await calls(standin, op);
  await current(page).locator('ion-refresher').dispatchEvent('ionRefresh');
  await expect.poll(() => calls(standin, op)).toBe(before + 1);
}

const SESSION = { tokenAuth: 'tok-laura', idutente: '102', ruolo_id: '3' };

/** Presses a slot's button, picks a source and hands the browser's file picker a file. */
async function attach(
  page: Page,
  slot: number,
  file: { name: string; mimeType: string; buffer: Buffer },
  source: 'Gallery' | 'Scatta' = 'Gallery',
) {
  await current(page).getByTestId('care-attach').nth(slot).click();
  await expect(popup(page).getByTestId('popup-title')).toHaveText('Carica Immagine');
  const chooser = page.waitForEvent('filechooser');
  await popupButton(page, source).click();
  await (await chooser).setFiles(file);
}

async function fillStep1(page: Page) {
  const wizard = current(page);
  await wizard.getByTestId('care-type').selectOption({ label: 'Difetto del prodotto' });
  await wizard.getByTestId('care-titolo').fill('Anta che non chiude');
  await wizard.getByTestId('care-testo').fill("L'anta sinistra della credenza non chiude bene.");
}

async function fillStep2(page: Page) {
  const wizard = current(page);
  await wizard.getByTestId('care-nome').fill('Laura');
  await wizard.getByTestId('care-cognome').fill('Conti');
  await wizard.getByTestId('care-email').fill('laura.conti@example.com');
}

const thumbs = (page: Page) => current(page).getByTestId('care-thumb');

test.describe('customer care', () => {
  test('a logged-in user files a report with two photos and finds it in the list', async ({ page, velmarco }) => {
    await openSeeded(page, SESSION, { link: '#/app/home_customercare' });
    await expect(title(page)).toHaveText('Customercare');
    await expect(current(page).getByTestId('care-entry')).toHaveText(['Crea una segnalazione', 'Lista segnalazioni']);
    await shot(page, 'care-home');
    await current(page).getByTestId('care-entry').first().click();
    await expect(title(page)).toHaveText('Customer Care');

    await fillStep1(page);
    const next = current(page).getByTestId('care-next');
    await current(page).getByTestId('care-titolo').fill('   ');
    await expect(next).toBeDisabled();
    await current(page).getByTestId('care-titolo').fill('Anta che non chiude');
    await expect(next).toBeEnabled();
    // The clear control empties the field, which then has no value.
    await current(page).getByTestId('care-testo').focus();
    await current(page).getByRole('button', { name: 'Cancella' }).click();
    await expect(current(page).getByTestId('care-testo')).toHaveValue('');
    await expect(next).toBeDisabled();
    await current(page).getByTestId('care-testo').fill("L'anta sinistra della credenza non chiude bene.");
    await attach(page, 0, { name: 'anta.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600, 20) });
    await expect(thumbs(page)).toHaveCount(1);
    // A phone photo far larger than the report takes is drawn again within 800 by 800.
    await attach(page, 1, {
      name: 'dettaglio.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo(page, 3000, 2000, 200),
    });
    await expect(thumbs(page)).toHaveCount(2);
    await expect(thumbs(page).first().locator('img')).toHaveJSProperty('height', 50);
    await shot(page, 'care-step1');
    expect(await accessibilityFaults(page)).toEqual([]);

    await next.click();
    await expect(current(page).getByTestId('care-steps')).toContainText('Inserisci i tuoi dati');
    await fillStep2(page);
    await current(page).getByTestId('care-email').fill('laura@localhost');
    await expect(current(page).getByTestId('care-mail-warning')).toHaveText('Mail non valida!!!');
    await expect(current(page).getByTestId('care-send')).toBeDisabled();
    // A long last group is an address like any other.
    await current(page).getByTestId('care-email').fill('laura.conti@velmarco.swiss');
    await expect(current(page).getByTestId('care-mail-warning')).toHaveCount(0);
    await expect(current(page).getByTestId('care-send')).toBeEnabled();
    await shot(page, 'care-step2');
    expect(await accessibilityFaults(page)).toEqual([]);
    await current(page).getByTestId('care-send').click();

    await expect(popup(page).getByTestId('popup-title')).toHaveText('Segnalazione inviata!');
    await shot(page, 'care-sent');
    const sent = (await velmarco.log()).find((r) => r.op === 'salvaCustomerCare')!;
    expect(sent.status).toBe(200);
    const body = JSON.parse(sent.body) as Record<string, string>;
    expect(Object.keys(body)).toEqual([
      'idapplicazione',
      'email',
      'titolo',
      'tipocustomercare',
      'contenuto',
      'nome',
      'cognome',
      'telefono',
      'immaginebase64',
      'immaginebase64_1',
      'user_id',
    ]);
    expect(body).toMatchObject({
      email: 'laura.conti@velmarco.swiss',
      tipocustomercare: '2',
      telefono: 'undefined',
      user_id: '102',
    });
    const large = await page.evaluate(async (data) => {
      const img = new Image();
      img.src = 'data:image/jpeg;base64,' + data;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, body.immaginebase64_1);
    expect(large).toEqual([800, 533]);

    await popupButton(page, 'OK').click();
    await expect(page.getByTestId('home-entry').first()).toBeVisible();
    await openApp(page, 'velmarco', '#/app/lista_customercare');
    await expect(current(page).getByTestId('care-report')).toContainText(['Anta che non chiude']);
  });

  test('a report thread opens, a message is sent and shows after "Ok"', async ({ page, velmarco }) => {
    await openSeeded(page, SESSION, { link: '#/app/lista_customercare' });
    await expect(current(page).getByTestId('care-report')).toHaveText([
      'Graffio sul piano del tavolo Lario',
      'Cuscino del divano Aria scucito',
    ]);
    await shot(page, 'care-list');
    expect(await accessibilityFaults(page)).toEqual([]);
    await pull(page, velmarco, 'listeCustomerCare');
    await expect(current(page).getByTestId('care-report')).toHaveCount(2);
    await current(page).getByTestId('care-report').first().click();
    await expect(title(page)).toHaveText('Chat');
    // The report travels in the selection, not in the link.
    await expect(page).toHaveURL(/#\/app\/home_chat\/$/);
    await expect(current(page).getByTestId('chat-label')).toHaveText([/^Tu:/, /^Amministratore:/, /^Tu:/]);
    // A browser reload shows the same thread: the history entry keeps it.
    const firstText = await current(page).getByTestId('chat-text').first().textContent();
    await page.reload();
    await expect(current(page).getByTestId('chat-text').first()).toHaveText(firstText!);
    await shot(page, 'care-chat');
    expect(await accessibilityFaults(page)).toEqual([]);
    await pull(page, velmarco, 'chatGetService');
    await expect(current(page).getByTestId('chat-label')).toHaveCount(3);

    // Long enough that the end of the rebuilt chat lies below the screen.
    const message = Array.from({ length: 30 }, (_, i) => `Riga ${i + 1}: martedì va benissimo.`).join('\n');
    await current(page).getByTestId('chat-box').fill(`  ${message}  `);
    await current(page).getByTestId('chat-send').click();
    await expect(popup(page).getByTestId('popup-title')).toHaveText('Messaggio Inviato');
    await expect(popup(page).getByTestId('popup-text')).toHaveText('Il tuo messaggio è stato inviato con successo.');
    await popupButton(page, 'Ok').click();
    await expect(current(page).getByTestId('chat-text').last()).toHaveText(message);
    await expect(current(page).getByTestId('chat-box')).toHaveValue('');
    await expect(current(page).getByTestId('chat-end')).not.toBeInViewport();
    await expect(current(page).getByTestId('chat-end')).toBeInViewport({ timeout: 4000 });
    await shot(page, 'care-chat-sent');
    // The rebuilt chat took the place of the one left: back leads to the list.
    await page.getByTestId('back').click();
    await expect(title(page)).toHaveText('Customercare');
    await expect(current(page).getByTestId('care-report')).toHaveCount(2);
  });

  for (const link of [
    '#/app/home_customercare',
    '#/app/customercare',
    '#/app/lista_customercare',
    '#/app/home_chat/501',
  ]) {
    test(`a visitor gets the login popup on ${link} while the screen goes on`, async ({ page, velmarco }) => {
      await openApp(page, 'velmarco', link);
      await expect(popup(page).getByTestId('popup-title')).toHaveText('Autenticazione');
      await expect(popupButton(page, 'Login')).toBeVisible();
      await expect(popupButton(page, 'Annulla')).toBeVisible();
      // Behind the popup the screen has asked for what it shows.
      const ops = link.includes('chat') ? ['chatGetService'] : ['tipologieCustomerCare', 'listeCustomerCare'];
      await expect
        .poll(async () => {
          const log = await velmarco.log();
          return ops.every((op) => log.some((r) => r.op === op));
        })
        .toBe(true);
      if (link.includes('/customercare'))
        await expect(current(page).getByTestId('care-type').locator('option')).toHaveCount(5);
      // An empty list is an empty screen: no text, no notice.
      if (link.includes('lista')) {
        await expect(current(page).getByTestId('care-reports')).toBeVisible();
        await expect(page.getByTestId('empty')).toHaveCount(0);
        await expect(page.getByTestId('empty-state')).toHaveCount(0);
      }
      await shot(page, 'care-gate-' + link.split('/')[2]);
      await popupButton(page, 'Annulla').click();
      await expect(page.getByTestId('home-entry').first()).toBeVisible();
    });
  }

  test('a back-end down while sending keeps every field and photo', async ({ page, velmarco }) => {
    await openSeeded(page, SESSION, { link: '#/app/customercare' });
    await fillStep1(page);
    await attach(page, 0, { name: 'a.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 640, 480, 90) });
    // A browser's camera is its file picker asked to capture.
    await attach(
      page,
      1,
      { name: 'b.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 640, 480, 300) },
      'Scatta',
    );
    await expect(thumbs(page)).toHaveCount(2);
    await current(page).getByTestId('care-next').click();
    await fillStep2(page);
    await current(page).getByTestId('care-telefono').fill('+41 79 555 12 12');

    await velmarco.fault('salvaCustomerCare', { kind: 'down' });
    await current(page).getByTestId('care-send').click();
    await expect(popup(page).getByTestId('popup-title')).toHaveText('Errore di invio');
    await shot(page, 'care-send-failed');
    await popupButton(page, 'OK').click();
    await expect(current(page).getByTestId('care-email')).toHaveValue('laura.conti@example.com');
    await expect(current(page).getByTestId('care-telefono')).toHaveValue('+41 79 555 12 12');
    await current(page).getByTestId('care-step1').click();
    await expect(current(page).getByTestId('care-titolo')).toHaveValue('Anta che non chiude');
    await expect(thumbs(page)).toHaveCount(2);

    await velmarco.clearFaults();
    await current(page).getByTestId('care-next').click();
    await current(page).getByTestId('care-send').click();
    await expect(popup(page).getByTestId('popup-title')).toHaveText('Segnalazione inviata!');
    const sent = (await velmarco.log()).filter((r) => r.op === 'salvaCustomerCare' && r.status === 200);
    const body = JSON.parse(sent[0].body) as Record<string, string>;
    expect(body.telefono).toBe('+41 79 555 12 12');
    expect(body.immaginebase64.length).toBeGreaterThan(1000);
    expect(body.immaginebase64_1.length).toBeGreaterThan(1000);
  });

  test('a list the back-end cannot give shows the empty state, and "Riprova" loads it', async ({ page, velmarco }) => {
    await velmarco.fault('listeCustomerCare', { kind: 'status', status: 503 });
    await openSeeded(page, SESSION, { link: '#/app/lista_customercare' });
    await expect(page.getByTestId('empty-reason')).toHaveText('Il contenuto non è disponibile in questo momento.');
    await shot(page, 'care-list-unavailable');
    await velmarco.clearFaults();
    await page.getByTestId('empty-retry').click();
    await expect(current(page).getByTestId('care-report')).toHaveCount(2);
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
  });

  test('after a failed thread the chat still sends a message, and "Riprova" loads the thread', async ({
    page,
    velmarco,
  }) => {
    await openSeeded(page, SESSION, { link: '#/app/lista_customercare' });
    await velmarco.fault('chatGetService', { kind: 'answer', json: { chat: { mittente_id: 1 } } });
    await current(page).getByTestId('care-report').first().click();
    const chat = current(page);
    // The notice stands in the thread's place only: the box and "Invia" stay reachable.
    await expect(chat.getByTestId('empty-reason')).toHaveText('Il contenuto non è disponibile in questo momento.');
    await expect(chat.getByTestId('chat-message')).toHaveCount(0);
    await chat.getByTestId('chat-box').fill('Il thread non si apre, mi rispondete qui?');
    await shot(page, 'care-chat-failed');
    await chat.getByTestId('chat-send').click();
    await expect(popup(page).getByTestId('popup-title')).toHaveText('Messaggio Inviato');
    const sent = (await velmarco.log()).filter((r) => r.op === 'chatSendMsg' && r.status === 200);
    expect(JSON.parse(sent[0].body)).toMatchObject({ messaggio: 'Il thread non si apre, mi rispondete qui?' });

    await velmarco.clearFaults();
    await popupButton(page, 'Ok').click();
    await expect(current(page).getByTestId('chat-text').last()).toHaveText('Il thread non si apre, mi rispondete qui?');
    await expect(current(page).getByTestId('empty-state')).toHaveCount(0);

    // A thread that fails again comes back with "Riprova", once the back-end answers.
    await velmarco.fault('chatGetService', { kind: 'down' });
    await current(page).locator('ion-refresher').dispatchEvent('ionRefresh');
    await expect(current(page).getByTestId('empty-reason')).toHaveText('Nessuna connessione a Internet.');
    await expect(current(page).getByTestId('chat-send')).toBeVisible();
    await velmarco.clearFaults();
    await current(page).getByTestId('empty-retry').click();
    await expect(current(page).getByTestId('chat-message')).toHaveCount(4);
  });

  test('a file that is no picture is refused with a message and nothing is attached', async ({ page }) => {
    await openSeeded(page, SESSION, { link: '#/app/customercare' });
    await attach(page, 0, { name: 'note.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo at all') });
    await expect(popup(page).getByTestId('popup-title')).toHaveText('Carica Immagine');
    await expect(popup(page).getByTestId('popup-text')).toContainText('non è una fotografia leggibile');
    await popupButton(page, 'OK').click();
    await expect(thumbs(page)).toHaveCount(0);
  });
});
