import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';
import type { BookingBody } from '@/services/BookingService';
import { answeredInJson } from '@/services/pending';
import { asRecord, textOf, type Json } from '@/shell/records';
import type { ScreenScope } from '@/shell/screenState';
import { clockText, dayText, readWallClock } from './dates';

export interface ConfirmationScope extends ScreenScope {
  /** The chosen service; none when the store holds no readable one. */
  service: Json | undefined;
  testo: string;
  nota: string;
  prezzo: string;
  /** The note box: neither sent nor stored. */
  note: string;
}

export const confirmationScope = (): ConfirmationScope => ({
  title: 'Prenotazione',
  service: undefined,
  testo: '',
  nota: '',
  prezzo: '',
  note: '',
});

/** The booking of a service for a user, in wall-clock time; none when either date cannot be read. */
export function bookingBody(service: Json, user: Json): BookingBody | undefined {
  const start = readWallClock(service.start_date);
  const end = readWallClock(service.end_date);
  if (!start || !end) return undefined;
  return {
    data_start: dayText(start),
    data_end: dayText(end),
    ora_start: clockText(start),
    ora_end: clockText(end),
    eventi_booking_id: service.id,
    users_id: user.idutente,
  };
}

/** The booking confirmation of the service chosen in the day list. */
export function DettaglioEventoCtrl(scope: ConfirmationScope, ctx: AppContext) {
  scope.title = 'Prenotazione';
  const service = asRecord(ctx.store.getJson('lastPrenotazioneSelected'));
  scope.service = service;
  scope.testo = textOf(service?.testo);
  scope.nota = textOf(service?.nota);
  scope.prezzo = `€${textOf(service?.prezzo)}`;

  /** "Prenota". Nobody logged in through the login screen: nothing is sent, nothing shown. */
  async function book(): Promise<void> {
    const user = ctx.session.userData();
    if (!user || !service) return;
    const body = bookingBody(service, user);
    if (!body) {
      logError('prenotazione senza date leggibili: ' + JSON.stringify([service.start_date, service.end_date]));
      return;
    }
    const outcome = await ctx.services.BookingService.makePrenotazione(body);
    if (outcome.ok && answeredInJson(outcome.value)) ctx.overlay.show('Prenotazione effettuata!', 2000);
    else console.log('err_c: ' + JSON.stringify(outcome.ok ? outcome.value : outcome.failure));
  }

  // Nothing here comes from the back-end until "Prenota": a pull has nothing to reload.
  const loadPage = () => Promise.resolve();
  return { book, loadPage };
}
