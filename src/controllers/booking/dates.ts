// The back-end's date-times are wall-clock texts: their day and time of day are read from the text
// itself, never through a local date, so neither a day nor an hour moves whatever zone the phone is
// in (the hour a clock change skips included). A text that names a zone is turned into the phone's
// wall time.

import { formatDate } from '@/shell/MyFunction';

const TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A date and time of day as a wall clock shows them. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** Minutes east of UTC named by "Z", "+hh", "+hhmm" or "+hh:mm". */
function zoneMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const minutes = Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3).replace(':', '') || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

/** A "yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss]" or "yyyy-MM-dd HH:mm[:ss]" text, optionally with a zone; anything else is none. */
export function readWallClock(text: unknown): WallClock | undefined {
  const m = typeof text === 'string' ? TEXT.exec(text.trim()) : null;
  if (!m) return undefined;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = m
    .slice(1, 7)
    .map((part) => (part === undefined ? undefined : Number(part)));
  if (hours >= 24 || minutes >= 60 || seconds >= 60) return undefined;
  const utc = new Date(Date.UTC(year!, month! - 1, day!, hours, minutes, seconds));
  // 2026-02-30 would roll over into March: such a text is no date.
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month! - 1 || utc.getUTCDate() !== day) return undefined;
  if (m[7] === undefined) return { year, month: month!, day: day!, hours, minutes, seconds };
  const local = new Date(utc.getTime() - zoneMinutes(m[7]) * 60_000);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hours: local.getHours(),
    minutes: local.getMinutes(),
    seconds: local.getSeconds(),
  };
}

/** The same text as a local date-time, for the calendar, which counts in days; none when unreadable. */
export function readLocal(text: unknown): Date | undefined {
  const w = readWallClock(text);
  return w && new Date(w.year, w.month - 1, w.day, w.hours, w.minutes, w.seconds);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd". */
export const dayText = (w: WallClock) => formatDate(new Date(w.year, w.month - 1, w.day));

/** "HH:mm:ss", 24-hour clock. */
export const clockText = (w: WallClock) => `${two(w.hours)}:${two(w.minutes)}:${two(w.seconds)}`;

/** "h:mm": the 12-hour clock's hour without leading zero, no AM/PM marker. */
export const shortClock = (w: WallClock) => `${w.hours % 12 || 12}:${two(w.minutes)}`;

// Names of a calendar day, whatever the zone: the day is drawn at UTC midnight and named in UTC.
const weekdayName = new Intl.DateTimeFormat('it-CH', { weekday: 'long', timeZone: 'UTC' });
const monthName = new Intl.DateTimeFormat('it-CH', { month: 'long', timeZone: 'UTC' });

/** "EEEE dd MMMM yyyy" with Swiss-Italian names: "mercoledì 11 marzo 2026". */
export function longDay(w: WallClock): string {
  const day = new Date(Date.UTC(w.year, w.month - 1, w.day));
  return `${weekdayName.format(day)} ${two(w.day)} ${monthName.format(day)} ${w.year}`;
}

/** The same calendar day advanced by whole days, by the calendar, not by 24-hour steps. */
export const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

export const startOfDay = (d: Date) => addDays(d, 0);
