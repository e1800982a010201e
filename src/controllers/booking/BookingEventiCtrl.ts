import { checkLoggedUser } from '@/shell/MyFunction';
import type { AppContext } from '@/shell/appContext';
import { logFailure } from '@/shell/log';
import { emptyReasonOf } from '@/services/loadAndFallback';
import type { EmptyReason, ScreenScope } from '@/shell/screenState';
import { asRecords, isRecord, textOf, type Json } from '@/shell/records';
import { longDay, readWallClock, shortClock } from './dates';
import { offersBooking, seatsLine } from './dayOffers';

/** One service of the day as the list draws it. */
export interface DayEntry {
  service: Json;
  time: string;
  titolo: string;
  operatore: string;
  nota: string;
  durata: string;
  prezzo: string;
  seats: string | undefined;
  bookable: boolean;
}

export interface DayListScope extends ScreenScope {
  /** The first service's day, "EEEE dd MMMM yyyy"; empty with no service. */
  day: string;
  entries: DayEntry[];
  /** Why the list could not be had: the failure notice takes the list's place. */
  failure?: EmptyReason;
}

export const dayListScope = (): DayListScope => ({ title: '', day: '', entries: [], failure: undefined });

export function dayEntry(service: Json): DayEntry {
  const start = readWallClock(service.start_date);
  const persona = isRecord(service.operatore) && isRecord(service.operatore.persona) ? service.operatore.persona : {};
  return {
    service,
    time: start ? shortClock(start) : '',
    titolo: textOf(service.titolo),
    operatore: `${textOf(persona.nome)} ${textOf(persona.cognome)}`,
    nota: textOf(service.nota),
    durata: `${textOf(service.durata)} h`,
    prezzo: `€${textOf(service.prezzo)}`,
    seats: seatsLine(service),
    bookable: offersBooking(service),
  };
}

/** The services of the tapped day for the chosen type. The title bar stays empty. */
export function BookingEventiCtrl(scope: DayListScope, ctx: AppContext) {
  scope.title = '';

  // The day and type the screen was built for: a pull or "Riprova" asks for them again.
  const type = ctx.store.getItem('idTipologiaSelezionata');
  const day = ctx.recipe.selectedDate;

  /** At build, on pull-to-refresh and on "Riprova". */
  async function loadPage(): Promise<void> {
    const outcome = await ctx.services.BookingService.getEventiByGiornoAndTipologia(day, type);
    if (!outcome.ok) {
      logFailure(outcome.failure);
      if (!scope.entries.length) scope.failure = emptyReasonOf(outcome.failure);
      return;
    }
    scope.failure = undefined;
    const data = outcome.value.data;
    scope.entries = asRecords(isRecord(data) ? data.eventi : undefined).map(dayEntry);
    const first = readWallClock(scope.entries[0]?.service.start_date);
    scope.day = first ? longDay(first) : '';
  }

  /**
   * "Invia Prenotazione": the gate may open its popup above the confirmation, which opens
   * regardless. The confirmation is kept per chosen service, so it never books an earlier one.
   */
  function choose(entry: DayEntry) {
    checkLoggedUser(ctx);
    ctx.store.setItem('lastPrenotazioneSelected', JSON.stringify(entry.service));
    const { id, start_date, end_date } = entry.service;
    ctx.nav.go('app.dettaglio', { item: [id, start_date, end_date] });
  }

  const loaded = loadPage();
  return { loaded, loadPage, choose };
}
