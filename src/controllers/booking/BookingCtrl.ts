import type { AppContext } from '@/shell/appContext';
import { fullPageStyle, type StyleObject } from '@/shell/pageStyle';
import { asRecords, textOf, type Json } from '@/shell/records';
import type { ScreenScope } from '@/shell/screenState';
import { loadAndFallback } from '@/services/loadAndFallback';
import type { Pending, ResponseRecord } from '@/services/pending';
import { calendarEvents, tappedDay, type CalendarEvent } from './calendar';

export interface BookingType {
  id: unknown;
  /** The `nome` of the first of its names. */
  label: string;
}

export interface BookingScope extends ScreenScope {
  types: BookingType[];
  /** The id of the chosen type, whatever its place in `types`; none while "Seleziona la tipologia" is chosen. */
  chosen: unknown;
  events: CalendarEvent[];
  style: StyleObject;
}

export const bookingScope = (): BookingScope => ({ types: [], chosen: undefined, events: [], style: {} });

function bookingType(record: Record<string, unknown>): BookingType {
  const names = asRecords(record.booking_lingue);
  return { id: record.id, label: textOf(names[0]?.nome) };
}

/** The booking calendar: the firm's types in a selector and, for the chosen one, its events. */
export function BookingCtrl(scope: BookingScope, ctx: AppContext) {
  const { store, services } = ctx;

  /** The fresh list, else the stored copy, else none: a list is shown after every load. */
  async function showList(pending: Pending<ResponseRecord>, key: string, field: string, show: (list: Json[]) => void) {
    let shown = false;
    await loadAndFallback(store, pending, {
      key,
      field,
      kind: 'list',
      show: (value) => {
        shown = true;
        show(asRecords(value));
      },
    });
    if (!shown) show([]);
  }
  scope.title = textOf(ctx.recipe.selectedRecipe);

  /** Also the pull-to-refresh: resolves when the types are shown, fresh or stored. */
  function loadPage(): Promise<void> {
    const pending = services.BookingService.getTipologie();
    // Without a stored style record the page takes the default colours: never an alert.
    scope.style = fullPageStyle(ctx);
    return showList(pending, 'tipologie_Booking', 'listaTipologie', (list) => (scope.types = list.map(bookingType)));
  }

  // Each choice is numbered: an answer to an earlier one is still stored, but no longer drawn.
  let choices = 0;

  /**
   * Every change of the selector, by the type's id. Choosing "Seleziona la tipologia" again clears
   * the calendar and asks for nothing: there is no type to ask for.
   */
  function choose(id: unknown): Promise<void> {
    const type = id === undefined ? undefined : scope.types.find((t) => t.id === id);
    const choice = ++choices;
    scope.chosen = type?.id;
    store.setItem('idTipologiaSelezionata', type?.id);
    if (!type) {
      scope.events = [];
      return Promise.resolve();
    }
    return showList(services.BookingService.getEventi(type.id), 'eventi_booking', 'evento', (list) => {
      if (choice === choices) scope.events = calendarEvents(list);
    });
  }

  /**
   * A tap on an event: the day of the cell it fell in, not the event's start. The day list is kept
   * per type and day, so another day or type builds it anew.
   */
  function openDay(id: unknown, firstDay: Date, row: number, column: number) {
    ctx.recipe.selectedId = id;
    ctx.recipe.selectedDate = tappedDay(firstDay, row, column);
    ctx.nav.go('app.eventi', { item: [store.getItem('idTipologiaSelezionata'), ctx.recipe.selectedDate] });
  }

  const loaded = loadPage();
  return { loaded, loadPage, choose, openDay };
}
