import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakeHttp, fakeShare, json, memoryStore, noAnswer, trackedHttp } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpRequest, KeyValueBackend, PlatformName } from '@/platform/ports';
import { fetchHttp } from '@/platform/web/http';
import type { AppContext } from '@/shell/appContext';
import type { EmptyKind, ScreenScope } from './screenState';
import { startStandin, type Fault, type Standin } from '../../standin/server';
import { seedAccounts } from '../../standin/data/accounts';
import { firmCards } from '../../standin/data/cards';
import * as firm from '../../standin/data/velmarco';
import { aboutScope, ChiSiamoCtrl } from '@/controllers/about/ChiSiamoCtrl';
import { ARCategorieCtrl } from '@/controllers/areariservata/ARCategorieCtrl';
import { ARContenutiCtrl } from '@/controllers/areariservata/ARContenutiCtrl';
import { ARContenutodDetailCtrl, contentDetailScope } from '@/controllers/areariservata/ARContenutodDetailCtrl';
import { CatalogoCategorieCrtl } from '@/controllers/catalogo/CatalogoCategorieCrtl';
import { CatalogoProdottiCrtl } from '@/controllers/catalogo/CatalogoProdottiCrtl';
import {
  CatalogoProdottiDettaglioCrtl,
  productDetail,
  productDetailScope,
} from '@/controllers/catalogo/CatalogoProdottiDettaglioCrtl';
import { categoriesScope, itemsScope, type ItemsScope } from '@/shell/listScreens';
import { ShareCtrl } from '@/controllers/condividi/ShareCtrl';
import { contactGroups, ContactsCtrl, contactsScope, socialEntries } from '@/controllers/contatti/ContactsCtrl';
import { directionsAddress, MapCtrl, mapScope } from '@/controllers/contatti/MapCtrl';
import { DashboardCtrl, dashboardScope } from '@/controllers/dashboard/DashboardCtrl';

const firmAccounts = seedAccounts.filter((a) => a.edition === 'firm').length;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case pairs a logic unit with its own scope type
type AnyCtrl = (scope: any, ctx: AppContext, item: unknown) => unknown;

interface ScreenCase {
  name: string;
  ctrl: AnyCtrl;
  scope: () => object;
  selected: unknown;
  /** Keys already in the store: the session, or the list a screen reads its header from. */
  seed?: Record<string, string>;
  /** How the back-end fails in the offline runs. */
  fault: Fault;
  /** What the screen draws, reduced to the facts that matter. */
  view(scope: never): unknown;
  online: unknown;
  /** Offline with the copies of the online run; the same as online unless told. */
  offline?: unknown;
  /** Offline on a store that never held a copy. */
  empty: unknown;
  /** The empty state drawn then, where the screen would show nothing at all. */
  emptyKind?: EmptyKind;
  /** The empty state offline with the copies of the online run, for a screen that shows none. */
  offlineEmptyKind?: EmptyKind;
  /** Store texts after the online run. */
  keeps: Record<string, string>;
}

const SESSION = { tokenAuth: 'a1b2c3', ruolo_id: '6', idutente: '101' };

let standin: Standin;
const IMG = 'https://img.test';
const at = (path: string) => `${IMG}/${path}`;

beforeAll(async () => void (standin = await startStandin()));
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const product = (id: number) => firm.products.find((p) => p.summary.id === id)!;
const reserved = (id: number) => firm.reservedContents.find((c) => c.summary.id === id)!;

const CASES: ScreenCase[] = [
  {
    name: 'about pages',
    ctrl: ChiSiamoCtrl,
    scope: aboutScope,
    selected: 'Chi siamo',
    fault: { kind: 'down' },
    view: (s: ReturnType<typeof aboutScope>) => ({
      title: s.title,
      pages: s.pages.map((p) => [p.titolo, p.header, p.picture, p.gap]),
    }),
    online: {
      title: 'Chi siamo',
      pages: [
        ['La nostra storia', true, at('uploads/app54/chisiamo/storia.svg'), false],
        ['Il laboratorio di Como', true, at('uploads/app54/chisiamo/laboratorio.svg'), false],
        // " " has neither header nor gap; "" has the short title and the gap.
        ['Il nostro metodo', false, undefined, false],
        ['Legno certificato', true, undefined, true],
      ],
    },
    emptyKind: 'offline',
    empty: { title: 'Chi siamo', pages: [] },
    keeps: { nome_chisiamo: 'Chi siamo', chisiamodata: JSON.stringify(firm.aboutPages) },
  },
  {
    name: 'catalogue categories',
    ctrl: CatalogoCategorieCrtl,
    scope: categoriesScope,
    selected: 'Catalogo',
    fault: { kind: 'status', status: 500 },
    view: (s: ReturnType<typeof categoriesScope>) => ({
      title: s.title,
      categorie: s.categorie.map((c) => [c.id, c.picture]),
    }),
    online: {
      title: 'Catalogo',
      categorie: firm.categories.map((c) => [c.id, at(c.immagine)]),
    },
    emptyKind: 'unavailable',
    empty: { title: 'Catalogo', categorie: [] },
    keeps: { nome_catalogo: 'Catalogo', listacategorie: JSON.stringify(firm.categories) },
  },
  {
    name: 'product list',
    ctrl: CatalogoProdottiCrtl,
    scope: itemsScope,
    selected: 1,
    seed: { listacategorie: JSON.stringify(firm.categories) },
    fault: { kind: 'notjson' },
    view: (s: ItemsScope) => ({
      title: s.title,
      header: s.header?.picture,
      items: s.items.map((p) => [p.id, p.descrizione, p.picture]),
    }),
    online: {
      title: 'Divani e poltrone',
      header: at('uploads/app54/catalogo/categoria_1.svg'),
      items: [
        [11, 'Divano a tre posti con cuscini in piuma e struttura in faggio.', at('uploads/app54/prodotti/11_1.svg')],
        [12, 'Poltrona da lettura con poggiapiedi.', at('uploads/app54/prodotti/12_1.svg')],
      ],
    },
    // The header comes from the stored categories, which the categories screen left.
    emptyKind: 'unavailable',
    empty: { title: 'Divani e poltrone', header: at('uploads/app54/catalogo/categoria_1.svg'), items: [] },
    keeps: { categoria_1: JSON.stringify(firm.products.filter((p) => p.categoria === 1).map((p) => p.summary)) },
  },
  {
    name: 'product detail',
    ctrl: CatalogoProdottiDettaglioCrtl,
    scope: productDetailScope,
    selected: 11,
    fault: { kind: 'down' },
    view: (s: ReturnType<typeof productDetailScope>) =>
      s.detail && {
        title: s.title,
        pictures: s.detail.pictures.length,
        price: s.detail.price,
        attachment: s.detail.attachment,
      },
    online: {
      title: 'Dettaglio',
      pictures: 2,
      price: '2890 €',
      attachment: { name: 'scheda-aria.pdf', address: at('file_upload/fileProdotti/54/scheda-aria.pdf') },
    },
    emptyKind: 'offline',
    empty: undefined,
    keeps: { prodotto_11: JSON.stringify(product(11).detail) },
  },
  {
    name: 'reserved area categories',
    ctrl: ARCategorieCtrl,
    scope: categoriesScope,
    selected: 'Area riservata',
    seed: SESSION,
    fault: { kind: 'status', status: 401 },
    view: (s: ReturnType<typeof categoriesScope>) => ({
      title: s.title,
      categorie: s.categorie.map((c) => [c.nome, c.picture]),
    }),
    online: {
      title: 'Area riservata',
      categorie: firm.reservedCategories.map((c) => [c.nome, at(c.path_icona)]),
    },
    emptyKind: 'unavailable',
    empty: { title: 'Area riservata', categorie: [] },
    keeps: { nome_area_riservata: 'Area riservata', listaARcategorie: JSON.stringify(firm.reservedCategories) },
  },
  {
    name: 'reserved area contents',
    ctrl: ARContenutiCtrl,
    scope: itemsScope,
    selected: 3,
    seed: { ...SESSION, listaARcategorie: JSON.stringify(firm.reservedCategories) },
    fault: { kind: 'missing' },
    view: (s: ItemsScope) => ({
      title: s.title,
      header: s.header,
      items: s.items.map((c) => [c.id, c.descrizione, c.picture]),
    }),
    // Formazione has no description: a title, but no header block; the tiles have no picture.
    online: {
      title: 'Formazione',
      header: undefined,
      items: [
        [304, 'Come nutrire e proteggere il legno massello.', undefined],
        [305, 'Il rivestimento di una poltrona Brezza, dal telaio alla cucitura.', undefined],
      ],
    },
    emptyKind: 'unavailable',
    empty: { title: 'Formazione', header: undefined, items: [] },
    keeps: {
      arCategoria_3_data: JSON.stringify(firm.reservedContents.filter((c) => c.categoria === 3).map((c) => c.summary)),
    },
  },
  {
    name: 'reserved area detail',
    ctrl: ARContenutodDetailCtrl,
    scope: contentDetailScope,
    selected: 301,
    seed: SESSION,
    fault: { kind: 'down' },
    view: (s: ReturnType<typeof contentDetailScope>) =>
      s.detail && { note: s.detail.testo_nota, download: s.detail.download },
    online: {
      note: 'Fino al 31.12.2026',
      download: {
        name: 'uploads/app54/riservata/listino-2026.pdf',
        address: at('uploads/app54/riservata/listino-2026.pdf'),
      },
    },
    emptyKind: 'offline',
    empty: undefined,
    keeps: { contenuto_301: JSON.stringify(reserved(301).detail) },
  },
  {
    name: 'contacts',
    ctrl: ContactsCtrl,
    scope: contactsScope,
    selected: 'Contatti',
    seed: { listBigliettiScambiati: JSON.stringify({ 57: { id: 57, user: { persona: { cognome: 'Ferri' } } } }) },
    fault: { kind: 'down' },
    view: (s: ReturnType<typeof contactsScope>) => ({
      title: s.title,
      map: s.map.drawing?.center,
      address: s.indirizzo !== undefined,
      groups: s.groups.map((g) => [g.kind, g.items.length]),
      social: s.social.filter((l) => l.icon).length,
      cards: s.cards.map((c) => c.id),
    }),
    online: {
      title: 'Contatti',
      map: { lat: 46.0037, lng: 8.9511 },
      address: true,
      groups: [
        ['email', 2],
        ['telefono', 2],
        ['link', 1],
        ['indirizzo', 2],
      ],
      social: 5,
      cards: [1, 2, 3, 4, 5, 6, 7, 57],
    },
    // Offline the lists come from the store, but the map needs this load's answer.
    offline: {
      title: 'Contatti',
      map: undefined,
      address: true,
      groups: [
        ['email', 2],
        ['telefono', 2],
        ['link', 1],
        ['indirizzo', 2],
      ],
      social: 5,
      cards: [1, 2, 3, 4, 5, 6, 7, 57],
    },
    empty: { title: 'Contatti', map: undefined, address: false, groups: [], social: 0, cards: [57] },
    keeps: {
      nome_contatti: 'Contatti',
      nome_map: 'Contatti',
      recapitidata: JSON.stringify(firm.contactItems),
      contattidata: JSON.stringify(firm.locations),
      dovesiamodata: JSON.stringify(firm.locations),
      socialaziendadata: JSON.stringify(firm.socialLinks),
      listBiglietti: JSON.stringify(Object.fromEntries(firmCards.map((c) => [c.id, c]))),
    },
  },
  {
    name: 'map',
    ctrl: MapCtrl,
    scope: mapScope,
    selected: 'Dove siamo',
    fault: { kind: 'status', status: 503 },
    view: (s: ReturnType<typeof mapScope>) => ({
      title: s.title,
      drawing: s.drawing && { ...s.drawing, info: s.drawing.info.link },
    }),
    online: {
      title: 'Dove siamo',
      drawing: { center: { lat: 46.0037, lng: 8.9511 }, zoom: 16, type: 'roadmap', info: 'Indicazioni stradali' },
    },
    offline: { title: 'Dove siamo', drawing: undefined },
    emptyKind: 'unavailable',
    // The map keeps no copy to show: without this load's answer it has nothing.
    offlineEmptyKind: 'unavailable',
    empty: { title: 'Dove siamo', drawing: undefined },
    keeps: { nome_map: 'Dove siamo', dovesiamodata: JSON.stringify(firm.locations) },
  },
  {
    name: 'dashboard',
    ctrl: DashboardCtrl,
    scope: dashboardScope,
    selected: undefined,
    seed: SESSION,
    fault: { kind: 'down' },
    view: (s: ReturnType<typeof dashboardScope>) => ({
      title: s.title,
      tiles: s.tiles.map((t) => `${t.label}: ${t.value}`),
    }),
    online: {
      title: 'Riepilogo Attività',
      tiles: [
        'Messaggi ricevuti: 6',
        `Prodotti nel catalogo: ${firm.products.length}`,
        `Numeri in rubrica: ${firmCards.length}`,
        `Utenti registrati: ${firmAccounts}`,
      ],
    },
    empty: {
      title: 'Riepilogo Attività',
      tiles: ['Messaggi ricevuti: ', 'Prodotti nel catalogo: ', 'Numeri in rubrica: ', 'Utenti registrati: '],
    },
    keeps: {
      dashboardData: JSON.stringify({
        num_mess: 6,
        num_prodotti: 9,
        num_rubrica: firmCards.length,
        num_utenti: firmAccounts,
      }),
    },
  },
];

describe('content screens against the stand-in', () => {
  async function open(c: ScreenCase, store: KeyValueBackend) {
    const http = trackedHttp(fetchHttp());
    const ctx = testContext({
      settings: { VITE_SERVICES_BASE_URL: standin.url + '/api', VITE_SERVICES_BASE_URL_IMG: IMG },
      platform: { store, http },
    });
    ctx.recipe.selectedRecipe = c.selected;
    const scope = c.scope() as ScreenScope;
    c.ctrl(scope, ctx, c.selected);
    await http.idle();
    empty = scope.empty;
    return c.view(scope as never);
  }
  let empty: EmptyKind | undefined;

  it.each(CASES)('$name: online, offline from its copies, offline with none (and its empty state)', async (c) => {
    const store = memoryStore(c.seed);
    expect(await open(c, store)).toEqual(c.online);
    expect(empty).toBeUndefined();
    for (const [key, text] of Object.entries(c.keeps)) expect(store.data.get(key), key).toBe(text);

    standin.setFault('*', c.fault);
    const copies = new Map(store.data);
    expect(await open(c, store)).toEqual(c.offline ?? c.online);
    expect(empty).toBe(c.offlineEmptyKind);
    expect(store.data).toEqual(copies);

    const bare = memoryStore(c.seed);
    expect(await open(c, bare)).toEqual(c.empty);
    expect(empty).toBe(c.emptyKind);
    const titleKeys = Object.keys(c.keeps).filter((key) => key.startsWith('nome_'));
    expect([...bare.data.keys()].sort()).toEqual([...Object.keys(c.seed ?? {}), ...titleKeys].sort());
  });

  // An item screen cannot show its item without one (a link typed by hand, a reload); a title
  // screen simply falls back to its stored title.
  const ITEM_SCREENS = ['product list', 'product detail', 'reserved area contents', 'reserved area detail'];
  it.each(CASES.filter((c) => c.emptyKind !== undefined))('$name built with nothing selected', async (c) => {
    await open({ ...c, selected: undefined }, memoryStore(c.seed));
    expect(empty).toBe(ITEM_SCREENS.includes(c.name) ? 'missing' : undefined);
  });
});

/** A back-end on fakes: answers by the request's path, no answer for any other. */
function fakeBackend(answers: Record<string, unknown>) {
  return fakeHttp((request: HttpRequest) => {
    const path = Object.keys(answers).find((p) => request.url.endsWith(p));
    return path === undefined ? noAnswer() : json(200, answers[path]);
  });
}

function fakeScreen<S extends object>(
  ctrl: (scope: S, ctx: AppContext, item: unknown) => unknown,
  scope: S,
  options: { answers?: Record<string, unknown>; stored?: Record<string, string>; selected?: unknown } = {},
) {
  const http = fakeBackend(options.answers ?? {});
  const store = memoryStore(options.stored);
  const ctx = testContext({ settings: { VITE_SERVICES_BASE_URL_IMG: IMG }, platform: { http, store } });
  ctx.recipe.selectedRecipe = options.selected;
  const result = ctrl(scope, ctx, options.selected);
  return { ctx, scope, store, http, result, settled: () => new Promise((resolve) => setTimeout(resolve, 0)) };
}

describe('category header of a list screen', () => {
  const stored = [
    { id: 5, nome: 'Outdoor', descrizione: '<p>Teak</p>', immagine: 'outdoor.svg' },
    { id: '7', nome: 'Complementi', descrizione: '', immagine: '' },
    { id: 5, nome: 'Outdoor doppio', descrizione: 'x' },
  ];
  it.each([
    {
      name: 'a text id finds the number id, first match wins',
      selected: '5',
      list: stored,
      title: 'Outdoor',
      header: true,
    },
    {
      name: 'a number id finds the text id; no description, no header',
      selected: 7,
      list: stored,
      title: 'Complementi',
      header: false,
    },
    { name: 'no matching category', selected: 9, list: stored, title: '', header: false },
    { name: 'no stored list', selected: 5, list: undefined, title: '', header: false },
    { name: 'a stored list of the wrong type', selected: 5, list: { 5: stored[0] }, title: '', header: false },
  ])('$name', async ({ selected, list, title, header }) => {
    const screen = fakeScreen(CatalogoProdottiCrtl, itemsScope(), {
      selected,
      stored: list === undefined ? {} : { listacategorie: JSON.stringify(list) },
      answers: { '/prodotticategoria': { prodotticategoria: [{ id: 1, nome: 'A', descrizione: '<b>a</b>' }] } },
    });
    await screen.settled();
    expect(screen.scope.title).toBe(title);
    expect(screen.scope.header !== undefined).toBe(header);
    // The products show whatever the header lookup found.
    expect(screen.scope.items.map((p) => p.picture)).toEqual([undefined]);
  });

  it('reloads the category it was built with, whatever is selected later', async () => {
    const screen = fakeScreen(CatalogoProdottiCrtl, itemsScope(), { selected: 5 });
    screen.ctx.recipe.selectedRecipe = 31;
    await (screen.result as { loadPage(): Promise<void> }).loadPage();
    expect(screen.http.requests.map((r) => JSON.parse(r.body!).categoria_id)).toEqual([5, 5]);
  });
});

describe('product detail', () => {
  const base = { immagini: [], traduzioni: [{ nome: 'Vaso' }], url_link: '' };
  const ctx = testContext({ settings: { VITE_SERVICES_BASE_URL_IMG: 'https://img.test' } });
  it.each([
    { name: 'a price sent as text is shown as sent', input: { prezzo: '12.50' }, output: { price: '12.50 €' } },
    { name: 'a number price', input: { prezzo: 12.5 }, output: { price: '12.5 €' } },
    { name: 'price 0', input: { prezzo: 0 }, output: { price: undefined } },
    { name: 'a negative price', input: { prezzo: -1 }, output: { price: undefined } },
    { name: 'no price', input: {}, output: { price: undefined } },
    { name: 'a price that is not a number', input: { prezzo: 'su richiesta' }, output: { price: undefined } },
    {
      name: 'an empty attachment name keeps the block, its address ends in "/"',
      input: { link: '' },
      output: { attachment: { name: '', address: 'https://img.test/file_upload/fileProdotti/54/' } },
    },
    { name: 'a null attachment shows none', input: { link: null }, output: { attachment: undefined } },
    { name: 'a web link', input: { url_link: 'www.velmarco.example' }, output: { link: 'www.velmarco.example' } },
    { name: 'an empty web link shows no "Visita:" line', input: {}, output: { link: undefined } },
    {
      name: 'notes missing are shown empty; lists of the wrong type give nothing',
      input: { traduzioni: 'x', immagini: { 0: 1 }, traduzioni_categorie: null },
      output: { notes: ['', '', '', ''], pictures: [], nome: undefined, categoria: undefined },
    },
  ])('$name', ({ input, output }) => {
    expect(productDetail(ctx, { ...base, ...input })).toMatchObject(output);
  });
});

describe('contact items', () => {
  const ctx = testContext();
  it('groups by the kind word in the type, any case, keeping only this instance', () => {
    const items = [
      { tipo: 'telefono', testo: '+41 1', istanza_id: 54 },
      { tipo: 'Email', testo: 'a@b.ch', istanza_id: '54' },
      { tipo: 'email', testo: 'other@b.ch', istanza_id: 55 },
      { tipo: 'fax', testo: '+41 2', istanza_id: 54 },
      { tipo: 'indirizzo', testo: 'Via Nassa 21, Lugano', istanza_id: 54 },
      { tipo: 'link', testo: 'https://velmarco.example', istanza_id: 54 },
      { tipo: 'EMAIL', testo: 'c@d.ch', istanza_id: 54 },
      null,
    ];
    expect(contactGroups(ctx, items)).toEqual([
      {
        kind: 'email',
        items: [
          { testo: 'a@b.ch', address: 'mailto:a@b.ch' },
          { testo: 'c@d.ch', address: 'mailto:c@d.ch' },
        ],
      },
      { kind: 'telefono', items: [{ testo: '+41 1', address: 'tel:+41 1' }] },
      { kind: 'link', items: [{ testo: 'https://velmarco.example', address: 'https://velmarco.example' }] },
      {
        kind: 'indirizzo',
        items: [
          { testo: 'Via Nassa 21, Lugano', address: 'https://www.google.com/maps/search/?q=Via Nassa 21, Lugano' },
        ],
      },
    ]);
    expect(contactGroups(ctx, { contatti: items })).toEqual([]);
  });

  it('chooses social icons by the exact name', () => {
    const links = [{ nome: 'Facebook', valore: 'https://fb.example' }, { nome: 'facebook' }, { nome: 'Instagram' }];
    expect(socialEntries(links).map((l) => l.icon)).toEqual(['img/social/facebook.svg', undefined, undefined]);
  });
});

describe('contacts empty state', () => {
  // Each part fails on its own; only a screen left with nothing at all says why.
  it.each<{ name: string; answers: Record<string, unknown>; stored: Record<string, string>; empty?: string }>([
    { name: 'nothing answers and nothing is stored', answers: {}, stored: {}, empty: 'offline' },
    {
      name: 'an exchanged card is still listed',
      answers: {},
      stored: { listBigliettiScambiati: JSON.stringify({ 57: { id: 57, user: { persona: { cognome: 'Ferri' } } } }) },
      empty: undefined,
    },
    {
      name: 'the contact list alone answers',
      answers: { '/contattisocialnew/54': { contatti: [] } },
      stored: {},
      empty: undefined,
    },
    { name: 'a stored social list is shown', answers: {}, stored: { socialaziendadata: '[]' }, empty: undefined },
  ])('$name', async ({ answers, stored, empty }) => {
    const screen = fakeScreen(ContactsCtrl, contactsScope(), { answers, stored });
    await screen.settled();
    expect(screen.scope.empty).toBe(empty);
  });
});

describe('contacts card list', () => {
  const card = (id: number | string, cognome: string) => ({
    id,
    user: { persona: { cognome, immagine: `p/${id}.svg` } },
  });

  it.each([
    {
      name: 'an answer without cards keeps the stored company cards',
      answer: { other: [] },
      company: { 2: card(2, 'Lombardi') },
      output: [2, 57],
    },
    {
      name: 'a card held by both maps is listed once, in ascending id order',
      answer: { biglietti: [card(57, 'Ferri azienda'), card(10, 'Dieci'), card(3, 'Galli')] },
      company: {},
      output: [3, 10, 57],
    },
    {
      name: 'no answer shows the stored company cards',
      answer: undefined,
      company: { 4: card(4, 'Bianchi') },
      output: [4, 57],
    },
  ])('$name', async ({ answer, company, output }) => {
    const screen = fakeScreen(ContactsCtrl, contactsScope(), {
      answers: answer === undefined ? {} : { '/getbiglietti': answer },
      stored: {
        listBiglietti: JSON.stringify(company),
        listBigliettiScambiati: JSON.stringify({ 57: card(57, 'Ferri') }),
      },
    });
    await screen.settled();
    expect(screen.scope.cards.map((c) => c.id)).toEqual(output);
    expect(screen.scope.cards[0].picture).toBe(`https://img.test/p/${output[0]}.svg`);
    const kept = JSON.parse(screen.store.data.get('listBiglietti')!);
    expect(Object.keys(kept).sort()).toEqual(
      Object.keys(answer?.biglietti ? Object.fromEntries(answer.biglietti.map((b) => [b.id, b])) : company).sort(),
    );
  });

  it('a tap opens the card view with its id', async () => {
    const screen = fakeScreen(ContactsCtrl, contactsScope(), {
      stored: { listBigliettiScambiati: JSON.stringify({ 57: card(57, 'Ferri') }) },
    });
    await screen.settled();
    (screen.result as ReturnType<typeof ContactsCtrl>).openCard(screen.scope.cards[0]);
    expect(screen.ctx.recipe.selectedRecipe).toBe(57);
    expect(screen.ctx.nav.state.current?.screen.name).toBe('app.biglietto');
  });
});

describe('contacts pull', () => {
  it('ends on the first answer; the later ones still fill their parts', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const http = fakeHttp(async (request) => {
      if (request.url.endsWith('/recapiti')) return json(200, { dovesiamo: [{ indirizzo: 'Via Nassa 21' }] });
      await held;
      return request.url.endsWith('/contattisocial')
        ? json(200, { socialazienda: [{ nome: 'Google', valore: 'https://g.example' }] })
        : noAnswer();
    });
    const scope = contactsScope();
    const ctrl = ContactsCtrl(scope, testContext({ platform: { http } }));
    await ctrl.loadPage();
    expect(scope.indirizzo).toBe('Via Nassa 21');
    expect(scope.social).toEqual([]);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scope.social.map((l) => l.nome)).toEqual(['Google']);
  });
});

describe('map', () => {
  it.each([
    {
      name: 'text coordinates are read as numbers',
      spot: { latitudine: '45.50', longitudine: ' 9.2' },
      center: { lat: 45.5, lng: 9.2 },
    },
    {
      name: 'a coordinate that is not a number gives no map',
      spot: { latitudine: 'n/d', longitudine: 9.2 },
      center: undefined,
    },
    { name: 'missing coordinates give no map', spot: { indirizzo: 'x' }, center: undefined },
    { name: 'an empty location list gives no map', spot: undefined, center: undefined },
  ])('$name', async ({ spot, center }) => {
    const screen = fakeScreen(MapCtrl, mapScope(), { answers: { '/recapiti': { dovesiamo: spot ? [spot] : [] } } });
    await screen.settled();
    expect(screen.scope.drawing?.center).toEqual(center);
  });

  it('the info link opens the directions outside the app', async () => {
    const screen = fakeScreen(MapCtrl, mapScope(), {
      answers: { '/recapiti': { dovesiamo: [{ latitudine: 46.0037, longitudine: '8.95110' }] } },
    });
    await screen.settled();
    screen.scope.drawing!.info.onTap();
    const links = screen.ctx.platform.links as unknown as { opened: { url: string }[] };
    expect(links.opened.map((o) => o.url)).toEqual(['https://www.google.com/maps/search/?q=46.0037,8.9511']);
  });

  it.each([
    {
      name: 'iOS by platform',
      platform: 'ios',
      agent: 'Mozilla/5.0 (Macintosh)',
      lat: 45.5,
      lng: 9.2,
      output: 'https://maps.apple.com/maps?q=45.5,9.2',
    },
    {
      name: 'iPad by browser identification',
      platform: 'web',
      agent: 'Mozilla/5.0 (iPad; CPU OS 17_0)',
      lat: 45.5,
      lng: 9.2,
      output: 'https://maps.apple.com/maps?q=45.5,9.2',
    },
    {
      name: 'Android',
      platform: 'web',
      agent: 'Mozilla/5.0 (Linux; Android 14)',
      lat: 45.5,
      lng: 9.2,
      output: 'geo:?q=45.5,9.2',
    },
    {
      name: 'others, shortest decimal form',
      platform: 'web',
      agent: 'Mozilla/5.0 (X11; Linux)',
      lat: 45.5,
      lng: 1e-7,
      output: 'https://www.google.com/maps/search/?q=45.5,0.0000001',
    },
    {
      name: 'negative and long coordinates',
      platform: 'web',
      agent: 'Mozilla/5.0',
      lat: -33.8688197,
      lng: 151.2092955,
      output: 'https://www.google.com/maps/search/?q=-33.8688197,151.2092955',
    },
  ])('directions: $name', ({ platform, agent, lat, lng, output }) => {
    const ctx = testContext({ platform: { device: fakeDevice({ platform: platform as PlatformName, agent }) } });
    expect(directionsAddress(ctx, lat, lng)).toBe(output);
  });
});

describe('share screen', () => {
  it('hands the name and store link to the share sheet and goes home without a back button', async () => {
    const share = fakeShare();
    const ctx = testContext({ platform: { share } });
    ctx.nav.go('app.intro');
    ctx.nav.go('app.catalogo');
    ctx.nav.go('app.condividi');
    ShareCtrl({}, ctx);
    expect(share.shared).toEqual([
      { text: 'Velmarco', url: 'https://play.google.com/store/apps/details?id=com.corvela.velmarco' },
    ]);
    expect(ctx.nav.state.current?.screen.name).toBe('app.intro');
    expect(ctx.nav.canGoBack()).toBe(false);
    // The catalogue stays kept: only the history is forgotten.
    expect(ctx.nav.state.live.map((s) => s.screen.name).sort()).toEqual(['app.catalogo', 'app.intro']);
  });

  it.each([
    {
      name: 'no setting',
      setting: undefined,
      url: 'https://play.google.com/store/apps/details?id=com.corvela.velmarco',
    },
    {
      name: 'a store address',
      setting: 'https://store.example',
      url: 'https://store.example/store/apps/details?id=com.corvela.velmarco',
    },
    {
      name: 'a store address with a slash',
      setting: 'https://store.example/',
      url: 'https://store.example/store/apps/details?id=com.corvela.velmarco',
    },
  ])('store link with $name: the path and the app id follow the address', ({ setting, url }) => {
    const share = fakeShare();
    const ctx = testContext({ settings: { VITE_STORE_URL: setting }, platform: { share } });
    ShareCtrl({}, ctx);
    expect(share.shared).toEqual([{ text: 'Velmarco', url }]);
  });

  it('says so when the link went to the clipboard', async () => {
    const ctx = testContext({ platform: { share: { share: async () => 'copied' as const } } });
    ShareCtrl({}, ctx);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ctx.popups.queue.map((p) => p.text)).toEqual(['Link copiato negli appunti.']);
  });
});

describe('a fault while a screen sets up', () => {
  /** A store that fails to read the style record, as a broken device store would. */
  const failingStyle = (): KeyValueBackend => {
    const store = memoryStore();
    const get = store.get;
    store.get = (key) => {
      if (key === 'stiliApp') throw new Error('lettura di stiliApp fallita');
      return get(key);
    };
    return store;
  };

  it.each([
    {
      name: 'a list screen shows it in an alert',
      ctrl: CatalogoCategorieCrtl,
      scope: categoriesScope,
      alerts: ['lettura di stiliApp fallita'],
    },
    {
      name: 'the product detail shows it in an alert',
      ctrl: CatalogoProdottiDettaglioCrtl,
      scope: productDetailScope,
      alerts: ['lettura di stiliApp fallita'],
    },
    {
      name: 'the reserved area detail only logs it',
      ctrl: ARContenutodDetailCtrl,
      scope: contentDetailScope,
      alerts: [],
    },
  ])('$name; the title and the request stay', async ({ ctrl, scope, alerts }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = fakeBackend({});
    const ctx = testContext({ platform: { http, store: failingStyle() } });
    ctx.recipe.selectedRecipe = 'Catalogo';
    const s = scope();
    const result = (ctrl as AnyCtrl)(s, ctx, ctx.recipe.selectedRecipe) as { loadPage(): Promise<void> };
    await expect(result.loadPage()).resolves.toBeUndefined();
    expect(ctx.popups.queue.map((p) => p.text)).toEqual([...alerts, ...alerts]);
    expect(http.requests).toHaveLength(2);
    expect((s as { title?: string }).title).toBeTruthy();
    if (alerts.length === 0)
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Errore: .*lettura di stiliApp fallita$/));
  });
});
