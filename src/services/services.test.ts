import { describe, expect, it, vi } from 'vitest';
import { fakeDevice, fakeHttp, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { Services } from '.';
import { POST_CONTENT_TYPE } from './api';

type Call = (s: Services) => unknown;
const B = 'https://backend.test/api';

// Every operation against the request table: method, address, body (field order included) and overlay.
const operations: {
  op: string;
  call: Call;
  method: 'GET' | 'POST';
  url: string;
  body?: string;
  overlay?: string;
  /** The account requests: the login's address holds the password, its answer the session token. */
  cache?: 'no-store';
}[] = [
  {
    op: 'mainMenu',
    call: (s) => s.DesignAppService.mainMenu(),
    method: 'POST',
    url: '/designapp',
    body: '{"idapplicazione":"54","idlingua":"1"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'getSideMenuData',
    call: (s) => s.SideMenuService.getSideMenuData('crva4'),
    method: 'GET',
    url: '/sidemenu/crva4',
  },
  {
    op: 'chiSiamo',
    call: (s) => s.ChisiamoService.chiSiamo(),
    method: 'POST',
    url: '/chisiamo',
    body: '{"idapplicazione":"54","idlingua":"1"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'catalogo',
    call: (s) => s.CatalogoService.catalogo(),
    method: 'POST',
    url: '/categorie',
    body: '{"idapplicazione":"54","idlingua":"1"}',
    overlay: 'Caricamento categorie in corso...',
  },
  {
    op: 'listaprodotti',
    call: (s) => s.CatalogoService.listaprodotti(7),
    method: 'POST',
    url: '/prodotticategoria',
    body: '{"idapplicazione":"54","idlingua":"1","categoria_id":7}',
    overlay: 'Caricamento prodotti in corso...',
  },
  {
    op: 'dettaglioprodotto',
    call: (s) => s.CatalogoService.dettaglioprodotto('51'),
    method: 'POST',
    url: '/prodottodettaglio',
    body: '{"idapplicazione":"54","idlingua":"1","idProdotto":"51"}',
    overlay: 'Caricamento dettaglio prodotto in corso...',
  },
  {
    op: 'getCategorie',
    call: (s) => s.AreaRiservataService.getCategorie(),
    method: 'POST',
    url: '/getarcategorie',
    body: '{"idApp":"54","idLang":"1"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'getContenuti',
    call: (s) => s.AreaRiservataService.getContenuti(2),
    method: 'POST',
    url: '/getarcontenutilist',
    body: '{"idApp":"54","idLang":"1","idCat":2}',
    overlay: 'Caricamento..',
  },
  {
    op: 'getProdottoDetail',
    call: (s) => s.AreaRiservataService.getProdottoDetail(9),
    method: 'POST',
    url: '/getarcontenutodetail',
    body: '{"idApp":"54","idLang":"1","idCont":9}',
    overlay: 'Caricamento dettaglio prodotto in corso...',
  },
  {
    op: 'Recapiti',
    call: (s) => s.ContactsService.Recapiti(),
    method: 'GET',
    url: '/contattisocialnew/54',
    overlay: 'Caricamento..',
  },
  {
    op: 'DoveSiamo',
    call: (s) => s.ContactsService.DoveSiamo(),
    method: 'POST',
    url: '/recapiti',
    body: '{"idapplicazione":"54","idlingua":"1"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'Mappa',
    call: (s) => s.MapService.Mappa(),
    method: 'POST',
    url: '/recapiti',
    body: '{"idapplicazione":"54","idlingua":"1"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'Social',
    call: (s) => s.SocialService.Social(),
    method: 'POST',
    url: '/contattisocial',
    body: '{"idapplicazione":"54","idlingua":"1"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'getDashboardItems',
    call: (s) => s.DashboardService.getDashboardItems(),
    method: 'GET',
    url: '/dashboard/54',
    overlay: 'Caricamento..',
  },
  {
    op: 'loginUser',
    call: (s) => s.LoginService.loginUser({ email: 'a/b?c#d%e f@x.it', password: 'p/?#% w' }),
    method: 'GET',
    url: '/auth/54/a%2Fb%3Fc%23d%25e%20f%40x.it/p%2F%3F%23%25%20w',
    overlay: 'Accesso in corso...',
    cache: 'no-store',
  },
  {
    op: 'registerUser',
    call: (s) => s.RegisterService.registerUser({ nome: 'Anna', cognome: 'Bassi', email: 'a@b.it', password: 'x' }),
    method: 'POST',
    url: '/registrazione',
    body: '{"idapplicazione":"54","nome":"Anna","cognome":"Bassi","email":"a@b.it","password":"x","token_device_ids":"os-1"}',
    overlay: 'Invio dati..',
    cache: 'no-store',
  },
  {
    op: 'getBiglietti',
    call: (s) => s.BigliettiService.getBiglietti(),
    method: 'POST',
    url: '/getbiglietti',
    body: '{"idApp":"54"}',
    overlay: 'Caricamento..',
  },
  {
    op: 'getBiglietto',
    call: (s) => s.BigliettiService.getBiglietto(undefined),
    method: 'POST',
    url: '/getbiglietto',
    body: '{}',
    overlay: 'Caricamento..',
  },
  {
    op: 'getSfondo',
    call: (s) => s.QuorelService.getSfondo(),
    method: 'GET',
    url: '/settings/sfondo',
    overlay: 'Caricamento..',
  },
  {
    op: 'getLogo',
    call: (s) => s.QuorelService.getLogo(),
    method: 'GET',
    url: '/settings/logo',
    overlay: 'Caricamento..',
  },
  {
    op: 'tipologieCustomerCare',
    call: (s) => s.TipologieCustomerCareService.tipologieCustomerCare(),
    method: 'POST',
    url: '/tipologiecustomercare',
    body: '{"idapplicazione":"54","idlingua":"2"}',
    overlay: 'Accesso in corso...',
  },
  {
    op: 'listeCustomerCare',
    call: (s) => s.ListeCustomerCareService.listeCustomerCare(),
    method: 'POST',
    url: '/get_customercare',
    body: '{"idapplicazione":"54","idutente":"12"}',
    overlay: 'Accesso in corso...',
  },
  {
    op: 'salvaCustomerCare',
    call: (s) =>
      s.SalvaCustomerCareService.salvaCustomerCare(
        { titolo: 'T', tipocustomer: 3, testo: 'C', imgValue: 'i1' },
        { email: 'e@x.it', nome: 'N', cognome: 'C' },
      ),
    method: 'POST',
    url: '/richiestacustomercare',
    body: '{"idapplicazione":"54","email":"e@x.it","titolo":"T","tipocustomercare":"3","contenuto":"C","nome":"N","cognome":"C","telefono":"undefined","immaginebase64":"i1","user_id":"12"}',
    overlay: 'Richiesta in corso...',
  },
  {
    op: 'chatGetService',
    call: (s) => s.ChatGetService.chatGetService(4),
    method: 'GET',
    url: '/chatcustomer/4',
    overlay: 'Accesso in corso...',
  },
  {
    op: 'chatSendMsg',
    call: (s) => s.ChatGetService.chatSendMsg('Ciao', 4, 12),
    method: 'POST',
    url: '/set_messaggio',
    body: '{"mittente_id":12,"messaggio":"Ciao","customer_care_messaggi_id":4}',
    overlay: 'Accesso in corso...',
  },
  {
    op: 'getTipologie',
    call: (s) => s.BookingService.getTipologie(),
    method: 'GET',
    url: '/booking/getTipologiaIstanza/54/1',
    overlay: 'Caricamento..',
  },
  {
    op: 'getEventi',
    call: (s) => s.BookingService.getEventi(2),
    method: 'GET',
    url: '/booking/getEvento/2',
    overlay: 'Caricamento..',
  },
  {
    op: 'getEventiByGiornoAndTipologia',
    call: (s) => s.BookingService.getEventiByGiornoAndTipologia('2026-12-24', 2),
    method: 'GET',
    url: '/booking/getEventiByGiornoAndTipologia/2/54/2026-12-24',
    overlay: 'Caricamento..',
  },
  {
    op: 'makePrenotazione',
    call: (s) =>
      s.BookingService.makePrenotazione({
        data_start: '2026-12-24',
        data_end: '2026-12-24',
        ora_start: '10:00',
        ora_end: '11:00',
        eventi_booking_id: 8,
        users_id: 12,
      }),
    method: 'POST',
    url: '/booking/prenotazione',
    body: '{"data_start":"2026-12-24","data_end":"2026-12-24","ora_start":"10:00","ora_end":"11:00","eventi_booking_id":8,"users_id":"12"}',
    overlay: 'Invio prenotazione..',
  },
  {
    op: 'getAppPushTokens',
    call: (s) => s.PushService.getAppPushTokens(),
    method: 'POST',
    url: '/configurazionepush',
    body: '{"idapplicazione":"54"}',
  },
];

function ctxWith(handler = () => json(200, { success: true })) {
  const http = fakeHttp(handler);
  const ctx = testContext({
    platform: { http, device: fakeDevice({ tag: 'en' }) },
    stored: { idutente: '12', OneSignalID: 'os-1' },
  });
  const overlays: (string | undefined)[] = [];
  const show = ctx.overlay.show.bind(ctx.overlay);
  ctx.overlay.show = (text, ms) => (overlays.push(text), show(text, ms));
  return { ctx, http, overlays };
}

describe('operations', () => {
  it('covers thirty operations', () => expect(new Set(operations.map((o) => o.op)).size).toBe(30));

  it.each(operations)('$op sends $method $url', async ({ call, method, url, body, overlay, cache }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { ctx, http, overlays } = ctxWith();
    await (call(ctx.services) as PromiseLike<unknown>);
    expect(http.requests).toHaveLength(1);
    const [req] = http.requests;
    expect(req.method).toBe(method);
    expect(req.url).toBe(B + url);
    expect(req.body).toBe(body);
    // Only the POST content type: nothing that would make the browser ask the back-end first.
    expect(req.headers).toEqual(method === 'POST' ? { 'Content-Type': POST_CONTENT_TYPE } : {});
    expect(overlays).toEqual(overlay ? [overlay] : []);
    expect(ctx.overlay.state.visible).toBe(false);
    expect(req.cache).toBe(cache);
  });

  it.each([
    { name: 'leaves absent stored values out', stored: {}, body: '{"idapplicazione":"54"}' },
    { name: 'sends stored values as text', stored: { idutente: '7' }, body: '{"idapplicazione":"54","idutente":"7"}' },
  ])('report list request $name', async ({ stored, body }) => {
    const http = fakeHttp(() => json(200, {}));
    const ctx = testContext({ platform: { http }, stored });
    await ctx.services.ListeCustomerCareService.listeCustomerCare();
    expect(http.requests[0].body).toBe(body);
  });

  it.each([
    { name: 'a typed number', telefono: '+41 79 000 00 00', type: 3, sent: ['3', '+41 79 000 00 00'] },
    { name: 'a number given as a number', telefono: 791234567, type: '3', sent: ['3', '791234567'] },
    { name: 'no number entered', telefono: undefined, type: 3, sent: ['3', 'undefined'] },
    { name: 'cleared to null', telefono: null, type: 3, sent: ['3', 'undefined'] },
    { name: 'cleared to the empty text', telefono: '', type: 12, sent: ['12', 'undefined'] },
  ])('a report sends its type and phone as text: $name', async ({ telefono, type, sent }) => {
    const http = fakeHttp(() => json(200, {}));
    const ctx = testContext({ platform: { http } });
    await ctx.services.SalvaCustomerCareService.salvaCustomerCare({ tipocustomer: type }, { telefono });
    const body = JSON.parse(http.requests[0].body ?? '{}') as Record<string, unknown>;
    expect([body.tipocustomercare, body.telefono]).toEqual(sent);
  });

  it('sends a failed number conversion as null', async () => {
    const http = fakeHttp(() => json(200, {}));
    const ctx = testContext({ platform: { http } });
    await ctx.services.CatalogoService.listaprodotti(Number('abc'));
    expect(http.requests[0].body).toBe('{"idapplicazione":"54","idlingua":"1","categoria_id":null}');
  });

  it.each([
    { name: 'before any login', stored: {}, body: '{}' },
    { name: 'after a login', stored: { idapplicazione: '54' }, body: '{"idApp":"54"}' },
  ])('directory edition lists the cards of the stored instance, $name', async ({ stored, body }) => {
    const http = fakeHttp(() => json(200, {}));
    const ctx = testContext({ settings: { VITE_PROFILE: 'quorel' }, platform: { http }, stored });
    await ctx.services.BigliettiService.getBiglietti();
    expect(http.requests[0].body).toBe(body);
  });
});

describe('responses', () => {
  it.each([
    { name: 'JSON body', res: json(200, { a: 1 }), ok: true, data: { a: 1 } },
    {
      name: 'body that is not JSON',
      res: { status: 200, statusText: 'OK', headers: {}, body: '<html>portal</html>' },
      ok: true,
      data: '<html>portal</html>',
    },
    { name: 'error status', res: json(500, { error: 'x' }), ok: false, data: { error: 'x' } },
    { name: 'redirect status', res: json(302, ''), ok: false, data: '' },
    { name: 'no answer', res: noAnswer(), ok: false, data: null },
  ])('$name settles once, ok=$ok', async ({ res, ok, data }) => {
    const http = fakeHttp(() => res);
    const ctx = testContext({ platform: { http } });
    const seen: string[] = [];
    const outcome = await ctx.services.ChisiamoService.chiSiamo()
      .success((r) => seen.push('success:' + JSON.stringify(r.data)))
      .error((f) => seen.push('error:' + JSON.stringify(f.data)))
      .finally(() => seen.push('finally'));
    expect(outcome.ok).toBe(ok);
    expect(seen).toEqual([(ok ? 'success:' : 'error:') + JSON.stringify(data), 'finally']);
    expect(ctx.overlay.state.visible).toBe(false);
  });

  it.each([
    {
      name: 'the body the caller holds',
      res: json(200, { biglietti: [] }),
      ok: true,
      unchanged: true,
      data: undefined,
    },
    {
      name: 'another body',
      res: json(200, { biglietti: [1] }),
      ok: true,
      unchanged: undefined,
      data: { biglietti: [1] },
    },
    {
      name: 'the same body with an error status',
      res: json(500, { biglietti: [] }),
      ok: false,
      unchanged: undefined,
      data: { biglietti: [] },
    },
  ])('a kept answer: $name', async ({ res, ok, unchanged, data }) => {
    const ctx = testContext({ platform: { http: fakeHttp(() => res) } });
    const outcome = await ctx.services.BigliettiService.getBiglietti(JSON.stringify({ biglietti: [] }));
    const record = outcome.ok ? outcome.value : outcome.failure;
    expect([outcome.ok, record.unchanged, record.data, record.body]).toEqual([ok, unchanged, data, res.body]);
  });

  it('still runs the final step when a continuation throws', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ platform: { http: fakeHttp(() => json(200, [])) } });
    const seen: string[] = [];
    await ctx.services.ChisiamoService.chiSiamo()
      .success((r) => seen.push((r.data as { x: { y: string } }[])[0].x.y))
      .finally(() => seen.push('finally'));
    expect(seen).toEqual(['finally']);
  });

  it('gives up on a request that never answers after the time limit', async () => {
    vi.useFakeTimers();
    const { fetchHttp } = await import('@/platform/web/http');
    const never: typeof fetch = (_u, init) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const ctx = testContext({ settings: { VITE_REQUEST_TIMEOUT_MS: '1000' }, platform: { http: fetchHttp(never) } });
    const pending = ctx.services.DesignAppService.mainMenu();
    expect(ctx.overlay.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect((await pending).ok).toBe(false);
    expect(ctx.overlay.state.visible).toBe(false);
    vi.useRealTimers();
  });

  it('hides the overlay as soon as the first of several requests settles', async () => {
    let release: () => void = () => undefined;
    const slow = new Promise<void>((r) => (release = r));
    const http = fakeHttp(async (req) =>
      req.url.endsWith('/settings/logo') ? (await slow, json(200, {})) : json(200, {}),
    );
    const ctx = testContext({ platform: { http } });
    const logo = ctx.services.QuorelService.getLogo();
    await ctx.services.QuorelService.getSfondo();
    expect(ctx.overlay.state.visible).toBe(false);
    release();
    await logo;
  });
});

describe('account operations', () => {
  it.each([
    { name: 'accepted login', body: { success: true, tokenAuth: 'secret-token' }, line: 'User login successful: true' },
    { name: 'refused login', body: { success: false, message: 'no' }, line: 'User login failed: false' },
  ])('$name settles with the body and logs no secret', async ({ body, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ platform: { http: fakeHttp(() => json(200, body)) } });
    const outcome = await ctx.services.LoginService.loginUser({ email: 'a@b.it', password: 'Segreta!1' });
    expect(outcome).toEqual({ ok: true, value: body });
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([line]);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Segreta|secret-token/);
  });

  it('logs a failed login without the request, and hides the overlay when the device goes offline', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = fakeDevice();
    let answer: () => void = () => undefined;
    const http = fakeHttp(() => new Promise((r) => (answer = () => r(json(503, 'busy')))));
    const ctx = testContext({ platform: { http, device } });
    const pending = ctx.services.LoginService.loginUser({ email: 'a@b.it', password: 'Segreta!1' });
    expect(ctx.overlay.state.visible).toBe(true);
    device.goOffline();
    expect(ctx.overlay.state.visible).toBe(false);
    answer();
    expect((await pending).ok).toBe(false);
    expect(log.mock.calls[0][0]).toBe('Server Error on login: {"status":503,"statusText":"Error","data":"busy"}');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Segreta/);
  });

  const login = (password: string) => (s: Services) => s.LoginService.loginUser({ email: 'a@b.it', password });
  const register = (password: string) => (s: Services) =>
    s.RegisterService.registerUser({ nome: 'A', cognome: 'B', email: 'a@b.it', password });
  const LONG = 'Una Parola/Segreta "lunga" 100% mia, 2026!';

  // Each row gives the whole line: the password goes wherever the answer holds it, and only there.
  it.each([
    {
      name: 'login error page quoting the address',
      call: login('Se/greta 1'),
      res: json(404, 'Cannot GET /api/auth/54/a%40b.it/Se%2Fgreta%201'),
      line: 'Server Error on login: {"status":404,"statusText":"Error","data":"Cannot GET /api/auth/54/a%40b.it/***"}',
    },
    {
      name: 'refused registration quoting the password',
      call: register('Se"greta 1'),
      res: json(200, { success: false, message: 'Se"greta 1 is too weak' }),
      line: 'User registration failed: {"success":false,"message":"*** is too weak"}',
    },
    {
      name: 'registration error echoing the fields',
      call: register('Se"greta 1'),
      res: json(422, { fields: { pwd: 'Se"greta 1' } }),
      line: 'Server Error on registrazione: {"status":422,"statusText":"Error","data":{"fields":{"pwd":"***"}}}',
    },
    {
      name: 'a field named for a secret, whatever it holds',
      call: register('x1'),
      res: json(200, { success: false, msg: { password: 'Troppo corta' }, secretKey: 7 }),
      line: 'User registration failed: {"success":false,"msg":{"password":"***"},"secretKey":"***"}',
    },
    {
      name: 'one-letter password, refused registration',
      call: register('a'),
      res: json(200, { success: false, msg: 'Utente esistente' }),
      line: 'User registration failed: {"success":false,"msg":"Utente esistente"}',
    },
    {
      name: 'one-letter password, refused login',
      call: login('a'),
      res: json(200, { success: false }),
      line: 'User login failed: false',
    },
    {
      name: 'one-letter password, accepted login',
      call: login('e'),
      res: json(200, { success: true, tokenAuth: 'tok' }),
      line: 'User login successful: true',
    },
    {
      name: 'one-letter password, server error',
      call: login('v'),
      res: json(503, 'Servizio non disponibile'),
      line: 'Server Error on login: {"status":503,"statusText":"Error","data":"Ser***izio non disponibile"}',
    },
    {
      name: 'long password in an error page, percent-encoded',
      call: login(LONG),
      res: json(404, `Cannot GET /api/auth/54/a%40b.it/${encodeURIComponent(LONG)}`),
      line: 'Server Error on login: {"status":404,"statusText":"Error","data":"Cannot GET /api/auth/54/a%40b.it/***"}',
    },
    {
      name: 'long password in a text answer, JSON-escaped',
      call: register(LONG),
      res: json(500, `<pre>{"password":${JSON.stringify(LONG)}}</pre>`),
      line: 'Server Error on registrazione: {"status":500,"statusText":"Error","data":"<pre>{\\"password\\":\\"***\\"}</pre>"}',
    },
    {
      name: 'long password quoted in a refusal',
      call: register(LONG),
      res: json(200, { success: false, msg: `La password ${LONG} non è ammessa` }),
      line: 'User registration failed: {"success":false,"msg":"La password *** non è ammessa"}',
    },
  ])('$name: the log line hides the password', async ({ call, res, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ platform: { http: fakeHttp(() => res) } });
    await (call(ctx.services) as PromiseLike<unknown>);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([line]);
  });

  it('logs a registration answer without its token and leaves out a push id never stored', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = fakeHttp(() => json(200, { success: true, tokenAuth: 'tok' }));
    const ctx = testContext({ platform: { http } });
    await ctx.services.RegisterService.registerUser({ nome: 'A', cognome: 'B', email: 'c@d.it', password: 'pw' });
    expect(http.requests[0].body).toBe(
      '{"idapplicazione":"54","nome":"A","cognome":"B","email":"c@d.it","password":"pw"}',
    );
    expect(log.mock.calls[0][0]).toBe('User registration successful: {"success":true,"tokenAuth":"***"}');
  });

  it('logs the booking request before sending it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ platform: { http: fakeHttp(() => json(200, {})) } });
    await ctx.services.BookingService.makePrenotazione({
      data_start: 'd',
      data_end: 'd',
      ora_start: 'a',
      ora_end: 'b',
      eventi_booking_id: 1,
      users_id: 2,
    });
    expect(JSON.parse(log.mock.calls[0][0] as string)).toMatchObject({
      url: B + '/booking/prenotazione',
      method: 'POST',
      headers: { 'Content-Type': POST_CONTENT_TYPE },
    });
  });
});
