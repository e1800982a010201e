// Demo accounts and the report threads they start with.
import { picture } from './files';

export type Edition = 'firm' | 'directory';

export interface Account {
  edition: Edition;
  email: string;
  password: string;
  /** Push id sent at registration. */
  token_device_ids?: string;
  user: {
    id: number;
    ruolo_id: number;
    persona: { nome: string; cognome: string; immagine: string; sesso: string };
    email: string;
    telefono: string | null;
    biglietto?: { id: number } | null | '';
    istanza: { id: number | string }[];
  };
}

export const OWNER_ROLE = 6;
export const USER_ROLE = 3;

/** Login gives persona.immagine as a full address; these are made absolute at login. */
const portrait = picture('uploads/app54/utenti/mario-rossi.svg', 'avatar', 'MR', '#8B5E3C');

export const seedAccounts: Account[] = [
  {
    edition: 'firm',
    email: 'mario.rossi@example.com',
    password: 'Velmarco2026!',
    user: {
      id: 101,
      ruolo_id: OWNER_ROLE,
      persona: { nome: 'Mario', cognome: 'Rossi', immagine: portrait, sesso: 'male' },
      email: 'mario.rossi@example.com',
      telefono: '+41 79 123 45 67',
      biglietto: { id: 1 },
      istanza: [{ id: 54 }],
    },
  },
  {
    edition: 'firm',
    email: 'laura.conti@example.com',
    password: 'Cliente2026!',
    user: {
      id: 102,
      ruolo_id: USER_ROLE,
      persona: { nome: 'Laura', cognome: 'Conti', immagine: '', sesso: 'female' },
      email: 'laura.conti@example.com',
      telefono: null,
      biglietto: null,
      istanza: [{ id: 54 }],
    },
  },
  {
    // Its password holds the characters a path segment must carry encoded.
    edition: 'firm',
    email: 'paolo.verdi@example.com',
    password: 'P/w?#% 2026',
    user: {
      id: 103,
      ruolo_id: USER_ROLE,
      persona: { nome: 'Paolo', cognome: 'Verdi', immagine: '', sesso: 'male' },
      email: 'paolo.verdi@example.com',
      telefono: '+41 76 303 03 03',
      biglietto: '',
      istanza: [{ id: 54 }],
    },
  },
  {
    // E-mail and password both hold every character a path segment must carry encoded.
    edition: 'firm',
    email: 'sara/?#% neri@example.com',
    password: 'S/?#% ara2026',
    user: {
      id: 104,
      ruolo_id: USER_ROLE,
      persona: { nome: 'Sara', cognome: 'Neri', immagine: '', sesso: 'female' },
      email: 'sara/?#% neri@example.com',
      telefono: null,
      istanza: [{ id: 54 }],
    },
  },
  {
    edition: 'directory',
    email: 'giulia.bianchi@example.com',
    password: 'Quorel2026!',
    user: {
      id: 201,
      ruolo_id: USER_ROLE,
      persona: { nome: 'Giulia', cognome: 'Bianchi', immagine: '', sesso: 'female' },
      email: 'giulia.bianchi@example.com',
      telefono: '+41 79 201 20 12',
      biglietto: { id: 1001 },
      istanza: [{ id: 120 }],
    },
  },
  {
    edition: 'directory',
    email: 'bench@example.com',
    password: 'Bench2026!',
    user: {
      id: 202,
      ruolo_id: USER_ROLE,
      persona: { nome: 'Banco', cognome: 'Prova', immagine: '', sesso: '' },
      email: 'bench@example.com',
      telefono: null,
      biglietto: { id: 100001 },
      istanza: [{ id: 'bench' }],
    },
  },
];

export interface Message {
  mittente_id: number | string | null;
  messaggio: string;
  data: string;
}

export interface Report {
  id: number;
  idapplicazione: string;
  user_id: number | string | null;
  titolo: string;
  tipocustomercare: string;
  contenuto: string;
  nome?: string;
  cognome?: string;
  email?: string;
  telefono?: string;
  foto: number;
  messages: Message[];
}

/** Administrators write as user 1. */
export const ADMIN_ID = 1;

export const seedReports: Report[] = [
  {
    id: 501,
    idapplicazione: '54',
    user_id: 102,
    titolo: 'Graffio sul piano del tavolo Lario',
    tipocustomercare: '1',
    contenuto: 'Il tavolo è arrivato con un graffio sul piano.',
    foto: 1,
    messages: [
      { mittente_id: 102, messaggio: 'Il tavolo è arrivato con un graffio sul piano.', data: '2026-02-02T09:12:00' },
      {
        mittente_id: ADMIN_ID,
        messaggio: 'Ci scusiamo, passeremo martedì per il ritocco.',
        data: '2026-02-02T11:40:00',
      },
      { mittente_id: 102, messaggio: 'Perfetto, grazie!', data: '2026-02-02T12:05:00' },
    ],
  },
  {
    id: 502,
    idapplicazione: '54',
    user_id: 102,
    titolo: 'Cuscino del divano Aria scucito',
    tipocustomercare: '2',
    contenuto: 'Una cucitura del cuscino si è aperta.',
    foto: 0,
    messages: [{ mittente_id: 102, messaggio: 'Una cucitura del cuscino si è aperta.', data: '2026-02-20T18:30:00' }],
  },
  {
    id: 503,
    idapplicazione: '54',
    user_id: 101,
    titolo: 'Prova del titolare',
    tipocustomercare: '4',
    contenuto: 'Segnalazione di prova.',
    foto: 0,
    messages: [
      { mittente_id: 101, messaggio: 'Segnalazione di prova.', data: '2026-01-10T08:00:00' },
      { mittente_id: ADMIN_ID, messaggio: 'Ricevuta.', data: '2026-01-10T08:05:00' },
    ],
  },
];
