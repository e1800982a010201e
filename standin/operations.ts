export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  /** Under /api; "{x}" is one path segment, possibly empty. */
  path: string;
  /** POST body fields in the order the client must send them. */
  fields: readonly string[];
}

const get = (name: string, path: string): Operation => ({ name, method: 'GET', path, fields: [] });
const post = (name: string, path: string, fields: string[]): Operation => ({ name, method: 'POST', path, fields });

const app = ['idapplicazione', 'idlingua'];
const ar = ['idApp', 'idLang'];

export const OPERATIONS: readonly Operation[] = [
  post('mainMenu', '/designapp', app),
  get('getSideMenuData', '/sidemenu/{codiceApp}'),
  post('chiSiamo', '/chisiamo', app),
  post('catalogo', '/categorie', app),
  post('listaprodotti', '/prodotticategoria', [...app, 'categoria_id']),
  post('dettaglioprodotto', '/prodottodettaglio', [...app, 'idProdotto']),
  post('getCategorie', '/getarcategorie', ar),
  post('getContenuti', '/getarcontenutilist', [...ar, 'idCat']),
  post('getProdottoDetail', '/getarcontenutodetail', [...ar, 'idCont']),
  get('Recapiti', '/contattisocialnew/{idApp}'),
  // DoveSiamo and Mappa send the very same request.
  post('DoveSiamo', '/recapiti', app),
  post('Mappa', '/recapiti', app),
  post('Social', '/contattisocial', app),
  get('getDashboardItems', '/dashboard/{idApp}'),
  get('loginUser', '/auth/{idApp}/{email}/{password}'),
  post('registerUser', '/registrazione', [
    'idapplicazione',
    'nome',
    'cognome',
    'email',
    'password',
    'token_device_ids',
  ]),
  post('getBiglietti', '/getbiglietti', ['idApp']),
  post('getBiglietto', '/getbiglietto', ['idBiglietto']),
  get('getSfondo', '/settings/sfondo'),
  get('getLogo', '/settings/logo'),
  post('tipologieCustomerCare', '/tipologiecustomercare', app),
  post('listeCustomerCare', '/get_customercare', ['idapplicazione', 'idutente']),
  post('salvaCustomerCare', '/richiestacustomercare', [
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
    'immaginebase64_2',
    'user_id',
  ]),
  get('chatGetService', '/chatcustomer/{id}'),
  post('chatSendMsg', '/set_messaggio', ['mittente_id', 'messaggio', 'customer_care_messaggi_id']),
  get('getTipologie', '/booking/getTipologiaIstanza/{idApp}/{idLingua}'),
  get('getEventi', '/booking/getEvento/{idTipologia}'),
  get('getEventiByGiornoAndTipologia', '/booking/getEventiByGiornoAndTipologia/{idTipologia}/{idApp}/{eventoData}'),
  post('makePrenotazione', '/booking/prenotazione', [
    'data_start',
    'data_end',
    'ora_start',
    'ora_end',
    'eventi_booking_id',
    'users_id',
  ]),
  post('getAppPushTokens', '/configurazionepush', ['idapplicazione']),
];

export const OPERATION_NAMES: ReadonlySet<string> = new Set(OPERATIONS.map((o) => o.name));

/** One wire route; several operations may share it. */
export interface Route {
  method: 'GET' | 'POST';
  path: string;
  fields: readonly string[];
  ops: string[];
}

export const ROUTES: readonly Route[] = OPERATIONS.reduce<Route[]>((routes, o) => {
  const same = routes.find((r) => r.method === o.method && r.path === o.path);
  if (same) same.ops.push(o.name);
  else routes.push({ method: o.method, path: o.path, fields: o.fields, ops: [o.name] });
  return routes;
}, []);

export const POST_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
