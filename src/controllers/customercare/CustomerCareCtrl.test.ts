import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeCamera, fakeHttp, fakeJpeg, fakePhotoFitter, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { NotAPicture, type HttpRequest, type HttpResponse } from '@/platform/ports';
import { buttonName } from '@/shell/popups';
import { careScope, CustomerCareCtrl, PHOTO_REFUSED, SEND_FAILED, type CareScreen } from './CustomerCareCtrl';
import type { PhotoSlot } from './reportForm';

const SESSION = { tokenAuth: 'tok-102', idutente: '102' };
const TYPES = [
  { id: 1, testo: 'Danno durante il trasporto' },
  { id: 2, testo: 'Difetto del prodotto' },
];
const REPORTS = [
  { id: 501, titolo: 'Graffio sul piano' },
  { id: 502, titolo: '<img src=x onerror=alert(1)>' },
];

type Answers = Partial<Record<string, (req: HttpRequest) => HttpResponse>>;

const pathOf = (req: HttpRequest) => req.url.replace('https://backend.test/api', '');
const bodyOf = (req: HttpRequest) => JSON.parse(req.body ?? 'null') as Record<string, unknown>;

/** Lets every answer in flight, and what it set off, run. */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function run(
  options: {
    stored?: Record<string, string>;
    answers?: Answers;
    camera?: (string | undefined | Error)[];
    fit?: (d: string) => string;
    selected?: unknown;
    screen?: CareScreen;
  } = {},
) {
  const answers: Answers = {
    '/tipologiecustomercare': () => json(200, { tipologiecustomercare: TYPES }),
    '/get_customercare': () => json(200, { lista_customercare: REPORTS }),
    '/richiestacustomercare': () =>
      json(200, { success: true, msg: '<p>Grazie <b>Laura</b><script>alert(1)</script></p>' }),
    ...options.answers,
  };
  const http = fakeHttp((req) => answers[pathOf(req)]?.(req) ?? noAnswer());
  const camera = fakeCamera(options.camera ?? []);
  const photoFitter = fakePhotoFitter(options.fit);
  const ctx = testContext({ stored: options.stored, platform: { http, camera, photoFitter } });
  ctx.recipe.selectedRecipe = options.selected;
  const scope = careScope(options.screen ?? 'wizard');
  const ctrl = CustomerCareCtrl(scope, ctx);
  const requests = (path: string) => http.requests.filter((r) => pathOf(r) === path);
  const popup = () => ctx.popups.queue[0];
  const tap = (name: string) => {
    const shown = popup();
    ctx.popups.tap(
      shown.id,
      shown.buttons.findIndex((b) => buttonName(b) === name),
    );
  };
  const store = { get: (key: string) => ctx.store.getItem(key) };
  return { ctx, scope, ctrl, http, store, camera, photoFitter, requests, popup, tap };
}

describe('entry steps', () => {
  it('with a session: no gate, both requests at once, types kept, module name stored', async () => {
    const { scope, http, store, ctx, requests } = run({ stored: SESSION, selected: 'Assistenza' });
    // Both requests leave before either is answered.
    expect(http.requests.map(pathOf)).toEqual(['/tipologiecustomercare', '/get_customercare']);
    expect(bodyOf(requests('/tipologiecustomercare')[0])).toEqual({ idapplicazione: '54', idlingua: '1' });
    expect(bodyOf(requests('/get_customercare')[0])).toEqual({ idapplicazione: '54', idutente: '102' });
    await settle();
    expect(ctx.popups.queue).toHaveLength(0);
    expect(scope.tipologie).toEqual([
      { id: '1', testo: 'Danno durante il trasporto' },
      { id: '2', testo: 'Difetto del prodotto' },
    ]);
    expect(JSON.parse(store.get('tipocustomer')!)).toEqual(TYPES);
    expect(store.get('nome_customercare')).toBe('Assistenza');
    expect(scope.reports).toEqual([
      { id: 501, titolo: 'Graffio sul piano' },
      { id: 502, titolo: '<img src=x onerror=alert(1)>' },
    ]);
    expect(scope.step1).toEqual({ tipocustomer: '' });
    expect(scope.step2).toEqual({});
  });

  it('a visitor gets the gate popup while the screen goes on behind it', async () => {
    const { popup, requests, scope } = run();
    expect(popup().title).toBe('Autenticazione');
    expect(popup().buttons.map(buttonName)).toEqual(['Login', 'Annulla']);
    expect(bodyOf(requests('/get_customercare')[0])).toEqual({ idapplicazione: '54' });
    await settle();
    expect(scope.tipologie).toHaveLength(2);
  });

  it.each<{ name: string; stored: Record<string, string>; types: number }>([
    { name: 'a stored copy', stored: { tipocustomer: JSON.stringify(TYPES.slice(0, 1)) }, types: 1 },
    { name: 'nothing stored', stored: {}, types: 0 },
    { name: 'a copy that does not decode', stored: { tipocustomer: '{oops' }, types: 0 },
  ])('types without an answer: $name', async ({ stored, types }) => {
    const { scope } = run({
      stored: { ...SESSION, ...stored },
      answers: { '/tipologiecustomercare': () => noAnswer() },
    });
    await settle();
    expect(scope.tipologie).toHaveLength(types);
  });

  it('the module name is read back when the selection holds none', () => {
    const { store } = run({ stored: { ...SESSION, nome_customercare: 'Assistenza' } });
    expect(store.get('nome_customercare')).toBe('Assistenza');
  });
});

describe('report list', () => {
  it.each<{ name: string; answer: () => HttpResponse; reports: number; empty?: string }>([
    { name: 'a list', answer: () => json(200, { lista_customercare: REPORTS }), reports: 2 },
    { name: 'an empty list', answer: () => json(200, { lista_customercare: [] }), reports: 0 },
    {
      name: 'a list that is an object',
      answer: () => json(200, { lista_customercare: { id: 1 } }),
      reports: 0,
      empty: 'unavailable',
    },
    { name: 'a body that is not JSON', answer: () => json(200, '<html>'), reports: 0, empty: 'unavailable' },
    { name: 'no answer', answer: noAnswer, reports: 0, empty: 'offline' },
    {
      name: 'an error status',
      answer: () => json(500, { lista_customercare: REPORTS }),
      reports: 0,
      empty: 'unavailable',
    },
  ])('$name', async ({ answer, reports, empty }) => {
    const { scope } = run({ stored: SESSION, screen: 'list', answers: { '/get_customercare': answer } });
    await settle();
    expect(scope.reports).toHaveLength(reports);
    expect(scope.empty).toBe(empty);
  });

  it.each<CareScreen>(['home', 'wizard'])('on the %s screen a failed list covers nothing', async (screen) => {
    const { scope } = run({ stored: SESSION, screen, answers: { '/get_customercare': noAnswer } });
    await settle();
    expect(scope.empty).toBeUndefined();
  });

  it('pulling the list asks for it again; pulling the start screen does not', async () => {
    for (const [screen, asked] of [
      ['list', 2],
      ['home', 1],
    ] as const) {
      const { ctrl, requests } = run({ stored: SESSION, screen });
      await ctrl.loadPage();
      expect(requests('/get_customercare')).toHaveLength(asked);
    }
  });

  it('a tapped report selects its id and opens its chat', async () => {
    const { scope, ctrl, ctx } = run({ stored: SESSION });
    await settle();
    ctrl.openReport(scope.reports[0]);
    expect(ctx.recipe.selectedRecipe).toBe(501);
    expect(ctx.nav.state.current?.screen.name).toBe('app.home_chat');
    expect(ctx.locations.at(-1)).toBe('#/app/home_chat/');
  });
});

describe('wizard steps', () => {
  it('"Prosegui" acts only under the step-1 condition and "1" goes back keeping everything', async () => {
    const { scope, ctrl } = run({ stored: SESSION });
    await settle();
    scope.step1.titolo = 'Graffio';
    scope.step1.testo = '   ';
    ctrl.next();
    expect(scope.step).toBe(1);
    scope.step1.testo = 'Il piano è rigato';
    ctrl.next();
    expect(scope.step).toBe(1); // no type yet
    scope.step1.tipocustomer = '2';
    ctrl.next();
    expect(scope.step).toBe(2);
    scope.step2.nome = 'Laura';
    ctrl.backToStep1();
    expect(scope.step).toBe(1);
    expect(scope.step1).toEqual({ tipocustomer: '2', titolo: 'Graffio', testo: 'Il piano è rigato' });
    expect(scope.step2).toEqual({ nome: 'Laura' });
  });
});

const small = fakeJpeg(640, 480);
const other = fakeJpeg(800, 800);

describe('photos', () => {
  it('the popup asks for a source and the camera gets the fixed options', async () => {
    const { ctrl, popup, tap, camera, scope } = run({ stored: SESSION, camera: [small] });
    await settle();
    ctrl.attach(1);
    expect(popup().title).toBe('Carica Immagine');
    expect(popup().buttons.map(buttonName)).toEqual(['Gallery', 'Scatta', 'Chiudi']);
    // The close control is an icon with its name for screen readers.
    expect(popup().buttons[2]).toMatchObject({ label: 'Chiudi' });
    expect(popup().buttons[2].text).toBeUndefined();
    tap('Gallery');
    await settle();
    expect(camera.asked).toEqual([
      { source: 'library', quality: 90, allowEditing: true, width: 800, height: 800, saveToAlbum: false },
    ]);
    // Slot 1 is empty, so the picture lands there.
    expect(scope.slots[0]).toEqual({ picture: 'data:image/jpeg;base64,' + small, hidden: false, data: small });
  });

  it.each<{
    name: string;
    result: string | undefined | Error;
    fit?: (d: string) => string;
    slot: PhotoSlot;
    refused: boolean;
  }>([
    {
      name: 'a picture',
      result: small,
      slot: { picture: 'data:image/jpeg;base64,' + small, hidden: false, data: small },
      refused: false,
    },
    {
      name: 'a large picture is fitted first',
      result: fakeJpeg(4000, 3000),
      fit: () => other,
      slot: { picture: 'data:image/jpeg;base64,' + other, hidden: false, data: other },
      refused: false,
    },
    { name: 'a cancelled picker', result: undefined, slot: { picture: '', hidden: false }, refused: false },
    { name: 'a picker fault', result: new Error('camera busy'), slot: { picture: '', hidden: false }, refused: false },
    {
      name: 'a file that is no picture',
      result: new NotAPicture('no'),
      slot: { picture: '', hidden: false },
      refused: true,
    },
    { name: 'data the device cannot read', result: 'AAAA', slot: { picture: '', hidden: false }, refused: true },
  ])('from the camera: $name', async ({ result, fit, slot, refused }) => {
    const { ctrl, tap, scope, ctx } = run({ stored: SESSION, camera: [result], fit });
    await settle();
    ctrl.attach(0);
    tap('Scatta');
    await settle();
    expect(scope.slots[0]).toEqual(slot);
    expect(ctx.popups.queue.map((p) => [p.title, p.text])).toEqual(refused ? [['Carica Immagine', PHOTO_REFUSED]] : []);
  });

  it('the close icon only closes', async () => {
    const { ctrl, tap, camera, ctx } = run({ stored: SESSION });
    await settle();
    ctrl.attach(0);
    tap('Chiudi');
    await settle();
    expect(camera.asked).toEqual([]);
    expect(ctx.popups.queue).toHaveLength(0);
  });

  it('the preview shows the picture, deletes it or only closes', async () => {
    const { ctrl, tap, scope, popup } = run({ stored: SESSION, camera: [small, other] });
    await settle();
    ctrl.attach(0);
    tap('Gallery');
    await settle();
    ctrl.attach(1);
    tap('Gallery');
    await settle();

    ctrl.preview(1);
    expect(popup()).toMatchObject({
      title: 'Anteprima',
      picture: { src: 'data:image/jpeg;base64,' + other, widthPercent: 90 },
    });
    expect(popup().buttons.map(buttonName)).toEqual(['Elimina', 'Chiudi']);
    tap('Chiudi');
    expect(scope.slots[1].data).toBe(other);

    ctrl.preview(1);
    tap('Elimina');
    expect(scope.slots[1]).toEqual({ picture: '', hidden: true, data: '' });
    expect(scope.slots[0].data).toBe(small);
  });
});

describe('sending', () => {
  async function filled(options: Parameters<typeof run>[0] = {}) {
    const r = run({ stored: SESSION, camera: [small, other, fakeJpeg(10, 10)], ...options });
    await settle();
    Object.assign(r.scope.step1, { tipocustomer: '2', titolo: ' Graffio ', testo: 'Il piano è rigato.' });
    Object.assign(r.scope.step2, { nome: 'Laura', cognome: 'Conti', email: 'laura.conti@example.com' });
    r.ctrl.next();
    return r;
  }

  const place = async (r: Awaited<ReturnType<typeof filled>>, slot: number) => {
    r.ctrl.attach(slot);
    r.tap('Gallery');
    await settle();
  };

  it.each<{
    name: string;
    prepare: (r: Awaited<ReturnType<typeof filled>>) => Promise<void>;
    photos: Record<string, string>;
    telefono: string;
    userId?: boolean;
  }>([
    { name: 'no photo, no phone', prepare: async () => undefined, photos: {}, telefono: 'undefined' },
    {
      name: 'two photos and a phone',
      prepare: async (r) => {
        await place(r, 0);
        await place(r, 1);
        r.scope.step2.telefono = ' +41 79 123 45 67 ';
      },
      photos: { immaginebase64: small, immaginebase64_1: other },
      telefono: '+41 79 123 45 67',
    },
    {
      name: 'a deleted photo sends the empty text, a cleared phone "undefined"',
      prepare: async (r) => {
        await place(r, 0);
        await place(r, 1);
        r.ctrl.preview(0);
        r.tap('Elimina');
        r.scope.step2.telefono = null;
      },
      photos: { immaginebase64: '', immaginebase64_1: other },
      telefono: 'undefined',
    },
    {
      name: 'a photo dropped by pressing its button and cancelling sends the empty text',
      prepare: async (r) => {
        await place(r, 0);
        r.ctrl.attach(0);
        r.tap('Chiudi');
      },
      photos: { immaginebase64: '' },
      telefono: 'undefined',
    },
  ])('body: $name', async ({ prepare, photos, telefono }) => {
    const r = await filled();
    await prepare(r);
    await r.ctrl.send();
    const [req] = r.requests('/richiestacustomercare');
    expect(req.method).toBe('POST');
    // Field order is the table's; absent values stay out.
    expect(Object.entries(bodyOf(req))).toEqual(
      Object.entries({
        idapplicazione: '54',
        email: 'laura.conti@example.com',
        titolo: 'Graffio',
        tipocustomercare: '2',
        contenuto: 'Il piano è rigato.',
        nome: 'Laura',
        cognome: 'Conti',
        telefono,
        ...photos,
        user_id: '102',
      }),
    );
  });

  it('a visitor sends no user id', async () => {
    const r = await filled({ stored: {} });
    await r.ctrl.send();
    expect(bodyOf(r.requests('/richiestacustomercare')[0])).not.toHaveProperty('user_id');
  });

  it('"Invia" does nothing while the e-mail fails checkMail', async () => {
    const r = await filled();
    r.scope.step2.email = 'laura@localhost';
    await r.ctrl.send();
    expect(r.requests('/richiestacustomercare')).toHaveLength(0);
  });

  it("success: the answer's msg as rich text, then home rebuilt", async () => {
    const r = await filled();
    await r.ctrl.send();
    expect(r.popup()).toMatchObject({
      title: 'Segnalazione inviata!',
      html: '<p>Grazie <b>Laura</b><script>alert(1)</script></p>',
    });
    expect(r.ctx.nav.state.current).toBeUndefined();
    r.tap('OK');
    await settle();
    expect(r.ctx.nav.state.current?.screen.name).toBe('app.intro');
  });

  it.each([
    { name: 'no answer', answer: noAnswer },
    { name: 'an error status', answer: () => json(503, { msg: 'down' }) },
  ])('failure ($name): the error popup, every field and photo kept, and it can be sent again', async ({ answer }) => {
    let fail = true;
    const r = await filled({
      answers: { '/richiestacustomercare': () => (fail ? answer() : json(200, { msg: 'ok' })) },
    });
    await place(r, 0);
    const before = structuredClone({
      step1: { ...r.scope.step1 },
      step2: { ...r.scope.step2 },
      slots: r.scope.slots.map((s) => ({ ...s })),
    });
    await r.ctrl.send();
    expect([r.popup().title, r.popup().text]).toEqual(['Errore di invio', SEND_FAILED]);
    r.tap('OK');
    expect(r.scope.step).toBe(2);
    expect({ step1: r.scope.step1, step2: r.scope.step2, slots: r.scope.slots }).toEqual(before);
    fail = false;
    await r.ctrl.send();
    expect(r.requests('/richiestacustomercare')).toHaveLength(2);
    expect(bodyOf(r.requests('/richiestacustomercare')[1]).immaginebase64).toBe(small);
    expect(r.popup().title).toBe('Segnalazione inviata!');
  });
});

afterEach(() => vi.useRealTimers());
