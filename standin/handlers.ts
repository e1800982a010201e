import type { Body } from './check';
import { ADMIN_ID, type Account, type Edition } from './data/accounts';
import { bookingTypes, occursOn, serviceOn, wireEvent } from './data/booking';
import { cardsOfInstance, findCard, firmCards } from './data/cards';
import { directoryBackground, directoryLogo, directoryModules, directoryStyle } from './data/quorel';
import * as firm from './data/velmarco';
import type { State } from './state';
import { randomBytes } from 'node:crypto';

export interface Ctx {
  params: Record<string, string>;
  body: Body;
  state: State;
  /** Origin of this request, for the few answers that carry full addresses. */
  origin: string;
}

export interface Answer {
  status?: number;
  json: unknown;
}

type Handler = (c: Ctx) => Answer;

const ok = (json: unknown): Answer => ({ json });
const notFound = (what: string): Answer => ({ status: 404, json: { error: `${what} non trovato` } });

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
/** Ids arrive as numbers or as their text; both name the same record. */
const sameId = (a: unknown, b: unknown) =>
  present(a) && present(b) && (String(a) === String(b) || Number(a) === Number(b));
const text = (v: unknown) => (present(v) ? String(v) : undefined);

const editionOf = (idApp: unknown): Edition => (idApp === '00' ? 'directory' : 'firm');
const readsZero = (v: unknown) => (typeof v === 'number' || typeof v === 'string') && Number(v) === 0;

function sessionOf(account: Account, origin: string, state: State) {
  const { persona } = account.user;
  const token = randomBytes(16).toString('hex');
  state.tokens.push(token);
  return {
    ...account.user,
    token,
    persona: { ...persona, immagine: persona.immagine ? `${origin}/${persona.immagine}` : '' },
  };
}

function register({ body, state }: Ctx): Answer {
  const { idapplicazione, nome, cognome, email, password, token_device_ids } = body;
  const texts = [nome, cognome, email, password];
  if (!texts.every((t) => typeof t === 'string' && t.trim() !== ''))
    return ok({ success: false, msg: 'Compila tutti i campi.' });
  if ((password as string).length < 8)
    return ok({ success: false, msg: { password: 'La password deve contenere almeno 8 caratteri.' } });
  const edition = editionOf(idapplicazione);
  const mail = (email as string).trim();
  if (state.accounts.some((a) => a.edition === edition && a.email.toLowerCase() === mail.toLowerCase()))
    return ok({ success: false, msg: "L'indirizzo email è già registrato." });
  const id = state.nextId(300);
  const instance = Number(idapplicazione);
  state.accounts.push({
    edition,
    email: mail,
    password: password as string,
    token_device_ids: text(token_device_ids),
    user: {
      id,
      ruolo_id: 3,
      persona: { nome: nome as string, cognome: cognome as string, immagine: '', sesso: '' },
      email: mail,
      telefono: null,
      biglietto: null,
      istanza: [{ id: Number.isInteger(instance) ? instance : String(idapplicazione) }],
    },
  });
  return ok({ success: true, msg: 'Registrazione avvenuta con successo', data: { id } });
}

function saveReport({ body, state }: Ctx): Answer {
  const { titolo, contenuto, user_id, nome } = body;
  if (typeof titolo !== 'string' || !titolo.trim() || typeof contenuto !== 'string' || !contenuto.trim())
    return ok({ success: false, msg: '<p>Oggetto e messaggio sono obbligatori.</p>' });
  const id = state.nextId(600);
  state.reports.push({
    id,
    idapplicazione: String(body.idapplicazione),
    user_id: (user_id as number | string | undefined) ?? null,
    titolo,
    tipocustomercare: String(body.tipocustomercare),
    contenuto,
    nome: text(body.nome),
    cognome: text(body.cognome),
    email: text(body.email),
    telefono: text(body.telefono),
    foto: ['immaginebase64', 'immaginebase64_1', 'immaginebase64_2'].filter((k) => body[k]).length,
    messages: [
      {
        mittente_id: (user_id as number | string | undefined) ?? null,
        messaggio: contenuto,
        data: new Date().toISOString(),
      },
      {
        mittente_id: ADMIN_ID,
        messaggio: 'Grazie, abbiamo ricevuto la tua segnalazione. Ti risponderemo al più presto.',
        data: new Date().toISOString(),
      },
    ],
  });
  const who = typeof nome === 'string' && nome ? ` ${nome}` : '';
  return ok({
    success: true,
    id,
    msg: `<p>Grazie${who}! La segnalazione n. <strong>${id}</strong> è stata registrata.</p>`,
  });
}

function book({ body, state }: Ctx): Answer {
  const event = state.events.find((e) => sameId(e.id, body.eventi_booking_id));
  if (!event) return ok({ success: false, msg: 'Appuntamento inesistente.' });
  const day = body.data_start as string | undefined;
  if (!day || !occursOn(event, day)) return ok({ success: false, msg: 'Nessun appuntamento in quella data.' });
  if (body.users_id === undefined || body.users_id === 'undefined' || body.users_id === 'null')
    return ok({ success: false, msg: 'Utente non riconosciuto.' });
  const booked = state.bookings.filter((b) => b.eventi_booking_id === event.id && b.data_start === day).length;
  if (readsZero(event.service.durata) && event.service.posti - booked <= 0)
    return ok({ success: false, msg: 'Posti esauriti.' });
  const id = state.nextId(800);
  state.bookings.push({
    id,
    eventi_booking_id: event.id,
    data_start: day,
    data_end: text(body.data_end),
    ora_start: text(body.ora_start),
    ora_end: text(body.ora_end),
    users_id: String(body.users_id),
  });
  return ok({ success: true, id, msg: 'Prenotazione registrata.' });
}

const recapiti: Handler = () => ok({ dovesiamo: firm.locations });

export const HANDLERS: Record<string, Handler> = {
  mainMenu: ({ body, state }) => {
    const directory = body.idapplicazione === '00';
    return ok([
      {
        id: directory ? 0 : 54,
        moduli_istanza: { moduli: directory ? directoryModules : firm.firmModules },
        tema_istanza: state.layout,
        stile_istanza: { set_bakground_img: directory ? 0 : 1, stile: directory ? directoryStyle : firm.firmStyle },
      },
    ]);
  },
  getSideMenuData: ({ params }) => {
    const texts = firm.sideMenus[params.codiceApp];
    return ok({ side_menu: texts ? [texts] : [] });
  },
  chiSiamo: () => ok({ chisiamo: firm.aboutPages }),
  catalogo: () => ok({ categorie: firm.categories }),
  listaprodotti: ({ body }) =>
    ok({
      prodotticategoria: firm.products.filter((p) => sameId(p.categoria, body.categoria_id)).map((p) => p.summary),
    }),
  dettaglioprodotto: ({ body }) => {
    const product = firm.products.find((p) => sameId(p.summary.id, body.idProdotto));
    return product ? ok({ prodotticategoria: product.detail }) : notFound('prodotto');
  },
  getCategorie: () => ok({ categorie: firm.reservedCategories }),
  getContenuti: ({ body }) =>
    ok({ contenuti: firm.reservedContents.filter((c) => sameId(c.categoria, body.idCat)).map((c) => c.summary) }),
  getProdottoDetail: ({ body }) =>
    ok({
      contenutoDetail: firm.reservedContents.filter((c) => sameId(c.summary.id, body.idCont)).map((c) => c.detail),
    }),
  Recapiti: () => ok({ contatti: firm.contactItems }),
  DoveSiamo: recapiti,
  Mappa: recapiti,
  Social: () => ok({ socialazienda: firm.socialLinks }),
  getDashboardItems: ({ state }) =>
    ok({
      dashboard: {
        num_mess: state.reports.reduce((n, r) => n + r.messages.length, 0),
        num_prodotti: firm.products.length,
        num_rubrica: firmCards.length,
        num_utenti: state.accounts.filter((a) => a.edition === 'firm').length,
      },
    }),
  loginUser: ({ params, state, origin }) => {
    const edition = editionOf(params.idApp);
    const account = state.accounts.find(
      (a) =>
        a.edition === edition && a.email.toLowerCase() === params.email.toLowerCase() && a.password === params.password,
    );
    return account
      ? ok({ success: true, data: sessionOf(account, origin, state) })
      : ok({ success: false, msg: 'Email o password non corretti.' });
  },
  registerUser: register,
  getBiglietti: ({ body, state }) => ok({ biglietti: cardsOfInstance(body.idApp, state.benchCards) }),
  getBiglietto: ({ body }) => {
    const card = findCard(body.idBiglietto);
    return card ? ok({ biglietto: card }) : notFound('biglietto');
  },
  getSfondo: () => ok({ pathImg: directoryBackground }),
  getLogo: () => ok({ pathImg: directoryLogo }),
  tipologieCustomerCare: ({ body }) =>
    ok({ tipologiecustomercare: firm.careTypes[String(body.idlingua)] ?? firm.careTypes['1'] }),
  listeCustomerCare: ({ body, state }) =>
    ok({
      lista_customercare: state.reports
        .filter((r) => sameId(r.user_id, body.idutente))
        .map((r) => ({ id: r.id, titolo: r.titolo, tipocustomercare: r.tipocustomercare, data: r.messages[0]?.data })),
    }),
  salvaCustomerCare: saveReport,
  chatGetService: ({ params, state }) => {
    const report = state.reports.find((r) => sameId(r.id, params.id));
    return ok({
      chat: (report?.messages ?? []).map((m, i) => ({ id: i + 1, customer_care_messaggi_id: report!.id, ...m })),
    });
  },
  chatSendMsg: ({ body, state }) => {
    const report = state.reports.find((r) => sameId(r.id, body.customer_care_messaggi_id));
    if (!report) return ok({ success: false, msg: 'Conversazione inesistente.' });
    const messaggio = typeof body.messaggio === 'string' ? body.messaggio : '';
    report.messages.push({
      mittente_id: (body.mittente_id as number | string | undefined) ?? null,
      messaggio,
      data: new Date().toISOString(),
    });
    return ok({ success: true, msg: 'Messaggio inviato.' });
  },
  getTipologie: ({ params }) =>
    ok({
      listaTipologie: bookingTypes.map((t) => {
        const names = [
          { lingua_id: 1, nome: t.it },
          { lingua_id: 2, nome: t.en },
        ];
        return { id: t.id, istanza_id: 54, booking_lingue: params.idLingua === '2' ? names.reverse() : names };
      }),
    }),
  getEventi: ({ params, state }) =>
    ok({ evento: state.events.filter((e) => sameId(e.tipologia_id, params.idTipologia)).map(wireEvent) }),
  getEventiByGiornoAndTipologia: ({ params, state }) => {
    const ofType = state.events.filter((e) => sameId(e.tipologia_id, params.idTipologia));
    const day = params.eventoData;
    const booked = (id: number) =>
      state.bookings.filter((b) => b.eventi_booking_id === id && b.data_start === day).length;
    return ok({
      eventi: ofType.filter((e) => occursOn(e, day)).map((e) => serviceOn(e, day, booked(e.id))),
      eventiOriginali: ofType.map(wireEvent),
    });
  },
  makePrenotazione: book,
  getAppPushTokens: ({ body }) =>
    ok({
      configurazionepush: [firm.pushConfig[editionOf(body.idapplicazione) === 'directory' ? 'directory' : 'firm']],
    }),
};
