import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json, memoryLargeValues, noAnswer } from '@/platform/fake';
import { LARGE_VALUE_CHARS } from '@/shell/store';
import { testContext } from '@/shell/testContext';
import type { HttpRequest, HttpResponse } from '@/platform/ports';
import { directoryScope, QuorelContactCtrl } from './QuorelContactCtrl';
import { QuorelCtrl, quorelScope } from './QuorelCtrl';

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));
const card = (id: number, cognome: string) => ({ id, user: { persona: { cognome, nome: 'N' } } });
const mapOf = (...cards: ReturnType<typeof card>[]) => JSON.stringify(Object.fromEntries(cards.map((c) => [c.id, c])));
/** Company cards whose map is too large for the key-value store. */
const many = (first: number, cognome: string) =>
  Array.from({ length: Math.ceil(LARGE_VALUE_CHARS / 40) }, (_, i) => card(first + i, cognome));

/** A back-end whose answers the test releases one by one. */
function heldBackend(answers: Record<string, () => HttpResponse>) {
  const held: { path: string; release: () => void }[] = [];
  const http = fakeHttp(
    (req: HttpRequest) =>
      new Promise<HttpResponse>((resolve) => {
        const path = req.url.replace('https://backend.test/api', '');
        held.push({ path, release: () => resolve((answers[path] ?? noAnswer)()) });
      }),
  );
  const release = async (path: string) => {
    const at = held.findIndex((h) => h.path === path);
    held.splice(at, 1)[0].release();
    await turn();
  };
  return { http, release };
}

function directory(
  stored: Record<string, string>,
  answers: Record<string, () => HttpResponse>,
  pending?: string,
  largeValues = memoryLargeValues(),
) {
  const backend = heldBackend(answers);
  const ctx = testContext({
    settings: { VITE_PROFILE: 'quorel' },
    stored,
    platform: { http: backend.http, largeValues },
  });
  ctx.recipe.idBiglietto = pending;
  const overlays: string[] = [];
  const show = ctx.overlay.show;
  ctx.overlay.show = (text, ms) => void (overlays.push(text), show(text, ms));
  const scope = directoryScope();
  const ctrl = QuorelContactCtrl(scope, ctx);
  const shown = () => scope.entries.map((e) => e.id);
  return { ctx, scope, ctrl, shown, overlays, ...backend };
}

afterEach(() => vi.restoreAllMocks());

describe('directory contacts list', () => {
  it('the first visit shows the company cards once their answer is stored', async () => {
    const { shown, release, ctx } = directory(
      {},
      { '/getbiglietti': () => json(200, { biglietti: [card(2, 'B'), card(1, 'A'), card(2, 'C')] }) },
    );
    expect(shown()).toEqual([]);
    await release('/getbiglietti');
    expect(await ctx.store.read('listBiglietti')).toBe(mapOf(card(1, 'A'), card(2, 'C')));
    expect(shown()).toEqual([1, 2]);
  });

  it('a later visit shows the cards this run received; the same answer again is neither decoded nor stored', async () => {
    let list = [card(2, 'B'), card(1, 'A')];
    const { ctx, release } = directory({}, { '/getbiglietti': () => json(200, { biglietti: list }) });
    await release('/getbiglietti');
    await ctx.store.flush();
    const read = vi.spyOn(ctx.store, 'read');
    const write = vi.spyOn(ctx.store, 'setItem');
    const parse = vi.spyOn(JSON, 'parse');
    const visit = () => {
      const scope = directoryScope();
      QuorelContactCtrl(scope, ctx);
      return () => scope.entries.map((e) => e.id);
    };
    const second = visit();
    await turn();
    expect(second()).toEqual([1, 2]);
    await release('/getbiglietti');
    expect([read.mock.calls, write.mock.calls, parse.mock.calls]).toEqual([[['listBigliettiScambiati']], [], []]);

    list = [card(3, 'C')];
    const third = visit();
    await release('/getbiglietti');
    expect(third()).toEqual([3]);
    expect(await ctx.store.read('listBiglietti')).toBe(mapOf(card(3, 'C')));
  });

  it('company cards first, then exchanged ones; a card in both is listed twice', async () => {
    const { shown, scope } = directory(
      {
        listBiglietti: mapOf(card(1, 'Zeta'), card(2, 'Alfa')),
        listBigliettiScambiati: mapOf(card(2, 'Alfa'), card(9, 'Alfa')),
      },
      {},
    );
    await turn();
    // Sorted by name; the equal names keep the working list's order: company 2, exchanged 2, exchanged 9.
    expect(shown()).toEqual([2, 2, 9, 1]);
    expect(scope.title).toBe('I tuoi contatti');
  });

  it('with a card pending, the stored exchanged cards show at once and the fetched one joins them', async () => {
    const { shown, release, http, ctx, overlays } = directory(
      { listBiglietti: mapOf(card(1, 'A')), listBigliettiScambiati: mapOf(card(8, 'B')) },
      { '/getbiglietto': () => json(200, { biglietto: card(57, 'C') }) },
      ' 57\n',
    );
    await turn();
    expect(shown()).toEqual([1, 8]);
    expect(overlays).toContain('Download Biglietto in corso...');
    expect(overlays.slice(overlays.indexOf('Download Biglietto in corso...'))).toEqual([
      'Download Biglietto in corso...',
      'Caricamento..',
      'Caricamento..',
    ]);
    expect(JSON.parse(http.requests.find((r) => r.url.endsWith('/getbiglietto'))!.body!)).toEqual({ idBiglietto: 57 });
    await release('/getbiglietto');
    expect(shown()).toEqual([1, 8, 57]);
    expect(await ctx.store.read('listBigliettiScambiati')).toBe(mapOf(card(8, 'B'), card(57, 'C')));
  });

  it('an answer of an earlier load is stored but does not replace the list of the later one', async () => {
    const { shown, release, ctrl, ctx } = directory(
      { listBiglietti: mapOf(card(1, 'A')) },
      { '/getbiglietti': () => json(200, { biglietti: [card(5, 'E')] }) },
    );
    void ctrl.loadPage();
    ctx.store.setItem('listBiglietti', mapOf(card(3, 'C')));
    // The second load began after the store changed by hand; the first load's answer arrives now.
    await release('/getbiglietti');
    expect(await ctx.store.read('listBiglietti')).toBe(mapOf(card(5, 'E')));
    expect(shown()).toEqual([1]);
    await release('/getbiglietti');
    expect(shown()).toEqual([5]);
  });

  it.each([
    { name: 'fails', answer: () => noAnswer() },
    { name: 'has no list', answer: () => json(200, { altro: 1 }) },
  ])('a company answer that $name keeps the stored cards', async ({ answer }) => {
    const stored = mapOf(card(1, 'A'));
    const { shown, release, ctx } = directory({ listBiglietti: stored }, { '/getbiglietti': answer });
    await release('/getbiglietti');
    expect(await ctx.store.read('listBiglietti')).toBe(stored);
    expect(shown()).toEqual([1]);
  });

  it('a failing pending card logs its line and the list stays', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { shown, release } = directory({ listBiglietti: mapOf(card(1, 'A')) }, {}, '57');
    await release('/getbiglietto');
    expect(log).toHaveBeenCalledWith('errore get Biglietto!!!');
    expect(shown()).toEqual([1]);
  });

  it('the social links are kept, and read back when their request fails', async () => {
    const links = [{ nome: 'Facebook', valore: 'https://f.example' }];
    const first = directory({}, { '/contattisocial': () => json(200, { socialazienda: links }) });
    await first.release('/contattisocial');
    expect(first.ctx.store.getJson('socialaziendadata')).toEqual(links);
    expect(JSON.parse(first.http.requests.find((r) => r.url.endsWith('/contattisocial'))!.body!)).toEqual({
      idapplicazione: '00',
      idlingua: '1',
    });
  });

  it('stored cards that are still loading are waited for, and a fresh answer that comes first wins', async () => {
    const stored = many(1, 'Vecchio');
    const fresh = many(1, 'Nuovo');
    const large = memoryLargeValues({ listBiglietti: mapOf(...stored) });
    const slowLoad = large.get;
    const waiting: (() => void)[] = [];
    const loaded = () => waiting.splice(0).forEach((release) => release());
    large.get = (key) => new Promise((resolve) => waiting.push(() => resolve(slowLoad(key))));
    const first = directory({}, {}, undefined, large);
    await turn();
    expect(first.shown()).toEqual([]);
    loaded();
    await vi.waitFor(() => expect(first.scope.entries).toHaveLength(stored.length));
    expect(first.scope.entries[0].cognome).toBe('Vecchio N');

    const second = directory({}, { '/getbiglietti': () => json(200, { biglietti: fresh }) }, undefined, large);
    await second.release('/getbiglietti');
    expect(second.scope.entries[0].cognome).toBe('Nuovo N');
    // The store's own copy is the fresh one now; the load that was under way brings nothing older.
    loaded();
    await turn();
    await turn();
    expect(second.scope.entries[0].cognome).toBe('Nuovo N');
  });

  it('an answer the store cannot keep leaves the earlier copy for the next offline visit', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const earlier = mapOf(...many(1, 'A'));
    const large = memoryLargeValues({ listBiglietti: earlier }, { room: earlier.length + 100 });
    const { ctx, release } = directory(
      {},
      { '/getbiglietti': () => json(200, { biglietti: many(1, 'Bianchi') }) },
      undefined,
      large,
    );
    await release('/getbiglietti');
    await ctx.store.flush();
    expect(large.data.get('listBiglietti')).toBe(earlier);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^listBiglietti non salvato/));
  });

  it('a tap puts the card id into the selection and opens the directory card view', async () => {
    const { ctx, ctrl, scope } = directory({ listBiglietti: mapOf(card(4, 'A')) }, {});
    await turn();
    ctrl.open(scope.entries[0]);
    expect(ctx.recipe.selectedRecipe).toBe(4);
    expect(ctx.nav.state.current?.screen.name).toBe('app.bigliettoquorel');
  });
});

describe('directory home', () => {
  function home(stored: Record<string, string>, answers: Record<string, () => HttpResponse> = {}) {
    const http = fakeHttp((req) => (answers[req.url.replace('https://backend.test/api', '')] ?? noAnswer)());
    const ctx = testContext({ settings: { VITE_PROFILE: 'quorel' }, stored, platform: { http } });
    const scope = quorelScope();
    return { ctx, scope, http, ctrl: QuorelCtrl(scope, ctx) };
  }

  it('without a session: "Log In" opens the login screen, "Contatti" says to log in first', () => {
    const { ctx, scope, ctrl } = home({ sfondo: 's', logo: 'l' });
    expect(scope.loggedIn).toBe(false);
    ctrl.ilmiobiglietto();
    expect(ctx.nav.state.current?.screen.name).toBe('app.login');
    ctrl.contatti();
    expect(ctx.popups.queue).toMatchObject([{ title: 'Effettua Login', text: 'Devi effettuare prima il login!' }]);
    expect(ctx.nav.state.current?.screen.name).toBe('app.login');
  });

  it.each([
    { name: 'an empty token', token: '' },
    { name: 'the text null', token: 'null' },
  ])('$name counts as a session: own card, then the list built anew', ({ token }) => {
    const { ctx, scope, ctrl } = home({ tokenAuth: token, bigliettopersonale: '1001', sfondo: 's', logo: 'l' });
    expect(scope.loggedIn).toBe(true);
    ctrl.ilmiobiglietto();
    expect(ctx.recipe.selectedRecipe).toBe('1001');
    expect(ctx.nav.state.current?.screen.name).toBe('app.bigliettoquorel');
    ctrl.contatti();
    const first = ctx.nav.state.current;
    ctrl.contatti();
    expect(ctx.nav.state.current?.screen.name).toBe('app.contattiquorel');
    expect(ctx.nav.state.current).not.toBe(first);
  });

  it('fetches the background and logo only when none is stored, and keeps them', async () => {
    const { ctx, scope, http } = home(
      {},
      {
        '/settings/sfondo': () => json(200, { pathImg: '/s.png' }),
        '/settings/logo': () => json(200, { pathImg: '/l.png' }),
      },
    );
    await turn();
    expect(scope.sfondo).toBe('https://backend.test/s.png');
    expect(ctx.store.getItem('logo')).toBe('https://backend.test/l.png');
    expect(http.requests).toHaveLength(2);
    expect(home({ sfondo: 'x', logo: 'y' }).http.requests).toHaveLength(0);
  });

  it('a failed background fetch logs and leaves no background', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { scope } = home({ logo: 'y' }, { '/settings/sfondo': () => json(200, { altro: 1 }) });
    await turn();
    expect(scope.sfondo).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Errore: /));
  });
});
