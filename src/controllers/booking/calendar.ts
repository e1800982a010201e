import { contrastRatio, parseColour } from '@/shell/firmTint';
import { formatDate } from '@/shell/MyFunction';
import { logError } from '@/shell/log';
import { asRecords } from '@/shell/records';
import { addDays, readLocal, startOfDay } from './dates';
import { expand, Overrun, readRule } from './recurrence';

/** What the calendar is given for each event. */
export interface CalendarEvent {
  id: unknown;
  text: unknown;
  /** None when the text is no date-time. */
  start_date: Date | undefined;
  end_date: Date | undefined;
  rec_type: string;
  rec_pattern: string;
  color: string;
}

/** A value's text: a text stays, a number is its decimal text, absent is "undefined", null "null". */
const textOfValue = (value: unknown) => (typeof value === 'string' ? value : String(value));

/** The calendar events of an event list, in its order; a list that is none gives none. */
export function calendarEvents(list: unknown): CalendarEvent[] {
  return asRecords(list).map((event) => ({
    id: event.id,
    text: event.titolo,
    start_date: readLocal(event.start_date),
    end_date: readLocal(event.end_date),
    rec_type: textOfValue(event.rec_type),
    rec_pattern: textOfValue(event.rec_type),
    color: textOfValue(event.color),
  }));
}

/** One drawn occurrence: from its start day to its end day, both included. */
export interface Occurrence {
  firstDay: Date;
  lastDay: Date;
}

/** An event ready for the month grid: its occurrences between two days. */
export interface DrawableEvent {
  event: CalendarEvent;
  between(from: Date, to: Date): Occurrence[];
}

const NO_RULE = new Set(['', 'undefined', 'null']);

// The rule library counts in UTC: wall-clock times are handed to it as if they were UTC, so no
// clock change of the device's zone can move an occurrence to another day.
const floating = (d: Date) =>
  new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()));
const fromFloating = (d: Date) => new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());

const odd = (event: CalendarEvent, why: string) =>
  logError(`evento ${textOfValue(event.id)} ${why}: ${event.rec_type}`);

/** The last day an event covers: an end at midnight closes the day before. */
function lastDayOf(start: Date, end: Date | undefined): Date {
  if (!end || end <= start) return startOfDay(start);
  return startOfDay(new Date(end.getTime() - 1));
}

function single(event: CalendarEvent & { start_date: Date }, lastDay: Date): DrawableEvent {
  const firstDay = startOfDay(event.start_date);
  return {
    event,
    between: (from, to) => (firstDay <= to && lastDay >= from ? [{ firstDay, lastDay }] : []),
  };
}

/**
 * A series starts at its start_date; its end_date gives the last day (included), as does an
 * UNTIL or a COUNT in the rule, whichever ends it first. A grid that would need more work than
 * the bound shows the series on its start day only, and says so once.
 */
function series(event: CalendarEvent & { start_date: Date; end_date: Date }): DrawableEvent {
  const lastSecond = new Date(floating(addDays(startOfDay(event.end_date), 1)).getTime() - 1000);
  const rule = readRule(event.rec_type, floating(event.start_date), lastSecond);
  const once = single(event, startOfDay(event.start_date));
  let told = false;
  return {
    event,
    between(from, to) {
      try {
        return expand(rule, floating(from), floating(to)).days.map((d) => {
          const day = fromFloating(d);
          return { firstDay: day, lastDay: day };
        });
      } catch (err) {
        if (!(err instanceof Overrun)) throw err;
        if (!told) odd(event, 'con una regola troppo onerosa (' + err.message + ')');
        told = true;
        return once.between(from, to);
      }
    },
  };
}

/**
 * The events the grid can draw. An event without a readable start is left out; a series whose
 * rule cannot be read, or that ends before it starts, is drawn once, at its start. Each is logged.
 */
export function drawableEvents(events: CalendarEvent[]): DrawableEvent[] {
  const drawable: DrawableEvent[] = [];
  for (const event of events) {
    const { start_date, end_date } = event;
    if (!start_date) {
      odd(event, 'senza data di inizio leggibile');
      continue;
    }
    const dated = { ...event, start_date };
    if (NO_RULE.has(event.rec_type.trim())) {
      drawable.push(single(dated, lastDayOf(start_date, end_date)));
      continue;
    }
    if (!end_date || end_date < start_date) {
      odd(event, 'con una serie che finisce prima di iniziare');
      drawable.push(single(dated, startOfDay(start_date)));
      continue;
    }
    try {
      drawable.push(series({ ...dated, end_date }));
    } catch (err) {
      odd(event, 'con una regola illeggibile (' + String(err) + ')');
      drawable.push(single(dated, startOfDay(start_date)));
    }
  }
  return drawable;
}

/** The month grid: whole weeks from Monday, covering every day of the month. */
export function monthGrid(year: number, month: number): { firstDay: Date; weeks: Date[][] } {
  const first = new Date(year, month, 1);
  const firstDay = addDays(first, -((first.getDay() + 6) % 7));
  const days = new Date(year, month + 1, 0).getDate();
  const rows = Math.ceil((days + ((first.getDay() + 6) % 7)) / 7);
  const weeks = Array.from({ length: rows }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => addDays(firstDay, 7 * r + c)),
  );
  return { firstDay, weeks };
}

export interface CellEvent {
  id: unknown;
  text: unknown;
  color: string;
}

/** What each day of the grid shows, by its "yyyy-MM-dd" text, in the events' order. */
export function eventsByDay(drawable: DrawableEvent[], from: Date, to: Date): Map<string, CellEvent[]> {
  const byDay = new Map<string, CellEvent[]>();
  for (const { event, between } of drawable) {
    for (const { firstDay, lastDay } of between(from, to)) {
      for (let day = firstDay < from ? from : firstDay; day <= lastDay && day <= to; day = addDays(day, 1)) {
        const key = formatDate(day);
        const list = byDay.get(key) ?? [];
        list.push({ id: event.id, text: event.text, color: event.color });
        byDay.set(key, list);
      }
    }
  }
  return byDay;
}

const WHITE: [number, number, number] = [255, 255, 255];
const BLACK: [number, number, number] = [0, 0, 0];

/**
 * The colours of an event in the grid: its own colour, or the theme's primary colour where its
 * text is no colour; the text white or black, whichever reads better (at least 4.5:1 either way).
 */
export function eventColours(color: string, primary: string): { backgroundColor: string; color: string } {
  const own = parseColour(color);
  const background = own ? color : primary;
  const rgb = own ?? parseColour(primary);
  // A theme colour the app cannot read keeps the theme's own text colour for it.
  if (!rgb) return { backgroundColor: 'var(--ion-color-primary)', color: 'var(--ion-color-primary-contrast)' };
  const text = contrastRatio(rgb, WHITE) >= contrastRatio(rgb, BLACK) ? '#ffffff' : '#000000';
  return { backgroundColor: background, color: text };
}

/** The day of the grid cell in row r and column c: the view's first day advanced by 7 × r + c days. */
export const tappedDay = (firstDay: Date, row: number, column: number) =>
  formatDate(addDays(firstDay, 7 * row + column));
