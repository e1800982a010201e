import { checkLoggedUser } from '@/shell/MyFunction';
import type { AppContext } from '@/shell/appContext';
import { logFailure } from '@/shell/log';
import { asRecords, isRecord, textOf, type Json } from '@/shell/records';
import type { ScreenScope } from '@/shell/useScreen';
import { longDay, readLocal, shortClock } from './dates';
import { offersBooking, seatsLine } from './services';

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
}

export const dayListScope = (): DayListScope => ({ title: '', day: '', entries: [] });

export function dayEntry(service: Json): DayEntry {
  const start = readLocal(service.start_date);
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

  /** At build, and on pull-to-refresh: the day asked for again. */
  async function loadPage(): Promise<void> {
    const type = ctx.store.getItem('idTipologiaSelezionata');
    const outcome = await ctx.services.BookingService.getEventiByGiornoAndTipologia(ctx.recipe.selectedDate, type);
    if (!outcome.ok) {
      logFailure(outcome.failure);
      return;
    }
    const data = outcome.value.data;
    scope.entries = asRecords(isRecord(data) ? data.eventi : undefined).map(dayEntry);
    const first = readLocal(scope.entries[0]?.service.start_date);
    scope.day = first ? longDay(first) : '';
  }

  /** "Invia Prenotazione": the gate may open its popup above the confirmation, which opens regardless. */
  function choose(entry: DayEntry) {
    checkLoggedUser(ctx);
    ctx.store.setItem('lastPrenotazioneSelected', JSON.stringify(entry.service));
    ctx.nav.go('app.dettaglio');
  }

  const loaded = loadPage();
  return { loaded, loadPage, choose };
}
