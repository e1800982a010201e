import { describe, expect, it, vi } from 'vitest';
import { fakeHttp, json, noAnswer, type FakeHandler } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpRequest } from '@/platform/ports';
import { bookingScope, BookingCtrl } from './BookingCtrl';
import { monthGrid } from './calendar';
import { BookingEventiCtrl, dayEntry, dayListScope } from './BookingEventiCtrl';
import { bookingBody, confirmationScope, DettaglioEventoCtrl } from './DettaglioEventoCtrl';
import { offersBooking, seatsLine } from './dayOffers';

/** Runs a check with the process in a time zone, then puts the zone back. */
function inZone(zone: string, check: () => void) {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    check();
  } finally {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

const TYPES = {
  listaTipologie: [
    { id: 1, booking_lingue: [{ nome: 'Consulenza' }, { nome: 'Consultation' }] },
    { id: 2, booking_lingue: [{ nome: 'Sopralluogo' }] },
  ],
};
const series = (id: number) => ({
  id,
  titolo: 'Serie ' + id,
  start_date: '2026-03-03T10:00:00',
  end_date: '2026-03-31T11:00:00',
  rec_type: 'FREQ=WEEKLY;BYDAY=TU',
  color: '#333',
});

function answers(routes: Record<string, () => ReturnType<FakeHandler>>) {
  return fakeHttp((request: HttpRequest) => {
    const path = new URL(request.url).pathname.replace('/api', '');
    const route = Object.keys(routes).find((prefix) => path.startsWith(prefix));
    return route ? routes[route]() : noAnswer();
  });
}

describe('booking calendar', () => {
  it("shows the types, then the chosen type's events; choosing the first entry again clears them and asks nothing", async () => {
    const http = answers({
      '/booking/getTipologiaIstanza/54/1': () => json(200, TYPES),
      '/booking/getEvento/2': () => json(200, { evento: [series(21)] }),
    });
    const ctx = testContext({ platform: { http } });
    ctx.recipe.selectedRecipe = 'Prenota un servizio';
    const scope = bookingScope();
    const ctrl = BookingCtrl(scope, ctx);
    await ctrl.loaded;
    expect([scope.title, scope.types]).toEqual([
      'Prenota un servizio',
      [
        { id: 1, label: 'Consulenza' },
        { id: 2, label: 'Sopralluogo' },
      ],
    ]);
    await ctrl.choose(2);
    expect([ctx.store.getItem('idTipologiaSelezionata'), scope.events.map((e) => e.id)]).toEqual(['2', [21]]);
    expect(ctx.store.getJson('eventi_booking')).toEqual([series(21)]);

    await ctrl.choose(undefined);
    expect([scope.chosen, scope.events, http.requests.length]).toEqual([undefined, [], 2]);
  });

  it.each([
    {
      name: 'offline with a stored list of another type shows that list',
      stored: { tipologie_Booking: JSON.stringify(TYPES.listaTipologie), eventi_booking: JSON.stringify([series(11)]) },
      types: 2,
      events: [11],
    },
    { name: 'offline with nothing stored: only the first entry, no events', stored: {}, types: 0, events: [] },
  ])('$name', async ({ stored, types, events }) => {
    const ctx = testContext({ platform: { http: fakeHttp(noAnswer) }, stored });
    const scope = bookingScope();
    const ctrl = BookingCtrl(scope, ctx);
    await ctrl.loaded;
    expect(scope.types.length).toBe(types);
    if (types) {
      await ctrl.choose(1);
      expect(scope.events.map((e) => e.id)).toEqual(events);
    }
  });

  it('the choice follows its type when a pull returns the types in another order', async () => {
    let order = TYPES.listaTipologie;
    const http = answers({
      '/booking/getTipologiaIstanza/': () => json(200, { listaTipologie: order }),
      '/booking/getEvento/2': () => json(200, { evento: [series(21)] }),
    });
    const scope = bookingScope();
    const ctx = testContext({ platform: { http } });
    const ctrl = BookingCtrl(scope, ctx);
    await ctrl.loaded;
    await ctrl.choose(2);
    order = [...TYPES.listaTipologie].reverse();
    await ctrl.loadPage();
    const shown = scope.types.find((type) => type.id === scope.chosen);
    expect([shown?.label, ctx.store.getItem('idTipologiaSelezionata'), scope.events.map((e) => e.id)]).toEqual([
      'Sopralluogo',
      '2',
      [21],
    ]);
  });

  it.each([
    { name: 'another type', next: 2, drawn: [21] },
    { name: '"Seleziona la tipologia"', next: undefined, drawn: [] },
  ])('an answer that settles after a newer choice of $name is stored but not drawn', async ({ next, drawn }) => {
    let late: () => void = () => undefined;
    const http = answers({
      '/booking/getTipologiaIstanza/': () => json(200, TYPES),
      '/booking/getEvento/1': () =>
        new Promise((resolve) => (late = () => resolve(json(200, { evento: [series(11)] })))),
      '/booking/getEvento/2': () => json(200, { evento: [series(21)] }),
    });
    const scope = bookingScope();
    const ctx = testContext({ platform: { http } });
    const ctrl = BookingCtrl(scope, ctx);
    await ctrl.loaded;
    const first = ctrl.choose(1);
    await ctrl.choose(next);
    late();
    await first;
    expect([scope.chosen, ctx.store.getItem('idTipologiaSelezionata'), scope.events.map((e) => e.id)]).toEqual([
      next,
      String(next),
      drawn,
    ]);
    expect(ctx.store.getJson('eventi_booking')).toEqual([series(11)]);
  });

  it('a tap hands over the event and the day of the cell, then opens the day list', () => {
    const ctx = testContext();
    const go = vi.spyOn(ctx.nav, 'go');
    const ctrl = BookingCtrl(bookingScope(), ctx);
    ctrl.openDay(32, new Date(2026, 1, 23), 2, 2);
    expect([ctx.recipe.selectedId, ctx.recipe.selectedDate, go.mock.calls[0][0]]).toEqual([
      32,
      '2026-03-11',
      'app.eventi',
    ]);
  });
});

describe('day list readings', () => {
  it.each([
    { name: 'no duration, no seats left', durata: 0, posti: 0, seats: 'Posti esauriti', button: false },
    { name: 'no duration, seats left', durata: 0, posti: 4, seats: 'Posti 4', button: true },
    { name: 'a duration: no seats line, always the button', durata: 1.5, posti: 0, seats: undefined, button: true },
    { name: 'duration the text 0, no seats left', durata: '0', posti: 0, seats: 'Posti esauriti', button: true },
    { name: 'duration the text 0.0, seats the text 3', durata: '0.0', posti: '3', seats: 'Posti 3', button: true },
    { name: 'duration the empty text, seats absent', durata: '', posti: undefined, seats: 'Posti', button: false },
    { name: 'duration blanks, seats null', durata: '  ', posti: null, seats: 'Posti', button: true },
    { name: 'duration absent', durata: undefined, posti: 0, seats: undefined, button: true },
    { name: 'duration null, seats text', durata: null, posti: 'tanti', seats: undefined, button: true },
    { name: 'no duration, seats negative', durata: 0, posti: -1, seats: 'Posti', button: false },
    { name: 'no duration, seats the empty text', durata: 0, posti: '', seats: 'Posti esauriti', button: false },
  ])('$name', ({ durata, posti, seats, button }) => {
    expect([seatsLine({ durata, posti }), offersBooking({ durata, posti })]).toEqual([seats, button]);
  });

  it('an entry shows its start on the 12-hour clock without marker, and every line as the list writes it', () => {
    const entry = dayEntry({
      titolo: 'Consulenza',
      start_date: '2026-03-11T14:30:00',
      operatore: { persona: { nome: 'Chiara', cognome: 'Lombardi' } },
      nota: 'Rendering incluso',
      durata: 1.5,
      prezzo: 40,
      posti: 3,
    });
    expect(entry).toMatchObject({
      time: '2:30',
      operatore: 'Chiara Lombardi',
      durata: '1.5 h',
      prezzo: '€40',
      seats: undefined,
      bookable: true,
    });
    expect(dayEntry({ start_date: '2026-03-11T00:05:00' }).time).toBe('12:05');
  });

  it('the hour a clock change skips keeps its time under Europe/Zurich', () =>
    inZone('Europe/Zurich', () => {
      const service = { id: 3, start_date: '2026-03-29T02:30:00', end_date: '2026-03-29T03:15:00' };
      const body = bookingBody(service, { idutente: 101 });
      expect([dayEntry(service).time, body?.data_start, body?.ora_start, body?.ora_end]).toEqual([
        '2:30',
        '2026-03-29',
        '02:30:00',
        '03:15:00',
      ]);
    }));

  it.each([
    { name: 'UTC', start: '2026-03-28T23:30:00Z', day: '2026-03-29', time: '00:30:00' },
    { name: 'an offset', start: '2026-03-11T09:30:00-05:00', day: '2026-03-11', time: '15:30:00' },
    { name: 'an offset without colon', start: '2026-03-11T16:30:00+0200', day: '2026-03-11', time: '15:30:00' },
  ])('a text naming $name is read as the wall time of Europe/Zurich, not cut', ({ start, day, time }) =>
    inZone('Europe/Zurich', () => {
      const body = bookingBody({ id: 3, start_date: start, end_date: start }, { idutente: 101 });
      expect([body?.data_start, body?.ora_start]).toEqual([day, time]);
    }),
  );

  it("asks for the stored type on the selected day and writes the first service's day in Swiss-Italian", async () => {
    const http = answers({
      '/booking/getEventiByGiornoAndTipologia/2/54/2026-03-11': () =>
        json(200, { eventi: [{ id: 21, start_date: '2026-03-11T09:00:00' }], eventiOriginali: [] }),
    });
    const ctx = testContext({ platform: { http }, stored: { idTipologiaSelezionata: '2' } });
    ctx.recipe.selectedDate = '2026-03-11';
    const scope = dayListScope();
    await BookingEventiCtrl(scope, ctx).loaded;
    expect([scope.title, scope.day, scope.entries.length]).toEqual(['', 'mercoledì 11 marzo 2026', 1]);
  });

  it.each([
    { name: 'an error status', answer: () => json(500, 'down'), failure: 'unavailable' },
    { name: 'no answer', answer: noAnswer, failure: 'offline' },
  ])(
    'a request failed with $name logs and puts the failure notice in the list\'s place; "Riprova" asks again',
    async ({ answer, failure }) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      let respond: () => ReturnType<FakeHandler> = answer;
      const http = fakeHttp(() => respond());
      const ctx = testContext({ platform: { http }, stored: { idTipologiaSelezionata: '2' } });
      ctx.recipe.selectedDate = '2026-03-11';
      const scope = dayListScope();
      const ctrl = BookingEventiCtrl(scope, ctx);
      await ctrl.loaded;
      expect([scope.entries, scope.day, scope.failure, ctx.popups.queue.length, log.mock.calls.length]).toEqual([
        [],
        '',
        failure,
        0,
        1,
      ]);
      respond = () => json(200, { eventi: [{ id: 21, start_date: '2026-03-11T09:00:00' }] });
      await ctrl.loadPage();
      expect([scope.failure, scope.entries.length, http.requests.map((r) => new URL(r.url).pathname)]).toEqual([
        undefined,
        1,
        Array(2).fill('/api/booking/getEventiByGiornoAndTipologia/2/54/2026-03-11'),
      ]);
      log.mockRestore();
    },
  );

  it("choosing a service keeps it whole and opens the confirmation, behind the gate's popup when nobody is logged in", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ platform: { http: fakeHttp(noAnswer) } });
    const go = vi.spyOn(ctx.nav, 'go');
    const ctrl = BookingEventiCtrl(dayListScope(), ctx);
    const service = { id: 21, titolo: 'T', extra: [1] };
    ctrl.choose(dayEntry(service));
    expect([ctx.store.getJson('lastPrenotazioneSelected'), go.mock.calls[0][0], ctx.popups.queue[0]?.title]).toEqual([
      service,
      'app.dettaglio',
      'Autenticazione',
    ]);
  });
});

describe('booking confirmation', () => {
  const user = { tokenAuth: 't', idutente: 101 };
  it.each([
    {
      name: 'an afternoon service',
      service: { id: 12, start_date: '2026-03-11T14:30:00', end_date: '2026-03-11T16:00:00' },
      body: ['2026-03-11', '2026-03-11', '14:30:00', '16:00:00'],
    },
    {
      name: 'across midnight',
      service: { id: 12, start_date: '2026-03-28 23:30:00', end_date: '2026-03-29 01:15:30' },
      body: ['2026-03-28', '2026-03-29', '23:30:00', '01:15:30'],
    },
    {
      name: 'on the night the clock goes forward in Europe',
      service: { id: 12, start_date: '2026-03-29T00:30:00', end_date: '2026-03-29T04:00:00' },
      body: ['2026-03-29', '2026-03-29', '00:30:00', '04:00:00'],
    },
  ])('body: $name', ({ service, body }) => {
    const built = bookingBody(service, user);
    expect(built && [built.data_start, built.data_end, built.ora_start, built.ora_end]).toEqual(body);
    expect([built?.eventi_booking_id, built?.users_id]).toEqual([12, 101]);
  });

  const chosen = {
    id: 12,
    testo: 'Progetto',
    nota: 'Incluso',
    prezzo: 40,
    start_date: '2026-03-11T14:30:00',
    end_date: '2026-03-11T16:00:00',
  };

  it('sends the body in table order with the user as text, and shows the overlay for 2000 ms on success', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = fakeHttp(() => json(200, { success: false }));
    const ctx = testContext({
      platform: { http },
      stored: { lastPrenotazioneSelected: JSON.stringify(chosen), userData: JSON.stringify([user]) },
    });
    const show = vi.spyOn(ctx.overlay, 'show');
    const scope = confirmationScope();
    const ctrl = DettaglioEventoCtrl(scope, ctx);
    expect([scope.title, scope.testo, scope.nota, scope.prezzo]).toEqual([
      'Prenotazione',
      'Progetto',
      'Incluso',
      '€40',
    ]);
    scope.note = 'al secondo piano';
    await ctrl.book();
    expect(http.requests[0].body).toBe(
      '{"data_start":"2026-03-11","data_end":"2026-03-11","ora_start":"14:30:00","ora_end":"16:00:00","eventi_booking_id":12,"users_id":"101"}',
    );
    expect(show).toHaveBeenLastCalledWith('Prenotazione effettuata!', 2000);
    const kept = ctx.store.keys().map((key) => ctx.store.getItem(key));
    expect(kept.join(' ')).not.toContain('al secondo piano');
    log.mockRestore();
  });

  it.each([
    { name: 'no userData (a social sign-in)', stored: { tokenAuth: 'abcdefghijklmnop' }, sent: 0, logged: false },
    { name: 'userData that is not a list', stored: { userData: '{"idutente":1}' }, sent: 0, logged: false },
    {
      name: 'a service whose dates do not parse',
      stored: {
        userData: JSON.stringify([user]),
        lastPrenotazioneSelected: JSON.stringify({ ...chosen, start_date: '11/03/2026' }),
      },
      sent: 0,
      logged: true,
    },
  ])('nothing is sent: $name', async ({ stored, sent, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const http = fakeHttp(() => json(200, {}));
    const ctx = testContext({
      platform: { http },
      stored: { lastPrenotazioneSelected: JSON.stringify(chosen), ...stored },
    });
    await DettaglioEventoCtrl(confirmationScope(), ctx).book();
    expect([http.requests.length, ctx.popups.queue.length, log.mock.calls.length > 0]).toEqual([sent, 0, logged]);
    log.mockRestore();
  });

  it('a failed booking is logged and shows nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({
      platform: { http: fakeHttp(noAnswer) },
      stored: { lastPrenotazioneSelected: JSON.stringify(chosen), userData: JSON.stringify([user]) },
    });
    const show = vi.spyOn(ctx.overlay, 'show');
    await DettaglioEventoCtrl(confirmationScope(), ctx).book();
    expect(show.mock.calls.map((c) => c[0])).not.toContain('Prenotazione effettuata!');
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('err_c: '))).toBe(true);
    expect(ctx.popups.queue).toEqual([]);
    log.mockRestore();
  });
});

describe('kept day list and confirmation', () => {
  const service = (id: number, day: string) => ({
    id,
    titolo: 'S' + id,
    start_date: `${day}T09:00:00`,
    end_date: `${day}T10:00:00`,
  });
  // 11 March 2026 is row 2, column 2 of March's grid; 12 March the cell after it.
  it.each([
    { name: 'the same day and service', type: '1', column: 2, id: 12, list: 'kept', confirmation: 'kept' },
    { name: 'the same day, another service', type: '1', column: 2, id: 13, list: 'kept', confirmation: 'built anew' },
    { name: 'another day', type: '1', column: 3, id: 12, list: 'built anew', confirmation: 'built anew' },
    { name: 'another type', type: '2', column: 2, id: 21, list: 'built anew', confirmation: 'built anew' },
  ])('left forward and opened again with $name', ({ type, column, id, list, confirmation }) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const ctx = testContext({ platform: { http: fakeHttp(noAnswer) }, stored: { idTipologiaSelezionata: '1' } });
    const { firstDay } = monthGrid(2026, 2);
    const booking = BookingCtrl(bookingScope(), ctx);
    const days = BookingEventiCtrl(dayListScope(), ctx);
    const open = (cell: number, chosen: number) => {
      booking.openDay(chosen, firstDay, 2, cell);
      const dayList = ctx.nav.state.current!.id;
      days.choose(dayEntry(service(chosen, ctx.recipe.selectedDate as string)));
      return [dayList, ctx.nav.state.current!.id];
    };
    ctx.nav.go('app.booking');
    const before = open(2, 12);
    ctx.nav.go('app.booking'); // forward, as through the side menu: the calendar is kept
    ctx.store.setItem('idTipologiaSelezionata', type);
    const after = open(column, id);
    const kept = (a: number, b: number) => (a === b ? 'kept' : 'built anew');
    expect([kept(before[0], after[0]), kept(before[1], after[1])]).toEqual([list, confirmation]);
  });
});
