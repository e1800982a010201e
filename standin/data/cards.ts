// Business cards: the firm's people, one card received from outside, the directory's network and a large bench set.
import { svg, type FileAnswer } from './files';

interface Person {
  id: number;
  nome: string;
  cognome: string;
  ruolo: string;
  azienda: string;
  telefono: string;
  email: string;
  picture?: string;
  socials?: { biglietto_id?: number; label: string; url: string }[];
  info?: string;
}

const cardPicture = (id: number) => `uploads/biglietti/${id}.svg`;

function card(p: Person) {
  const socials = p.socials ?? [
    { label: 'LinkedIn', url: `https://www.linkedin.com/in/${p.nome}-${p.cognome}`.toLowerCase() },
  ];
  return {
    id: p.id,
    nome_azienda: p.azienda,
    spazio_personale: p.info ?? `${p.nome} ${p.cognome}, ${p.ruolo.toLowerCase()} presso ${p.azienda}.`,
    user: {
      id: 9000 + p.id,
      persona: {
        nome: p.nome,
        cognome: p.cognome,
        immagine: p.picture ?? cardPicture(p.id),
        ruolo_aziendale: p.ruolo,
      },
    },
    biglietto_telefonos: [
      { id: p.id * 10 + 1, numero: p.telefono, label: 'Cellulare' },
      { id: p.id * 10 + 2, numero: '+41 91 922 40 10', label: 'Ufficio' },
    ],
    biglietto_mails: [{ id: p.id * 10 + 1, email: p.email, label: 'Lavoro' }],
    biglietto_socials: socials.map((s, i) => ({
      id: p.id * 10 + i,
      biglietto_id: s.biglietto_id ?? p.id,
      label: s.label,
      url: s.url,
    })),
  };
}

export type Card = ReturnType<typeof card>;

const VELMARCO = "Velmarco Design d'Interni SA";

const firmPeople: Person[] = [
  {
    id: 3,
    nome: 'Marco',
    cognome: 'Galli',
    ruolo: 'Consulente showroom',
    azienda: VELMARCO,
    telefono: '+41 79 345 12 03',
    email: 'marco.galli@velmarco.example',
  },
  {
    id: 1,
    nome: 'Mario',
    cognome: 'Rossi',
    ruolo: 'Titolare',
    azienda: VELMARCO,
    telefono: '+41 79 123 45 67',
    email: 'mario.rossi@velmarco.example',
    info: 'Fondatore della seconda generazione. Appassionato di vela sul Ceresio.',
    socials: [
      { label: 'LinkedIn', url: 'https://www.linkedin.com/in/mario-rossi-example' },
      { label: 'Facebook', url: 'https://www.facebook.com/mario.rossi.example' },
      { label: 'Twitter', url: 'https://twitter.com/mariorossi_example' },
    ],
  },
  {
    id: 2,
    nome: 'Chiara',
    cognome: 'Lombardi',
    ruolo: 'Interior designer',
    azienda: VELMARCO,
    telefono: '+41 79 222 33 02',
    email: 'chiara.lombardi@velmarco.example',
    // The second link belongs to another card: the client shows it without a picture.
    socials: [
      { label: 'Instagram', url: 'https://www.instagram.com/chiara.lombardi.example' },
      { biglietto_id: 99, label: 'Facebook', url: 'https://www.facebook.com/altro.example' },
    ],
  },
  {
    id: 4,
    nome: 'Sara',
    cognome: 'Bernasconi',
    ruolo: 'Amministrazione',
    azienda: VELMARCO,
    telefono: '+41 79 444 55 04',
    email: 'sara.bernasconi@velmarco.example',
    picture: '',
  },
  {
    id: 5,
    nome: 'Luca',
    cognome: 'Pedrazzini',
    ruolo: 'Capo laboratorio',
    azienda: VELMARCO,
    // A number of plain digits and a link that already holds an escape open as they are.
    telefono: '0791234505',
    email: 'luca.pedrazzini@velmarco.example',
    socials: [{ label: 'Instagram', url: 'https://www.instagram.com/luc%C3%A0.pedrazzini' }],
  },
  {
    id: 6,
    nome: 'Francesca',
    cognome: 'Moretti',
    ruolo: 'Marketing',
    azienda: VELMARCO,
    telefono: '+41 79 666 77 06',
    email: 'francesca.moretti@velmarco.example',
  },
  {
    id: 7,
    nome: 'Davide',
    cognome: 'Cattaneo',
    ruolo: 'Logistica e montaggi',
    azienda: VELMARCO,
    telefono: '+41 79 777 88 07',
    email: 'davide.cattaneo@velmarco.example',
    socials: [],
  },
];

/** Company cards of the firm, deliberately not in id order. */
export const firmCards = firmPeople.map(card);

/** A card the firm's users receive by link or card file. */
export const receivedCard = card({
  id: 57,
  nome: 'Elena',
  cognome: 'Ferri',
  ruolo: 'Architetto',
  azienda: 'Studio Ferri Architetti',
  telefono: '+41 78 570 57 57',
  email: 'elena.ferri@studioferri.example',
  socials: [{ label: 'LinkedIn', url: 'https://www.linkedin.com/in/elena-ferri-example' }],
});

const NOMI = [
  'Anna',
  'Giulia',
  'Paolo',
  'Luca',
  'Marta',
  'Stefano',
  'Elisa',
  'Matteo',
  'Silvia',
  'Andrea',
  'Federica',
  'Nicola',
  'Alessia',
  'Fabio',
  'Laura',
  'Simone',
  'Chiara',
  'Roberto',
  'Valentina',
  'Giorgio',
];
const COGNOMI = [
  'Bianchi',
  'Colombo',
  'Ferrari',
  'Fontana',
  'Rusconi',
  'Bernasconi',
  'Pedrazzini',
  'Rezzonico',
  'Guidotti',
  'Sala',
  'Galli',
  'Rossi',
  'Zanetti',
  'Monti',
  'Poretti',
  'Cavadini',
  'Lepori',
  'Gianella',
  'Balestra',
  'Molinari',
  'Bassi',
  'Pellandini',
  'Ostini',
];
const AZIENDE = [
  'Studio Legale Rezzonico',
  'Farmacia Centrale Bellinzona',
  'Fiduciaria Lepori SA',
  'Garage Monti Mendrisio',
  'Hotel Lago Maggiore Locarno',
  'Panetteria Poretti',
  'Studio Dentistico Sala',
  'Tipografia Balestra',
  'Assicurazioni Ticino',
  'Immobiliare Ceresio SA',
];
const RUOLI = [
  'Direttore',
  'Avvocato',
  'Farmacista',
  'Responsabile vendite',
  'Consulente',
  'Contabile',
  'Titolare',
  'Segretaria',
  'Tecnico',
  'Agente',
];

export function network(first: number, count: number): Card[] {
  return Array.from({ length: count }, (_, i) => {
    const id = first + i;
    const nome = NOMI[i % NOMI.length];
    const cognome = COGNOMI[(i * 7 + Math.floor(i / COGNOMI.length)) % COGNOMI.length];
    const azienda = AZIENDE[(i * 3) % AZIENDE.length];
    const slug = `${nome}.${cognome}.${id}`.toLowerCase();
    return card({
      id,
      nome,
      cognome,
      ruolo: RUOLI[(i * 5) % RUOLI.length],
      azienda,
      telefono: `+41 79 ${String(100 + (i % 900)).padStart(3, '0')} ${String(i % 100).padStart(2, '0')} ${String((i * 13) % 100).padStart(2, '0')}`,
      email: `${slug}@esempio.example`,
    });
  });
}

/** The directory's network (instance 120): 60 cards, the last two with the same holder's name. */
export const directoryCards = network(1001, 60);
directoryCards[59].user.persona = { ...directoryCards[58].user.persona, immagine: cardPicture(1060) };
// One holder whose picture the server lacks.
directoryCards[2].user.persona.immagine = 'uploads/biglietti/mancante.svg';

export const BENCH_FIRST = 100001;
/** The bench account's cards unless told otherwise. */
export const BENCH_COUNT = 5000;
/** The most it can be given: a large firm's whole directory. */
export const BENCH_MOST = 50000;
let bench: Card[] | undefined;
/** The bench account's cards, built on first use; a smaller set is the first cards of the largest. */
const allBenchCards = () => (bench ??= network(BENCH_FIRST, BENCH_MOST));
export const benchCards = (count = BENCH_COUNT) => allBenchCards().slice(0, count);

/** Which card set an instance id asks for; anything else is the firm. */
export function cardsOfInstance(instance: unknown, benchCount = BENCH_COUNT): Card[] {
  if (instance === undefined || instance === null || instance === '') return [];
  const key = String(instance);
  if (key === 'bench') return benchCards(benchCount);
  if (key === '120' || key === '00') return directoryCards;
  return firmCards;
}

export function findCard(id: unknown): Card | undefined {
  const n = Number(id);
  if (id === null || id === '' || !Number.isInteger(n)) return undefined;
  if (n >= BENCH_FIRST) return allBenchCards()[n - BENCH_FIRST];
  return [...firmCards, receivedCard, ...directoryCards].find((c) => c.id === n);
}

/** "/uploads/biglietti/<id>.svg": the holder's portrait with initials. */
export function cardPortrait(urlPath: string): FileAnswer | undefined {
  const m = /^\/uploads\/biglietti\/(\d+)\.svg$/.exec(urlPath);
  const c = m ? findCard(m[1]) : undefined;
  if (!c || c.user.persona.immagine !== cardPicture(c.id)) return undefined;
  const { nome, cognome } = c.user.persona;
  const hue = (c.id * 47) % 360;
  return { type: 'image/svg+xml', body: svg('avatar', nome[0] + cognome[0], `hsl(${hue} 35% 45%)`) };
}

const html = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The web page behind a card's share link "/biglietto/<id>/...". */
export function cardPage(urlPath: string, origin: string): FileAnswer | undefined {
  const m = /^\/biglietto\/(\d+)(\/.*)?$/.exec(urlPath);
  const c = m ? findCard(m[1]) : undefined;
  if (!c) return undefined;
  const p = c.user.persona;
  const picture = p.immagine ? `<img src="${origin}/${p.immagine}" alt="" width="96" height="96">` : '';
  const rows = [
    ...c.biglietto_telefonos.map(
      (t) => `<li><a href="tel:${html(t.numero)}">${html(t.numero)}</a> ${html(t.label)}</li>`,
    ),
    ...c.biglietto_mails.map((e) => `<li><a href="mailto:${html(e.email)}">${html(e.email)}</a> ${html(e.label)}</li>`),
  ].join('');
  const body = `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${html(p.nome)} ${html(p.cognome)}</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto">
${picture}<h1>${html(p.nome)} ${html(p.cognome)}</h1><p>${html(p.ruolo_aziendale)} · ${html(c.nome_azienda)}</p><ul>${rows}</ul>
<p>${html(c.spazio_personale)}</p></body></html>\n`;
  return { type: 'text/html; charset=utf-8', body };
}
