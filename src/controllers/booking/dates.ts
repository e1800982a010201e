// The back-end's date-times are wall-clock texts: read and written in the device's time zone, so
// a day never shifts whatever zone the phone is in.

const LOCAL = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** A "yyyy-MM-dd", "yyyy-MM-ddTHH:mm[:ss]" or "yyyy-MM-dd HH:mm[:ss]" text as a local date-time; anything else is none. */
export function readLocal(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? LOCAL.exec(text.trim()) : null;
  if (!m) return undefined;
  const [y, mo, d, h = 0, mi = 0, s = 0] = m.slice(1).map((part) => (part === undefined ? undefined : Number(part)));
  if (h >= 24 || mi >= 60 || s >= 60) return undefined;
  const date = new Date(y!, mo! - 1, d!, h, mi, s);
  // 2026-02-30 would roll over into March: such a text is no date.
  return date.getFullYear() === y && date.getMonth() === mo! - 1 && date.getDate() === d ? date : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss", 24-hour clock. */
export const clockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** "h:mm": the 12-hour clock's hour without leading zero, no AM/PM marker. */
export const shortClock = (d: Date) => `${d.getHours() % 12 || 12}:${two(d.getMinutes())}`;

const weekdayName = new Intl.DateTimeFormat('it-CH', { weekday: 'long' });
const monthName = new Intl.DateTimeFormat('it-CH', { month: 'long' });

/** "EEEE dd MMMM yyyy" with Swiss-Italian names: "mercoledì 11 marzo 2026". */
export const longDay = (d: Date) =>
  `${weekdayName.format(d)} ${two(d.getDate())} ${monthName.format(d)} ${d.getFullYear()}`;

/** The same calendar day advanced by whole days, by the calendar, not by 24-hour steps. */
export const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

export const startOfDay = (d: Date) => addDays(d, 0);
