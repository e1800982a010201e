import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStores, trackedHttp } from '@/platform/fake';
import { testContext, type TestContext } from '@/shell/testContext';
import { fetchHttp } from '@/platform/web/http';
import { AppCtrl } from '@/shell/AppCtrl';
import { MainCtrl } from '@/shell/MainCtrl';
import { startStandin, type Fault, type Standin } from '../../standin/server';
import { OPERATIONS } from '../../standin/operations';
import { aboutScope, ChiSiamoCtrl } from '@/controllers/about/ChiSiamoCtrl';
import { ARCategorieCtrl } from '@/controllers/areariservata/ARCategorieCtrl';
import { ARContenutiCtrl } from '@/controllers/areariservata/ARContenutiCtrl';
import { ARContenutodDetailCtrl, contentDetailScope } from '@/controllers/areariservata/ARContenutodDetailCtrl';
import { LoginCtrl, loginScope } from '@/controllers/auth/LoginCtrl';
import { RegisterCtrl, registerScope } from '@/controllers/auth/RegisterCtrl';
import { BigliettoCtrl, bigliettoScope } from '@/controllers/biglietti/BigliettoCtrl';
import { BookingCtrl, bookingScope } from '@/controllers/booking/BookingCtrl';
import { BookingEventiCtrl, dayListScope } from '@/controllers/booking/BookingEventiCtrl';
import { confirmationScope, DettaglioEventoCtrl } from '@/controllers/booking/DettaglioEventoCtrl';
import { CatalogoCategorieCrtl } from '@/controllers/catalogo/CatalogoCategorieCrtl';
import { CatalogoProdottiCrtl } from '@/controllers/catalogo/CatalogoProdottiCrtl';
import {
  CatalogoProdottiDettaglioCrtl,
  productDetailScope,
} from '@/controllers/catalogo/CatalogoProdottiDettaglioCrtl';
import { categoriesScope, itemsScope } from './listScreens';
import { ChatCtrl, chatScope } from '@/controllers/chat/ChatCtrl';
import { ContactsCtrl, contactsScope } from '@/controllers/contatti/ContactsCtrl';
import { MapCtrl, mapScope } from '@/controllers/contatti/MapCtrl';
import { careScope, CustomerCareCtrl } from '@/controllers/customercare/CustomerCareCtrl';
import { DashboardCtrl, dashboardScope } from '@/controllers/dashboard/DashboardCtrl';
import { IntroCtrl, introScope } from '@/controllers/design/IntroCtrl';
import { SideMenuCtrl, sideMenuScope } from '@/controllers/design/SideMenuCtrl';
import { directoryScope, QuorelContactCtrl } from '@/controllers/quorel/QuorelContactCtrl';

// Every back-end operation under every fault of the stand-in, each through the screen that
// calls it, with the real services over loopback. A first run online leaves the screen's copies;
// the faulted run must end in a defined state without touching them.

const SLOW_MS = 400;
/** The two operations that show no overlay. */
const SILENT = ['getSideMenuData', 'getAppPushTokens'];
const FAULTS: { name: string; fault: Fault }[] = [
  { name: 'down', fault: { kind: 'down' } },
  { name: 'status 500', fault: { kind: 'status', status: 500 } },
  { name: 'notjson', fault: { kind: 'notjson' } },
  { name: 'missing', fault: { kind: 'missing' } },
  { name: 'wrongtypes', fault: { kind: 'wrongtypes' } },
  { name: 'wrongtypes deep', fault: { kind: 'wrongtypes', deep: true } },
  { name: 'slow', fault: { kind: 'slow', delayMs: SLOW_MS } },
];

const SESSION = { tokenAuth: 'tok-laura', idutente: '102', ruolo_id: '6' };
const USER = JSON.stringify([{ tokenAuth: 'tok-laura', ruolo_id: 6, idutente: 102, nomeUtente: 'Laura Conti' }]);
const DIRECTORY_SESSION = { tokenAuth: 'tok-giulia', idapplicazione: '120' };
const TODAY = '2026-03-11';

interface OperationCase {
  /** The operation, as the stand-in names it. */
  op: string;
  quorel?: boolean;
  seed?: Record<string, string>;
  selected?: unknown;
  /** Builds the screen, waits for its loads, does the user's step; gives what the screen draws. */
  open(ctx: TestContext, settled: () => Promise<void>): Promise<object>;
  /** The screen shows its stored copy when this operation fails. */
  keepsCopy?: boolean;
  /** Parts of the drawing made only from this load's answer: a failure leaves them out. */
  freshOnly?: string[];
  /** The popup or overlay that tells the user the step was done: never for an answer that is none. */
  confirms?: string;
}

/** Builds the screen and gives its scope once every request of its build has been answered. */
const screen =
  <S extends object>(ctrl: (scope: S, ctx: TestContext, item: unknown) => unknown, scope: () => S) =>
  async (ctx: TestContext, settled: () => Promise<void>) => {
    const s = scope();
    ctrl(s, ctx, ctx.recipe.selectedRecipe);
    await settled();
    return s;
  };

const CASES: OperationCase[] = [
  { op: 'mainMenu', open: screen(IntroCtrl, introScope), keepsCopy: true },
  { op: 'getSideMenuData', open: screen(SideMenuCtrl, () => sideMenuScope()) },
  { op: 'chiSiamo', selected: 'Chi siamo', open: screen(ChiSiamoCtrl, aboutScope), keepsCopy: true },
  { op: 'catalogo', selected: 'Catalogo', open: screen(CatalogoCategorieCrtl, categoriesScope), keepsCopy: true },
  { op: 'listaprodotti', selected: 1, open: screen(CatalogoProdottiCrtl, itemsScope), keepsCopy: true },
  {
    op: 'dettaglioprodotto',
    selected: 11,
    open: screen(CatalogoProdottiDettaglioCrtl, productDetailScope),
    keepsCopy: true,
  },
  { op: 'getCategorie', seed: SESSION, open: screen(ARCategorieCtrl, categoriesScope), keepsCopy: true },
  { op: 'getContenuti', seed: SESSION, selected: 3, open: screen(ARContenutiCtrl, itemsScope), keepsCopy: true },
  {
    op: 'getProdottoDetail',
    seed: SESSION,
    selected: 301,
    open: screen(ARContenutodDetailCtrl, contentDetailScope),
    keepsCopy: true,
  },
  { op: 'Recapiti', open: screen(ContactsCtrl, contactsScope), keepsCopy: true, freshOnly: ['map'] },
  { op: 'DoveSiamo', open: screen(ContactsCtrl, contactsScope), keepsCopy: true, freshOnly: ['map'] },
  { op: 'Mappa', open: screen(MapCtrl, mapScope), freshOnly: ['drawing'] },
  { op: 'Social', open: screen(ContactsCtrl, contactsScope), keepsCopy: true, freshOnly: ['map'] },
  { op: 'getDashboardItems', seed: SESSION, open: screen(DashboardCtrl, dashboardScope), keepsCopy: true },
  {
    op: 'loginUser',
    async open(ctx, settled) {
      const s = loginScope();
      Object.assign(s, { email: 'laura.conti@example.com', password: 'Cliente2026!' });
      LoginCtrl(s, ctx).login();
      await settled();
      return s;
    },
  },
  {
    op: 'registerUser',
    async open(ctx, settled) {
      const s = registerScope();
      s.form = { nome: 'Nuovo', cognome: 'Utente', email: 'nuovo@example.com', password: 'Nuovo2026!' };
      RegisterCtrl(s, ctx).register();
      await settled();
      return s;
    },
  },
  { op: 'getBiglietti', open: screen(ContactsCtrl, contactsScope), keepsCopy: true, freshOnly: ['map'] },
  {
    op: 'getBiglietti',
    quorel: true,
    seed: DIRECTORY_SESSION,
    open: screen(QuorelContactCtrl, directoryScope),
    keepsCopy: true,
  },
  { op: 'Social', quorel: true, seed: DIRECTORY_SESSION, open: screen(QuorelContactCtrl, directoryScope) },
  { op: 'getBiglietto', selected: 1, open: screen(BigliettoCtrl, bigliettoScope) },
  ...(['getSfondo', 'getLogo'] as const).map((op) => ({
    op,
    quorel: true,
    async open(ctx: TestContext, settled: () => Promise<void>) {
      MainCtrl(ctx);
      await settled();
      return ctx.root;
    },
    keepsCopy: true,
  })),
  {
    op: 'tipologieCustomerCare',
    seed: SESSION,
    selected: 'Assistenza',
    open: screen(CustomerCareCtrl, () => careScope('wizard')),
    keepsCopy: true,
  },
  {
    op: 'listeCustomerCare',
    seed: SESSION,
    selected: 'Assistenza',
    open: screen(CustomerCareCtrl, () => careScope('list')),
  },
  {
    op: 'salvaCustomerCare',
    seed: SESSION,
    selected: 'Assistenza',
    async open(ctx, settled) {
      const s = careScope('wizard');
      const ctrl = CustomerCareCtrl(s, ctx);
      await settled();
      s.step1 = { tipocustomer: '2', titolo: 'Anta', testo: 'Non chiude.' };
      s.step2 = { nome: 'Laura', cognome: 'Conti', email: 'laura.conti@example.com', telefono: '+41 91 000 00 00' };
      void ctrl.send();
      await settled();
      return s;
    },
    confirms: 'Segnalazione inviata!',
  },
  { op: 'chatGetService', seed: SESSION, selected: 501, open: screen(ChatCtrl, chatScope) },
  {
    op: 'chatSendMsg',
    seed: SESSION,
    selected: 501,
    async open(ctx, settled) {
      const s = chatScope();
      const ctrl = ChatCtrl(s, ctx, ctx.recipe.selectedRecipe);
      await settled();
      s.messaggio = 'Grazie';
      void ctrl.send();
      await settled();
      return s;
    },
    confirms: 'Messaggio Inviato',
  },
  { op: 'getTipologie', selected: 'Prenota', open: screen(BookingCtrl, bookingScope), keepsCopy: true },
  {
    op: 'getEventi',
    selected: 'Prenota',
    async open(ctx, settled) {
      const s = bookingScope();
      const ctrl = BookingCtrl(s, ctx);
      await settled();
      void ctrl.choose(s.types[0]?.id);
      await settled();
      return s;
    },
    keepsCopy: true,
  },
  {
    op: 'getEventiByGiornoAndTipologia',
    seed: { idTipologiaSelezionata: '1' },
    open: screen(BookingEventiCtrl, dayListScope),
  },
  {
    op: 'makePrenotazione',
    seed: { ...SESSION, userData: USER },
    async open(ctx, settled) {
      // The service the day list hands over: the first one of the day.
      const day = await ctx.services.BookingService.getEventiByGiornoAndTipologia(TODAY, 1);
      const first = day.ok ? (day.value.data as { eventi: unknown[] }).eventi[0] : undefined;
      ctx.store.setItem('lastPrenotazioneSelected', JSON.stringify(first));
      const s = confirmationScope();
      void DettaglioEventoCtrl(s, ctx).book();
      await settled();
      return s;
    },
    confirms: 'Prenotazione effettuata!',
  },
  {
    op: 'getAppPushTokens',
    async open(ctx, settled) {
      AppCtrl(ctx);
      await settled();
      return {};
    },
  },
];

/** What a person would see: the screen's drawing, the popups, the screen shown, the restarts. */
function seen(ctx: TestContext, drawn: object, freshOnly: string[] = []) {
  const plain = JSON.parse(JSON.stringify(drawn)) as Record<string, unknown>;
  for (const part of freshOnly) delete plain[part];
  delete plain.empty;
  return {
    drawn: plain,
    popups: ctx.popups.queue.map((p) => [p.title, p.text ?? p.html]),
    screen: ctx.nav.state.current?.screen.name,
    reloads: ctx.reloads,
  };
}

let standin: Standin;
beforeAll(async () => void (standin = await startStandin({ today: TODAY })));
afterAll(() => standin.close());
beforeEach(() => standin.reset());

describe('every operation under every fault', () => {
  const faulted: string[] = [];
  const onFault = (err: unknown) => faulted.push(String(err));
  beforeAll(() => {
    process.on('unhandledRejection', onFault);
    process.on('uncaughtException', onFault);
  });
  afterAll(() => {
    process.off('unhandledRejection', onFault);
    process.off('uncaughtException', onFault);
  });

  it('covers every operation of the back-end', () => {
    expect(new Set(CASES.map((c) => c.op))).toEqual(new Set(OPERATIONS.map((o) => o.name)));
  });

  const cells = CASES.flatMap((c) =>
    FAULTS.map((f) => ({ ...c, ...f, cell: `${c.op}${c.quorel ? ' (directory)' : ''} / ${f.name}` })),
  );

  it.each(cells)('$cell', async (c) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    const stores = memoryStores(c.seed);
    const run = () => {
      const http = trackedHttp(fetchHttp());
      const ctx = testContext({
        settings: {
          VITE_SERVICES_BASE_URL: standin.url + '/api',
          VITE_SERVICES_BASE_URL_IMG: 'https://img.test',
          ...(c.quorel ? { VITE_PROFILE: 'quorel' } : {}),
        },
        platform: { ...stores, http },
      });
      ctx.recipe.selectedRecipe = c.selected;
      ctx.recipe.selectedDate = TODAY;
      const overlays: { text: string; durationMs?: number }[] = [];
      const show = ctx.overlay.show.bind(ctx.overlay);
      ctx.overlay.show = (text, durationMs) => (overlays.push({ text, durationMs }), show(text, durationMs));
      const told = () => [...overlays.map((o) => o.text), ...ctx.popups.queue.map((p) => p.title)];
      return { ctx, overlays, told, drawn: c.open(ctx, () => http.idle()) };
    };

    const asked = () => standin.log.filter((e) => e.op.split('|').includes(c.op)).map((e) => e.status);
    const online = run();
    const before = seen(online.ctx, await online.drawn, c.freshOnly);
    const copies = { store: new Map(stores.store.data), secrets: new Map(stores.secrets.data) };
    expect(asked()).toContain(200);
    if (c.confirms) expect(online.told()).toContain(c.confirms);

    standin.reset();
    // Slow for every request, so no other answer of the screen hides the shared overlay first.
    standin.setFault(c.fault.kind === 'slow' ? '*' : c.op, c.fault);
    const after = run();
    if (c.fault.kind === 'slow') {
      // While the request is held the overlay is up, but for the two operations that show none.
      await vi.waitFor(() => expect(asked()).toContain(0));
      expect(after.ctx.overlay.state.visible).toBe(!SILENT.includes(c.op));
    }
    const drawn = await after.drawn;
    expect(asked().length).toBeGreaterThan(0);

    // Hidden once settled; only a message shown for a fixed time may still be up.
    expect(after.ctx.overlay.state.visible && after.overlays.at(-1)?.durationMs === undefined).toBe(false);
    if (c.confirms && ['down', 'status', 'notjson'].includes(c.fault.kind))
      expect(after.told()).not.toContain(c.confirms);
    expect(faulted).toEqual([]);
    // A fault of the code itself (reading a field of a text, calling what is no function) is logged as one.
    expect(lines.filter((l) => /TypeError|ReferenceError|RangeError/.test(l))).toEqual([]);
    const answered = c.fault.kind === 'slow' || (c.fault.kind === 'wrongtypes' && c.fault.deep);
    if (answered) {
      // A late answer is an answer: it may renew what it stores (a login's fresh token), nothing else.
      // So is one whose lists and records are as they should be, whatever the values in them.
      expect([...stores.store.data.keys(), ...stores.secrets.data.keys()]).toEqual([
        ...copies.store.keys(),
        ...copies.secrets.keys(),
      ]);
    } else expect({ store: stores.store.data, secrets: stores.secrets.data }).toEqual(copies);
    if (c.fault.kind === 'slow' || (c.keepsCopy && !answered))
      expect(seen(after.ctx, drawn, c.freshOnly)).toEqual(before);
  });
});
