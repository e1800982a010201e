import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { startStandin, type Standin } from './server';
import { OPERATION_NAMES } from './operations';
import { bookingEvents, occursOn } from './data/booking';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  data: unknown;
}

let s: Standin;

/** Any request at all, including the malformed ones fetch would refuse to send. */
function send(method: string, path: string, body?: string, contentType?: string, base = s.url): Promise<Reply> {
  return new Promise((done, fail) => {
    const headers: Record<string, string> = {};
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
    const req = request(base + path, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => {
        let data: unknown = text;
        try {
          data = JSON.parse(text);
        } catch {
          // Left as text, as the client would see it.
        }
        done({ status: res.statusCode ?? 0, headers: res.headers, text, data });
      });
    });
    req.on('error', fail);
    req.end(body);
  });
}
const post = (path: string, fields: object) => send('POST', '/api' + path, JSON.stringify(fields), FORM);
const get = (path: string) => send('GET', '/api' + path);

/** Value at a dotted path such as "data.istanza.0.id". */
const at = (value: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((v, k) => (v === null || v === undefined ? undefined : (v as Record<string, unknown>)[k]), value);

type Kind = 'string' | 'number' | 'boolean' | 'numeric' | 'list';
const isKind = (v: unknown, kind: Kind) =>
  kind === 'list'
    ? Array.isArray(v)
    : kind === 'numeric'
      ? v !== '' && !Number.isNaN(Number(v)) && v !== null
      : typeof v === kind;

beforeAll(async () => {
  s = await startStandin({ today: '2026-03-11' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const app = { idapplicazione: '54', idlingua: '1' };
const ar = { idApp: '54', idLang: '1' };
const report = {
  idapplicazione: '54',
  email: 'laura.conti@example.com',
  titolo: 'Anta che non chiude',
  tipocustomercare: '2',
  contenuto: "L'anta destra della credenza non chiude bene.",
  nome: 'Laura',
  cognome: 'Conti',
  telefono: 'undefined',
  immaginebase64: '/9j/4AAQSkZJRg==',
  immaginebase64_1: '',
  user_id: '102',
};

describe('each operation answers a well-formed request with the fields the client reads', () => {
  // [where, field names, kind]: every named field under "where" must hold that kind of value.
  type Reads = [string, string, Kind][];
  const cases: { name: string; method: 'GET' | 'POST'; path: string; body?: object; reads: Reads }[] = [
    {
      name: 'mainMenu',
      method: 'POST',
      path: '/designapp',
      body: app,
      reads: [
        ['0', 'tema_istanza', 'string'],
        ['0.moduli_istanza.moduli.0', 'modulo_id', 'number'],
        ['0.moduli_istanza.moduli.0', 'testo_1 colore_bottone bottone_icona colore_testo', 'string'],
        ['0.stile_istanza', 'set_bakground_img', 'number'],
        ['0.stile_istanza.stile', 'colore_sfondo colore_testo logo immagine_sfondo', 'string'],
      ],
    },
    {
      name: 'getSideMenuData',
      method: 'GET',
      path: '/sidemenu/crva4',
      reads: [['side_menu.0', 'privacy help_center disclaimer segnala_problema', 'string']],
    },
    {
      name: 'chiSiamo',
      method: 'POST',
      path: '/chisiamo',
      body: app,
      reads: [['chisiamo.0', 'immagine titolo_abb titolo testo', 'string']],
    },
    {
      name: 'catalogo',
      method: 'POST',
      path: '/categorie',
      body: app,
      reads: [
        ['categorie.0', 'id categoria_id', 'number'],
        ['categorie.0', 'nome immagine descrizione', 'string'],
      ],
    },
    {
      name: 'listaprodotti',
      method: 'POST',
      path: '/prodotticategoria',
      body: { ...app, categoria_id: 1 },
      reads: [
        ['prodotticategoria.0', 'id', 'number'],
        ['prodotticategoria.0', 'nome descrizione', 'string'],
        ['prodotticategoria.0.immagini.0', 'url_immagine', 'string'],
      ],
    },
    {
      name: 'dettaglioprodotto',
      method: 'POST',
      path: '/prodottodettaglio',
      body: { ...app, idProdotto: 11 },
      reads: [
        ['prodotticategoria.immagini.0', 'url_immagine', 'string'],
        [
          'prodotticategoria.traduzioni.0',
          'nome descrizione note_01_label note_01_testo note_02_label note_02_testo',
          'string',
        ],
        ['prodotticategoria.traduzioni_categorie.0', 'nome', 'string'],
        ['prodotticategoria', 'prezzo', 'numeric'],
        ['prodotticategoria', 'url_link link', 'string'],
      ],
    },
    {
      name: 'getCategorie',
      method: 'POST',
      path: '/getarcategorie',
      body: ar,
      reads: [
        ['categorie.0', 'id', 'number'],
        ['categorie.0', 'nome path_icona descrizione', 'string'],
      ],
    },
    {
      name: 'getContenuti',
      method: 'POST',
      path: '/getarcontenutilist',
      body: { ...ar, idCat: 1 },
      reads: [
        ['contenuti.0', 'id', 'number'],
        ['contenuti.0', 'nome descrizione', 'string'],
      ],
    },
    {
      name: 'getProdottoDetail',
      method: 'POST',
      path: '/getarcontenutodetail',
      body: { ...ar, idCont: 301 },
      reads: [
        ['contenutoDetail.0', 'nome path_file', 'string'],
        ['contenutoDetail.0.ar_contenuti_traduzioni.0', 'descrizione label_nota testo_nota', 'string'],
      ],
    },
    {
      name: 'Recapiti',
      method: 'GET',
      path: '/contattisocialnew/54',
      reads: [
        ['contatti.0', 'tipo testo', 'string'],
        ['contatti.0', 'istanza_id', 'numeric'],
      ],
    },
    ...['DoveSiamo', 'Mappa'].map((name) => ({
      name,
      method: 'POST' as const,
      path: '/recapiti',
      body: app,
      reads: [
        ['dovesiamo.0', 'indirizzo', 'string'],
        ['dovesiamo.0', 'latitudine longitudine', 'numeric'],
      ] as Reads,
    })),
    {
      name: 'Social',
      method: 'POST',
      path: '/contattisocial',
      body: app,
      reads: [['socialazienda.0', 'nome valore', 'string']],
    },
    {
      name: 'getDashboardItems',
      method: 'GET',
      path: '/dashboard/54',
      reads: [['dashboard', 'num_mess num_prodotti num_rubrica num_utenti', 'number']],
    },
    {
      name: 'loginUser',
      method: 'GET',
      path: `/auth/54/${encodeURIComponent('mario.rossi@example.com')}/${encodeURIComponent('Velmarco2026!')}`,
      reads: [
        ['', 'success', 'boolean'],
        ['data', 'token email telefono', 'string'],
        ['data', 'ruolo_id id', 'number'],
        ['data.persona', 'nome cognome immagine sesso', 'string'],
        ['data.biglietto', 'id', 'number'],
        ['data.istanza.0', 'id', 'number'],
      ],
    },
    {
      name: 'registerUser',
      method: 'POST',
      path: '/registrazione',
      body: {
        idapplicazione: '54',
        nome: 'Nuovo',
        cognome: 'Utente',
        email: 'nuovo@example.com',
        password: 'Password2026',
        token_device_ids: 'ab12',
      },
      reads: [
        ['', 'success', 'boolean'],
        ['', 'msg', 'string'],
      ],
    },
    {
      name: 'getBiglietti',
      method: 'POST',
      path: '/getbiglietti',
      body: { idApp: '54' },
      reads: [
        ['biglietti.0', 'id', 'number'],
        ['biglietti.0.user.persona', 'nome cognome immagine', 'string'],
      ],
    },
    {
      name: 'getBiglietto',
      method: 'POST',
      path: '/getbiglietto',
      body: { idBiglietto: 57 },
      reads: [
        ['biglietto', 'id', 'number'],
        ['biglietto', 'nome_azienda spazio_personale', 'string'],
        ['biglietto.user.persona', 'nome cognome immagine ruolo_aziendale', 'string'],
        ['biglietto.biglietto_telefonos.0', 'numero label', 'string'],
        ['biglietto.biglietto_mails.0', 'email label', 'string'],
        ['biglietto.biglietto_socials.0', 'biglietto_id', 'number'],
        ['biglietto.biglietto_socials.0', 'label url', 'string'],
      ],
    },
    { name: 'getSfondo', method: 'GET', path: '/settings/sfondo', reads: [['', 'pathImg', 'string']] },
    { name: 'getLogo', method: 'GET', path: '/settings/logo', reads: [['', 'pathImg', 'string']] },
    {
      name: 'tipologieCustomerCare',
      method: 'POST',
      path: '/tipologiecustomercare',
      body: app,
      reads: [
        ['tipologiecustomercare.0', 'id', 'number'],
        ['tipologiecustomercare.0', 'testo', 'string'],
      ],
    },
    {
      name: 'listeCustomerCare',
      method: 'POST',
      path: '/get_customercare',
      body: { idapplicazione: '54', idutente: '102' },
      reads: [
        ['lista_customercare.0', 'id', 'number'],
        ['lista_customercare.0', 'titolo', 'string'],
      ],
    },
    {
      name: 'salvaCustomerCare',
      method: 'POST',
      path: '/richiestacustomercare',
      body: report,
      reads: [['', 'msg', 'string']],
    },
    {
      name: 'chatGetService',
      method: 'GET',
      path: '/chatcustomer/501',
      reads: [
        ['chat.0', 'mittente_id', 'number'],
        ['chat.0', 'messaggio', 'string'],
      ],
    },
    {
      name: 'chatSendMsg',
      method: 'POST',
      path: '/set_messaggio',
      body: { mittente_id: '102', messaggio: 'Grazie', customer_care_messaggi_id: 501 },
      reads: [['', 'success', 'boolean']],
    },
    {
      name: 'getTipologie',
      method: 'GET',
      path: '/booking/getTipologiaIstanza/54/1',
      reads: [
        ['listaTipologie.0', 'id', 'number'],
        ['listaTipologie.0.booking_lingue.0', 'nome', 'string'],
      ],
    },
    {
      name: 'getEventi',
      method: 'GET',
      path: '/booking/getEvento/1',
      reads: [
        ['evento.0', 'id', 'number'],
        ['evento.0', 'titolo start_date end_date rec_type color', 'string'],
      ],
    },
    {
      name: 'getEventiByGiornoAndTipologia',
      method: 'GET',
      path: '/booking/getEventiByGiornoAndTipologia/1/54/2026-03-11',
      reads: [
        ['eventi.0', 'id prezzo posti', 'number'],
        ['eventi.0', 'titolo testo start_date end_date nota', 'string'],
        ['eventi.0.operatore.persona', 'nome cognome', 'string'],
        ['eventi.0', 'durata', 'numeric'],
        ['', 'eventiOriginali', 'list'],
      ],
    },
    {
      name: 'makePrenotazione',
      method: 'POST',
      path: '/booking/prenotazione',
      body: {
        data_start: '2026-03-11',
        data_end: '2026-03-11',
        ora_start: '14:30:00',
        ora_end: '16:00:00',
        eventi_booking_id: 12,
        users_id: '101',
      },
      reads: [['', 'success', 'boolean']],
    },
    {
      name: 'getAppPushTokens',
      method: 'POST',
      path: '/configurazionepush',
      body: { idapplicazione: '54' },
      reads: [['configurazionepush.0', 'onesignal_app_id google_project_number', 'string']],
    },
  ];

  it('covers every operation of the table', () => {
    expect(new Set(cases.map((c) => c.name))).toEqual(OPERATION_NAMES);
  });

  it.each(cases)('$name', async ({ name, method, path, body, reads }) => {
    const reply = method === 'GET' ? await get(path) : await post(path, body ?? {});
    expect(reply.status).toBe(200);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    for (const [where, names, kind] of reads)
      for (const field of names.split(' ').map((n) => (where ? `${where}.${n}` : n)))
        expect({ field, ok: isKind(at(reply.data, field), kind) }).toEqual({ field, ok: true });
    expect(s.log.at(-1)?.op.split('|')).toContain(name);
  });
});

describe('request checking', () => {
  it.each([
    { name: 'unknown path', method: 'GET', path: '/api/nonesiste', output: /unknown path/ },
    { name: 'trailing slash', method: 'POST', path: '/api/designapp/', body: '{}', type: FORM, output: /unknown path/ },
    { name: 'wrong method', method: 'GET', path: '/api/designapp', output: /method GET not allowed.*POST/ },
    {
      name: 'JSON content type',
      method: 'POST',
      path: '/api/designapp',
      body: '{}',
      type: 'application/json',
      output: /content type/,
    },
    {
      name: 'no charset',
      method: 'POST',
      path: '/api/designapp',
      body: '{}',
      type: 'application/x-www-form-urlencoded',
      output: /content type/,
    },
    { name: 'no content type', method: 'POST', path: '/api/designapp', body: '{}', output: /content type/ },
    {
      name: 'form-encoded body',
      method: 'POST',
      path: '/api/designapp',
      body: 'idapplicazione=54',
      type: FORM,
      output: /not JSON/,
    },
    { name: 'empty body', method: 'POST', path: '/api/designapp', body: '', type: FORM, output: /not JSON/ },
    { name: 'JSON list', method: 'POST', path: '/api/designapp', body: '[]', type: FORM, output: /not a JSON object/ },
    {
      name: 'unlisted field',
      method: 'POST',
      path: '/api/designapp',
      body: '{"idapplicazione":"54","idlingua":"1","idutente":"1"}',
      type: FORM,
      output: /field "idutente" is not one of/,
    },
    {
      name: 'fields out of order',
      method: 'POST',
      path: '/api/designapp',
      body: '{"idlingua":"1","idapplicazione":"54"}',
      type: FORM,
      output: /"idapplicazione" comes after "idlingua"/,
    },
    {
      name: 'idApp as a number',
      method: 'POST',
      path: '/api/designapp',
      body: '{"idapplicazione":54}',
      type: FORM,
      output: /idapplicazione 54 is not written as a JSON string/,
    },
    {
      name: 'object value',
      method: 'POST',
      path: '/api/getbiglietto',
      body: '{"idBiglietto":{"id":1}}',
      type: FORM,
      output: /object or list/,
    },
    { name: 'GET with a body', method: 'GET', path: '/api/settings/logo', body: '{}', output: /no body/ },
    { name: 'query string', method: 'GET', path: '/api/auth/54/a@b.it/pass?word', output: /query/ },
    { name: 'broken percent-encoding', method: 'GET', path: '/api/auth/54/a%ZZ/b', output: /percent-encoding/ },
    {
      name: 'day in the wrong form',
      method: 'GET',
      path: '/api/booking/getEventiByGiornoAndTipologia/1/54/11-03-2026',
      output: /eventoData .* yyyy-MM-dd/,
    },
    {
      name: 'booking time in the wrong form',
      method: 'POST',
      path: '/api/booking/prenotazione',
      type: FORM,
      body: '{"data_start":"2026-03-11","data_end":"2026-03-11","ora_start":"14:30","ora_end":"16:00:00","eventi_booking_id":12,"users_id":"101"}',
      output: /ora_start .* HH:mm:ss/,
    },
    {
      name: 'photo with its data: prefix',
      method: 'POST',
      path: '/api/richiestacustomercare',
      type: FORM,
      body: '{"idapplicazione":"54","titolo":"x","immaginebase64":"data:image/jpeg;base64,/9j/"}',
      output: /immaginebase64 .* base64/,
    },
  ])('$name gets 400 with a reason', async ({ method, path, body, type, output }) => {
    const reply = await send(method, path, body, type);
    expect(reply.status).toBe(400);
    expect((reply.data as { error: string }).error).toMatch(output);
  });

  it.each([
    {
      name: 'blank after ";" and capital UTF-8',
      type: 'application/x-www-form-urlencoded; charset=UTF-8',
      path: '/api/designapp',
      body: app,
    },
    {
      name: 'capitals and blanks around ";"',
      type: 'Application/X-WWW-Form-Urlencoded ; Charset=utf-8',
      path: '/api/designapp',
      body: app,
    },
    { name: 'absent fields left out', type: FORM, path: '/api/getbiglietto', body: {} },
    {
      name: 'a field in the middle left out',
      type: FORM,
      path: '/api/richiestacustomercare',
      body: { idapplicazione: '54', titolo: 'x', contenuto: 'y', user_id: '102' },
    },
  ])('accepts $name', async ({ type, path, body }) => {
    const reply = await send('POST', path, JSON.stringify(body), type);
    expect(reply.status).not.toBe(400);
  });

  it('takes the empty side-menu code as a path segment', async () => {
    const reply = await get('/sidemenu/');
    expect(reply.status).toBe(200);
    expect(at(reply.data, 'side_menu.0.privacy')).toEqual(expect.any(String));
  });

  it('answers OPTIONS with 204 and logs the raw request', async () => {
    expect((await send('OPTIONS', '/api/designapp')).status).toBe(204);
    await send('POST', '/api/designapp', '{"idapplicazione":"54"}', FORM);
    expect(s.log.at(-1)).toMatchObject({
      op: 'mainMenu',
      method: 'POST',
      path: '/api/designapp',
      contentType: FORM,
      body: '{"idapplicazione":"54"}',
      status: 200,
    });
  });
});

describe('faults', () => {
  it('down drops the connection without an answer', async () => {
    s.setFault('catalogo', { kind: 'down' });
    await expect(post('/categorie', app)).rejects.toThrow();
    expect(s.log.at(-1)).toMatchObject({ op: 'catalogo', status: 0 });
  });

  it.each([
    { name: 'status', fault: { kind: 'status', status: 500 } as const, output: { status: 500, json: true } },
    { name: 'notjson', fault: { kind: 'notjson' } as const, output: { status: 200, json: false } },
    { name: 'missing', fault: { kind: 'missing' } as const, output: { status: 200, json: true } },
    { name: 'answer', fault: { kind: 'answer', json: { altro: 1 } } as const, output: { status: 200, json: true } },
  ])('$name', async ({ fault, output }) => {
    s.setFault('catalogo', fault);
    const reply = await post('/categorie', app);
    expect({ status: reply.status, json: typeof reply.data !== 'string' }).toEqual(output);
    expect(at(reply.data, 'categorie')).toBeUndefined();
    expect((await post('/chisiamo', app)).status).toBe(200);
  });

  it.each([
    { name: 'a record answer', op: 'chiSiamo', path: '/chisiamo', fields: { chisiamo: 'lista' } },
    {
      name: 'the records of a list answer',
      op: 'mainMenu',
      path: '/designapp',
      fields: { 0: { tema_istanza: 404, stile_istanza: [404], moduli_istanza: [404] } },
    },
    { name: 'truth values and numbers', op: 'loginUser', path: '/auth/54/x/y', fields: { success: 'sì' } },
  ])('wrongtypes keeps the fields of $name and changes their types', async ({ op, path, fields }) => {
    s.setFault(op, { kind: 'wrongtypes' });
    const reply = op === 'loginUser' ? await get(path) : await post(path, app);
    expect(reply.status).toBe(200);
    expect(reply.data).toMatchObject(fields);
  });

  it('wrongtypes deep keeps lists and records and changes every value inside them', async () => {
    s.setFault('chiSiamo', { kind: 'wrongtypes', deep: true });
    const pages = at((await post('/chisiamo', app)).data, 'chisiamo') as Record<string, unknown>[];
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toMatchObject({ id: 'n/d', titolo: 404, immagine: 404 });
  });

  it('hostile adds the texts in turn to every text but date-times and rules', async () => {
    s.setFault('getEventi', { kind: 'hostile', texts: ['<a>', '<b>'] });
    const events = at((await get('/booking/getEvento/1')).data, 'evento') as Record<string, unknown>[];
    expect(events[0].titolo).toMatch(/<a>$/);
    expect(events[0].start_date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(events[0].rec_type).toMatch(/^FREQ=[^<]*$/);
    expect(typeof events[0].id).toBe('number');
    expect(JSON.stringify(events)).toContain('<b>');
    expect(() => s.setFault('getEventi', { kind: 'hostile', texts: [] })).toThrow(/texts/);
  });

  it('slow answers normally after the delay', async () => {
    s.setFault('getSideMenuData', { kind: 'slow', delayMs: 150 });
    const started = Date.now();
    const reply = await get('/sidemenu/crva4');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(at(reply.data, 'side_menu.0.privacy')).toEqual(expect.any(String));
  });

  it('a fault for one operation wins over "*", which leaves pictures alone', async () => {
    s.setFault('*', { kind: 'status', status: 503 });
    s.setFault('catalogo', { kind: 'missing' });
    expect((await post('/categorie', app)).data).toEqual({});
    expect((await post('/chisiamo', app)).status).toBe(503);
    expect((await send('GET', '/uploads/app54/logo.svg')).status).toBe(200);
    s.clearFaults();
    expect((await post('/chisiamo', app)).status).toBe(200);
  });

  it('"pictures" covers pictures and files but not the API', async () => {
    s.setFault('pictures', { kind: 'status', status: 500 });
    expect((await send('GET', '/uploads/app54/logo.svg')).status).toBe(500);
    expect((await send('GET', '/file_upload/fileProdotti/54/scheda-aria.pdf')).status).toBe(500);
    expect((await post('/designapp', app)).status).toBe(200);
  });

  it('DoveSiamo and Mappa share one request, so a fault on either hits it', async () => {
    s.setFault('Mappa', { kind: 'status', status: 500 });
    expect((await post('/recapiti', app)).status).toBe(500);
  });

  it('refuses unknown operations and kinds', () => {
    expect(() => s.setFault('catalog', { kind: 'down' })).toThrow(/unknown operation/);
    expect(() => s.setFault('catalogo', { kind: 'late' } as never)).toThrow(/kind/);
    expect(() => s.setFault('pictures', { kind: 'answer', json: {} })).toThrow(/API answer/);
    expect(() => s.setFault('pictures', { kind: 'wrongtypes' })).toThrow(/API answers/);
  });

  it('can be switched and cleared by the control endpoints', async () => {
    const control = (method: string, path: string, body?: object) =>
      send(method, '/__standin' + path, body && JSON.stringify(body), 'application/json');
    expect((await control('POST', '/faults', { op: 'mainMenu', fault: { kind: 'status', status: 502 } })).status).toBe(
      204,
    );
    expect((await control('POST', '/faults', { op: 'nope', fault: { kind: 'down' } })).status).toBe(400);
    expect((await post('/designapp', app)).status).toBe(502);
    await control('DELETE', '/faults');
    await control('POST', '/layout', { layout: 'Griglia' });
    expect(at((await post('/designapp', app)).data, '0.tema_istanza')).toBe('Griglia');
    const log = (await control('GET', '/log')).data as { op: string }[];
    expect(log.map((e) => e.op)).toEqual(['mainMenu', 'mainMenu']);
    await control('POST', '/reset');
    expect(s.log).toEqual([]);
    expect(at((await post('/designapp', app)).data, '0.tema_istanza')).toBe('standard');
  });
});

describe('state kept for the run', () => {
  const login = (email: string, password: string, idApp = '54') =>
    get(`/auth/${encodeURIComponent(idApp)}/${encodeURIComponent(email)}/${encodeURIComponent(password)}`).then(
      (r) => r.data as Record<string, unknown>,
    );

  it('a registered account can log in; a second registration of the address is refused', async () => {
    const fields = {
      idapplicazione: '54',
      nome: 'Giorgio',
      cognome: 'Sala',
      email: 'giorgio.sala@example.com',
      password: 'Lugano2026',
    };
    expect((await post('/registrazione', fields)).data).toMatchObject({ success: true });
    expect(await login('giorgio.sala@example.com', 'Lugano2026')).toMatchObject({
      success: true,
      data: { ruolo_id: 3, persona: { nome: 'Giorgio', cognome: 'Sala' }, istanza: [{ id: 54 }], biglietto: null },
    });
    expect((await post('/registrazione', fields)).data).toMatchObject({ success: false, msg: expect.any(String) });
    s.reset();
    expect(await login('giorgio.sala@example.com', 'Lugano2026')).toMatchObject({ success: false });
  });

  it('lists every session token a login handed out, until reset', async () => {
    const first = (await login('laura.conti@example.com', 'Cliente2026!')).data as { token: string };
    const second = (await login('giulia.bianchi@example.com', 'Quorel2026!', '00')).data as { token: string };
    const state = async () => (await send('GET', '/__standin/state')).data as { tokens: string[] };
    expect((await state()).tokens).toEqual([first.token, second.token]);
    s.reset();
    expect((await state()).tokens).toEqual([]);
  });

  it('a short password is refused with a message under "password"', async () => {
    const reply = await post('/registrazione', {
      idapplicazione: '54',
      nome: 'A',
      cognome: 'B',
      email: 'ab@example.com',
      password: 'corta',
    });
    expect(reply.data).toMatchObject({ success: false, msg: { password: expect.any(String) } });
  });

  it.each([
    {
      name: 'owner',
      input: ['mario.rossi@example.com', 'Velmarco2026!', '54'],
      output: { success: true, data: { ruolo_id: 6, id: 101, biglietto: { id: 1 } } },
    },
    {
      name: 'password with / ? # % and a blank',
      input: ['paolo.verdi@example.com', 'P/w?#% 2026', '54'],
      output: { success: true, data: { id: 103, biglietto: '' } },
    },
    {
      name: 'another idApp gets the firm',
      input: ['laura.conti@example.com', 'Cliente2026!', 'everyone'],
      output: { success: true, data: { telefono: null } },
    },
    {
      name: 'directory user',
      input: ['giulia.bianchi@example.com', 'Quorel2026!', '00'],
      output: { success: true, data: { istanza: [{ id: 120 }] } },
    },
    {
      name: 'firm user in the directory',
      input: ['mario.rossi@example.com', 'Velmarco2026!', '00'],
      output: { success: false },
    },
    {
      name: 'wrong password',
      input: ['mario.rossi@example.com', 'velmarco2026!', '54'],
      output: { success: false, msg: expect.any(String) },
    },
  ])('login: $name', async ({ input: [email, password, idApp], output }) => {
    expect(await login(email, password, idApp)).toMatchObject(output);
  });

  it("gives the owner's picture as a full address", async () => {
    const answer = await login('mario.rossi@example.com', 'Velmarco2026!');
    const picture = at(answer, 'data.persona.immagine') as string;
    expect(picture.startsWith(s.url + '/uploads/')).toBe(true);
    expect((await send('GET', picture.slice(s.url.length))).status).toBe(200);
  });

  it('a report joins the list and opens a thread that takes messages', async () => {
    const saved = (await post('/richiestacustomercare', report)).data as { id: number; msg: string };
    expect(saved.msg).toContain(String(saved.id));
    const list = (await post('/get_customercare', { idapplicazione: '54', idutente: '102' })).data;
    expect(at(list, 'lista_customercare')).toContainEqual(
      expect.objectContaining({ id: saved.id, titolo: report.titolo }),
    );
    await post('/set_messaggio', {
      mittente_id: '102',
      messaggio: 'Aggiungo una foto domani.',
      customer_care_messaggi_id: saved.id,
    });
    const chat = at((await get(`/chatcustomer/${saved.id}`)).data, 'chat') as {
      mittente_id: unknown;
      messaggio: string;
    }[];
    expect(chat.map((m) => m.messaggio)).toEqual([report.contenuto, expect.any(String), 'Aggiungo una foto domani.']);
    expect(Number(chat[0].mittente_id)).toBe(102);
    expect(Number(chat[1].mittente_id)).not.toBe(102);
  });

  it('lists no reports without a user', async () => {
    expect((await post('/get_customercare', { idapplicazione: '54' })).data).toEqual({ lista_customercare: [] });
  });

  it('a booking takes a seat until none are left', async () => {
    // Event 21: every other Saturday from 7 March, durata 0 and 4 seats.
    const day = '2026-03-21';
    const booking = {
      data_start: day,
      data_end: day,
      ora_start: '09:00:00',
      ora_end: '12:00:00',
      eventi_booking_id: 21,
      users_id: '102',
    };
    const seats = async () =>
      (
        at((await get(`/booking/getEventiByGiornoAndTipologia/2/54/${day}`)).data, 'eventi') as {
          id: number;
          posti: number;
        }[]
      ).find((e) => e.id === 21)?.posti;
    expect(await seats()).toBe(4);
    for (let i = 0; i < 4; i++)
      expect((await post('/booking/prenotazione', booking)).data).toMatchObject({ success: true });
    expect(await seats()).toBe(0);
    expect((await post('/booking/prenotazione', booking)).data).toMatchObject({ success: false });
    expect(
      (await post('/booking/prenotazione', { ...booking, data_start: '2026-03-14', data_end: '2026-03-14' })).data,
    ).toMatchObject({ success: false });
  });
});

describe('booking series', () => {
  const events = bookingEvents('2026-03-11');
  const event = (id: number) => events.find((e) => e.id === id)!;

  it.each([
    { name: 'weekly on Tuesday and Thursday, a Thursday', input: [11, '2026-03-12'], output: true },
    { name: 'weekly on Tuesday and Thursday, a Wednesday', input: [11, '2026-03-11'], output: false },
    { name: 'weekly, before the series', input: [11, '2026-01-29'], output: false },
    { name: 'weekly, after its last day', input: [11, '2026-06-02'], output: false },
    { name: 'every other Saturday, first', input: [21, '2026-03-07'], output: true },
    { name: 'every other Saturday, off week', input: [21, '2026-03-14'], output: false },
    { name: 'every other Saturday, sixth and last', input: [21, '2026-05-16'], output: true },
    { name: 'every other Saturday, beyond COUNT', input: [21, '2026-05-30'], output: false },
    { name: 'every third day', input: [31, '2026-04-28'], output: true },
    { name: 'every third day, between', input: [31, '2026-03-06'], output: false },
    { name: 'every third day, beyond UNTIL', input: [31, '2026-05-01'], output: false },
    { name: 'three-day event, middle day', input: [32, '2026-03-11'], output: true },
    { name: 'three-day event, the day after', input: [32, '2026-03-13'], output: false },
    { name: 'single event with rec_type null', input: [22, '2026-03-20'], output: true },
    { name: 'daily since 2012, today', input: [41, '2026-03-11'], output: true },
    { name: 'daily since 2012, its first day', input: [41, '2012-01-02'], output: true },
    { name: 'the 30th of February, any day', input: [42, '2026-03-30'], output: false },
  ])('$name', ({ input: [id, day], output }) => {
    expect(occursOn(event(id as number), day as string)).toBe(output);
  });

  it.each(['2026-01-31', '2026-02-28', '2026-12-31', '2028-02-29'])(
    'every series laid around %s starts on one of its occurrences',
    (today) => {
      for (const e of bookingEvents(today).filter((e) => !e.rec_type?.includes('BYMONTHDAY=30')))
        expect({ id: e.id, first: occursOn(e, e.start_date.slice(0, 10)) }).toEqual({ id: e.id, first: true });
    },
  );

  it('a single event without rule is sent without rec_type, another with null', async () => {
    const evento = at((await get('/booking/getEvento/3')).data, 'evento') as Record<string, unknown>[];
    expect(evento.find((e) => e.id === 32)).not.toHaveProperty('rec_type');
    expect(at((await get('/booking/getEvento/2')).data, 'evento.1.rec_type')).toBeNull();
  });
});

describe('cards', () => {
  it.each([
    { name: 'the firm', input: '54', output: 7 },
    { name: 'the directory network', input: '120', output: 60 },
    { name: 'the benchmark', input: 'bench', output: 5000 },
  ])('$name has $output cards with distinct ids', async ({ input, output }) => {
    const cards = at((await post('/getbiglietti', { idApp: input })).data, 'biglietti') as { id: number }[];
    expect(new Set(cards.map((c) => c.id)).size).toBe(output);
  });

  it('the bench account can be given 50,000 cards of about 650 bytes each, until reset', async () => {
    const control = (cards: unknown) =>
      send('POST', '/__standin/bench', JSON.stringify({ cards }), 'application/json').then((r) => r.status);
    expect([await control(50001), await control(-1), await control('50000')]).toEqual([400, 400, 400]);
    expect(await control(50000)).toBe(204);
    const answer = await post('/getbiglietti', { idApp: 'bench' });
    const cards = at(answer.data, 'biglietti') as { id: number }[];
    expect([cards.length, new Set(cards.map((c) => c.id)).size, cards.at(-1)!.id]).toEqual([50000, 50000, 150000]);
    expect(JSON.stringify(cards).length / cards.length).toBeGreaterThan(500);
    expect(cards[0]).toMatchObject({
      biglietto_telefonos: [expect.anything(), expect.anything()],
      biglietto_mails: [expect.anything()],
      biglietto_socials: [expect.anything()],
    });
    expect(at((await post('/getbiglietto', { idBiglietto: 150000 })).data, 'biglietto.id')).toBe(150000);
    s.reset();
    expect(at((await post('/getbiglietti', { idApp: 'bench' })).data, 'biglietti')).toHaveLength(5000);
  });

  it('gives no cards to an empty request and 404 for an unknown card', async () => {
    expect((await post('/getbiglietti', {})).data).toEqual({ biglietti: [] });
    expect((await post('/getbiglietto', { idBiglietto: 424242 })).status).toBe(404);
    expect(at((await post('/getbiglietto', { idBiglietto: '100001' })).data, 'biglietto.id')).toBe(100001);
  });
});

describe('pictures and files', () => {
  // Paths the demo data names on purpose without a picture behind them.
  const MISSING = new Set(['uploads/app54/catalogo/outdoor.svg', 'uploads/biglietti/mancante.svg']);
  const relativePaths = (value: unknown): string[] =>
    typeof value === 'string'
      ? /^(uploads|file_upload)\//.test(value)
        ? [value]
        : []
      : value && typeof value === 'object'
        ? Object.values(value).flatMap(relativePaths)
        : [];

  it('serves every relative path the answers name, without CORS and with no-cache', async () => {
    const answers = await Promise.all([
      post('/designapp', app),
      post('/chisiamo', app),
      post('/categorie', app),
      ...[1, 2, 3, 4, 5].map((id) => post('/prodotticategoria', { ...app, categoria_id: id })),
      post('/getarcategorie', ar),
      ...[301, 303, 304].map((id) => post('/getarcontenutodetail', { ...ar, idCont: id })),
      post('/getbiglietti', { idApp: '54' }),
      post('/getbiglietti', { idApp: '120' }),
    ]);
    const paths = [...new Set(answers.flatMap((a) => relativePaths(a.data)))];
    expect(paths.every((p) => !p.startsWith('/'))).toBe(true);
    for (const path of paths) {
      const reply = await send('GET', '/' + path);
      expect({ path, status: reply.status }).toEqual({ path, status: MISSING.has(path) ? 404 : 200 });
      if (reply.status === 200) {
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
        expect(reply.headers['cache-control']).toBe('no-cache');
      }
    }
  });

  it.each([
    { name: 'directory background', input: '/uploads/quorel/sfondo.svg', output: 'image/svg+xml' },
    {
      name: 'attachment under any idApp folder',
      input: '/file_upload/fileProdotti/everyone/scheda-aria.pdf',
      output: 'application/pdf',
    },
    { name: 'push picture', input: '/uploads/app54/push/saldi.svg', output: 'image/svg+xml' },
    { name: 'card page of the share link', input: '/biglietto/57/com/corvela/velmarco', output: 'text/html' },
  ])('$name', async ({ input, output }) => {
    const reply = await send('GET', input);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toContain(output);
  });

  it('logs pictures as "picture"', async () => {
    await send('GET', '/uploads/app54/logo.svg');
    expect(s.log.at(-1)).toMatchObject({ op: 'picture', status: 200 });
  });
});

describe('the built app', () => {
  let dist: string;
  let served: Standin;
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'standin-dist-'));
    await mkdir(join(dist, 'assets'));
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dist, 'assets', 'main.js'), 'export {};');
    await writeFile(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    served = await startStandin({ distDir: dist });
  });
  afterAll(async () => {
    await served.close();
    await rm(dist, { recursive: true });
  });

  it.each([
    { name: 'start page', input: '/', output: { status: 200, type: 'text/html; charset=utf-8', sw: undefined } },
    {
      name: 'script',
      input: '/assets/main.js',
      output: { status: 200, type: 'text/javascript; charset=utf-8', sw: undefined },
    },
    {
      name: 'service worker',
      input: '/sw.js',
      output: { status: 200, type: 'text/javascript; charset=utf-8', sw: '/' },
    },
    {
      name: 'unknown file',
      input: '/assets/other.js',
      output: { status: 404, type: 'text/plain; charset=utf-8', sw: undefined },
    },
    { name: 'folder', input: '/assets', output: { status: 404, type: 'text/plain; charset=utf-8', sw: undefined } },
    {
      name: 'outside the folder',
      input: '/%2e%2e/package.json',
      output: { status: 404, type: 'text/plain; charset=utf-8', sw: undefined },
    },
  ])('$name', async ({ input, output }) => {
    const reply = await send('GET', input, undefined, undefined, served.url);
    expect({
      status: reply.status,
      type: reply.headers['content-type'],
      sw: reply.headers['service-worker-allowed'],
    }).toEqual(output);
  });

  it.each([
    { name: 'a client that takes gzip gets the script compressed', accept: 'gzip, deflate, br', encoding: 'gzip' },
    { name: 'a client that does not gets it as it is', accept: undefined, encoding: undefined },
  ])('$name', async ({ accept, encoding }) => {
    const reply = await new Promise<{ encoding?: string; vary?: string; body: Buffer }>((done, fail) =>
      request(served.url + '/assets/main.js', { headers: accept ? { 'Accept-Encoding': accept } : {} }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () =>
          done({ encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(parts) }),
        );
      })
        .on('error', fail)
        .end(),
    );
    expect(reply.encoding).toBe(encoding);
    expect(reply.vary).toBe('Accept-Encoding');
    expect((encoding ? gunzipSync(reply.body) : reply.body).toString()).toBe('export {};');
  });
});
