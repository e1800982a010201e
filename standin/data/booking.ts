// Booking types and their series, laid around a given day so the calendar always has something to show.
// Dates are local date-times "yyyy-MM-ddTHH:mm:ss"; a series' start_date is its first occurrence and its
// end_date gives the last day (included) and the end time of every occurrence.

const DAY_MS = 86_400_000;
const toDay = (text: string) => Date.UTC(+text.slice(0, 4), +text.slice(5, 7) - 1, +text.slice(8, 10)) / DAY_MS;
const dayText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
const weekday = (day: number) => new Date(day * DAY_MS).getUTCDay();
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

export interface BookingEvent {
  id: number;
  tipologia_id: number;
  titolo: string;
  start_date: string;
  end_date: string;
  rec_type?: string | null;
  color?: string;
  // What the day list shows for each occurrence.
  service: {
    testo: string;
    operatore: [string, string];
    nota: string;
    durata: number | string;
    prezzo: number;
    posti: number;
  };
}

export const bookingTypes = [
  { id: 1, it: "Consulenza d'arredo in showroom", en: 'Interior design consultation' },
  { id: 2, it: 'Sopralluogo a domicilio', en: 'Home visit' },
  { id: 3, it: 'Laboratorio e open day', en: 'Workshop and open day' },
  { id: 4, it: 'Consulenza telefonica', en: 'Phone consultation' },
];

function monthStart(day: number, add: number): number {
  const d = new Date(day * DAY_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + add, 1) / DAY_MS;
}
function firstOn(from: number, days: string[]): number {
  let d = from;
  while (!days.includes(WEEKDAYS[weekday(d)])) d++;
  return d;
}

export function bookingEvents(today: string): BookingEvent[] {
  const now = toDay(today);
  const prev = monthStart(now, -1);
  const first = monthStart(now, 0);
  const lastOfNextMonth = monthStart(now, 2) - 1;
  const last = monthStart(now, 3) - 1;
  const at = (day: number, time: string) => `${dayText(day)}T${time}`;
  const until = dayText(lastOfNextMonth).replace(/-/g, '') + 'T235959';
  return [
    {
      id: 11,
      tipologia_id: 1,
      titolo: 'Consulenza in showroom',
      color: '#8B5E3C',
      start_date: at(firstOn(prev, ['TU', 'TH']), '10:00:00'),
      end_date: at(last, '11:00:00'),
      rec_type: 'FREQ=WEEKLY;BYDAY=TU,TH',
      service: {
        testo: 'Consulenza con un nostro designer nello showroom di Lugano',
        operatore: ['Marco', 'Galli'],
        nota: 'Porta con te le misure della stanza',
        durata: 1,
        prezzo: 0,
        posti: 2,
      },
    },
    {
      id: 12,
      tipologia_id: 1,
      titolo: 'Consulenza pomeridiana',
      color: '#6B4F7A',
      start_date: at(firstOn(prev, ['MO', 'WE', 'FR']), '14:30:00'),
      end_date: at(last, '16:00:00'),
      rec_type: 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
      service: {
        testo: 'Progetto su misura con rendering',
        operatore: ['Chiara', 'Lombardi'],
        nota: 'Rendering incluso',
        durata: 1.5,
        prezzo: 40,
        posti: 3,
      },
    },
    {
      id: 21,
      tipologia_id: 2,
      titolo: 'Sopralluogo Lugano e dintorni',
      color: '#3F5E7A',
      start_date: at(firstOn(first, ['SA']), '09:00:00'),
      end_date: at(last, '12:00:00'),
      rec_type: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=SA;COUNT=6',
      service: {
        testo: 'Sopralluogo e rilievo misure a domicilio',
        operatore: ['Luca', 'Pedrazzini'],
        nota: 'Entro 20 km da Lugano',
        durata: 0,
        prezzo: 80,
        posti: 4,
      },
    },
    {
      id: 22,
      tipologia_id: 2,
      titolo: 'Sopralluogo Como',
      color: '#7A4B3F',
      start_date: at(first + 19, '15:00:00'),
      end_date: at(first + 19, '17:00:00'),
      rec_type: null,
      service: {
        testo: 'Sopralluogo nella zona di Como',
        operatore: ['Luca', 'Pedrazzini'],
        nota: 'Già al completo',
        durata: 0,
        prezzo: 60,
        posti: 0,
      },
    },
    {
      id: 31,
      tipologia_id: 3,
      titolo: 'Laboratorio di restauro',
      color: '#5B6E4F',
      start_date: at(first + 1, '18:00:00'),
      end_date: at(last, '20:00:00'),
      rec_type: `FREQ=DAILY;INTERVAL=3;UNTIL=${until}`,
      service: {
        testo: 'Serata di restauro del mobile antico',
        operatore: ['Luca', 'Pedrazzini'],
        nota: 'Materiali inclusi',
        durata: '0',
        prezzo: 25,
        posti: 0,
      },
    },
    {
      id: 32,
      tipologia_id: 3,
      titolo: 'Open day in laboratorio',
      color: '#B5651D',
      start_date: at(first + 9, '09:00:00'),
      end_date: at(first + 11, '18:00:00'),
      service: {
        testo: 'Tre giorni di laboratorio aperto a Como',
        operatore: ['Francesca', 'Moretti'],
        nota: 'Ingresso libero',
        durata: 2,
        prezzo: 0,
        posti: 30,
      },
    },
    {
      // A series begun years before any month shown, thousands of occurrences back, sent without a colour.
      id: 41,
      tipologia_id: 4,
      titolo: 'Consulenza telefonica',
      start_date: '2012-01-02T08:30:00',
      end_date: at(last, '09:00:00'),
      rec_type: 'FREQ=DAILY',
      service: {
        testo: 'Una telefonata con un nostro designer',
        operatore: ['Marco', 'Galli'],
        nota: 'Ti chiamiamo noi al numero del tuo profilo',
        durata: 0.5,
        prezzo: 0,
        posti: 1,
      },
    },
    {
      // A rule no day ever meets (there is no 30 February): the calendar draws nothing for it.
      id: 42,
      tipologia_id: 4,
      titolo: 'Richiamata',
      start_date: '2012-01-02T17:00:00',
      end_date: at(last, '17:30:00'),
      rec_type: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
      color: '#5B4E7A',
      service: {
        testo: 'Richiamata',
        operatore: ['Marco', 'Galli'],
        nota: '',
        durata: 0.5,
        prezzo: 0,
        posti: 1,
      },
    },
  ];
}

/** The event as the calendar receives it. */
export function wireEvent({ service: _service, ...event }: BookingEvent) {
  return event;
}

function parseRule(text: string): Record<string, string> {
  return Object.fromEntries(
    text
      .replace(/^RRULE:/, '')
      .split(';')
      .map((part) => part.split('=') as [string, string]),
  );
}

/** Whether the series (or single event) has an occurrence on the day; covers the rules made above. */
export function occursOn(event: BookingEvent, dayTextValue: string): boolean {
  const day = toDay(dayTextValue);
  const start = toDay(event.start_date);
  const end = toDay(event.end_date);
  if (day < start || day > end) return false;
  if (!event.rec_type) return true;
  const rule = parseRule(event.rec_type);
  if (rule.UNTIL && day > toDay(`${rule.UNTIL.slice(0, 4)}-${rule.UNTIL.slice(4, 6)}-${rule.UNTIL.slice(6, 8)}`))
    return false;
  const [, month, monthDay] = dayText(day).split('-').map(Number);
  const listed = (part: string | undefined, value: number) => !part || part.split(',').map(Number).includes(value);
  if (!listed(rule.BYMONTH, month) || !listed(rule.BYMONTHDAY, monthDay)) return false;
  const interval = Number(rule.INTERVAL ?? 1);
  const byDay = rule.BYDAY ? rule.BYDAY.split(',') : [WEEKDAYS[weekday(start)]];
  const weekOf = (d: number) => Math.floor((d - ((weekday(d) + 6) % 7) - (start - ((weekday(start) + 6) % 7))) / 7);
  const matches = (d: number) =>
    rule.FREQ === 'DAILY'
      ? (d - start) % interval === 0
      : byDay.includes(WEEKDAYS[weekday(d)]) && weekOf(d) % interval === 0;
  if (!matches(day)) return false;
  if (!rule.COUNT) return true;
  let count = 0;
  for (let d = start; d <= day; d++) if (matches(d)) count++;
  return count <= Number(rule.COUNT);
}

/** One occurrence as the day list shows it; seats already booked are taken off. */
export function serviceOn(event: BookingEvent, day: string, booked: number) {
  const { testo, operatore, nota, durata, prezzo, posti } = event.service;
  return {
    id: event.id,
    titolo: event.titolo,
    testo,
    start_date: `${day}T${event.start_date.slice(11)}`,
    end_date: `${day}T${event.end_date.slice(11)}`,
    operatore: { id: 700 + event.id, persona: { nome: operatore[0], cognome: operatore[1] } },
    nota,
    durata,
    prezzo,
    posti: Math.max(0, posti - booked),
  };
}

export const localToday = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
