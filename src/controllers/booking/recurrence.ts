import { Frequency, RRule } from 'rrule';

// The days of a series inside one grid. The rule library only parses: its iterator walks from the
// series' start and does not end a walk that finds nothing, so a rule that never matches would hold
// the screen. Here each grid examines the days it shows (and, for a position rule, the periods
// around them); only a COUNT series is walked from its start, skipping whole repeats of a regular
// rule. Every day and period examined is counted and the count is bounded per grid.
//
// Times are "floating": wall-clock seconds counted as if UTC, so days are always 24 hours long.

const DAY_S = 86_400;
const DAY_MS = DAY_S * 1000;

/** Seconds in an hour, a minute, a second; and how many of each a day or an hour holds. */
const UNITS = [3600, 60, 1];
const SIZES = [24, 60, 60];

/** What one grid may examine for one series: days, periods and times of day. */
export const MAX_VISITS = 10_000;

/** A walk that would go past MAX_VISITS. */
export class Overrun extends Error {}

class Work {
  visits = 0;
  visit(n = 1) {
    this.visits += n;
    if (this.visits > MAX_VISITS) throw new Overrun(`più di ${MAX_VISITS} giorni o periodi`);
  }
}

interface Rule {
  freq: Frequency;
  interval: number;
  count: number | null;
  /** Floating seconds: no occurrence before the first, none after the last. */
  first: number;
  last: number;
  months: number[] | null;
  monthDays: number[] | null;
  yearDays: number[] | null;
  weekdays: number[] | null;
  /** [weekday, n]: the n-th such weekday of the month (or of the year without months). */
  nthWeekdays: number[][] | null;
  setPos: number[] | null;
  wkst: number;
  /**
   * What each period expands to, in seconds from its start, sorted: the times of day of a
   * day-level rule, the minutes and seconds of each hour of an hourly one, and so on.
   */
  times: number[];
  /** Below a day: the hour, minute and second lists, limits down to the frequency, expansions under it. */
  clock: (number[] | null)[];
  /** The period (day, week, month, year) of the series' first day. */
  firstPeriod: number;
}

const list = (values: number[] | null | undefined) =>
  values && values.length ? [...values].sort((a, b) => a - b) : null;
const both = (a: number[] | null, b: number[] | null) => (a || b ? [...(a ?? []), ...(b ?? [])] : null);

/**
 * Reads a rule for a series starting at `start` whose last day ends at `last` (floating dates).
 * Throws for a rule that cannot be read, or one whose parts are not expanded here.
 */
export function readRule(text: string, start: Date, last: Date): Rule {
  const parsed = RRule.parseString(text);
  if (parsed.freq === undefined) throw new Error('regola senza FREQ');
  const until = parsed.until && parsed.until < last ? parsed.until : last;
  const o = new RRule({ ...parsed, dtstart: start, until }).options;
  if (o.byweekno?.length || o.byeaster !== null) throw new Error('BYWEEKNO e BYEASTER non sono letti');
  if (!(o.interval >= 1)) throw new Error('INTERVAL non valido');
  const setPos = list(o.bysetpos);
  if (setPos && o.freq > Frequency.DAILY) throw new Error('BYSETPOS sotto il giorno non è letto');
  const clock = [list(o.byhour), list(o.byminute), list(o.bysecond)];
  // The lists under the frequency expand each period (the parser fills in the start's values).
  let times = [0];
  for (let level = o.freq <= Frequency.DAILY ? 0 : o.freq - Frequency.HOURLY + 1; level < 3; level++) {
    const values = clock[level]!;
    if (times.length * values.length > MAX_VISITS) throw new Overrun('troppi orari');
    times = times.flatMap((t) => values.map((v) => t + v * UNITS[level]));
  }
  times.sort((a, b) => a - b);
  const rule: Rule = {
    freq: o.freq,
    interval: o.interval,
    count: o.count,
    first: start.getTime() / 1000,
    last: until.getTime() / 1000,
    months: list(o.bymonth),
    monthDays: both(list(o.bymonthday), list(o.bynmonthday)),
    yearDays: list(o.byyearday),
    weekdays: list(o.byweekday),
    nthWeekdays: o.bynweekday?.length ? o.bynweekday : null,
    setPos,
    wkst: o.wkst,
    times,
    clock,
    firstPeriod: 0,
  };
  rule.firstPeriod = periodOf(rule, firstDay(rule));
  return rule;
}

// Day numbers count days from 1970-01-01 (a Thursday); weekdays count from Monday, as the rule does.
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / DAY_MS;
const weekdayOf = (n: number) => (((n + 3) % 7) + 7) % 7;

interface Civil {
  year: number;
  month: number;
  day: number;
  monthLen: number;
  yearDay: number;
  yearLen: number;
}

function civil(n: number): Civil {
  const d = new Date(n * DAY_MS);
  const year = d.getUTCFullYear();
  const month = d.getUTCMonth() + 1;
  const jan1 = dayNumber(year, 1, 1);
  return {
    year,
    month,
    day: d.getUTCDate(),
    monthLen: dayNumber(year, month + 1, 1) - dayNumber(year, month, 1),
    yearDay: n - jan1 + 1,
    yearLen: dayNumber(year + 1, 1, 1) - jan1,
  };
}

/** A position counted from the start (1…) or from the end (-1…) of a span of `len`. */
const atPosition = (positions: number[], index: number, len: number) =>
  positions.includes(index) || positions.includes(index - len - 1);

/** The limits every occurrence day meets (months, weekdays, month and year days). */
function passes(rule: Rule, n: number): boolean {
  const c = civil(n);
  const wd = weekdayOf(n);
  if (rule.months && !rule.months.includes(c.month)) return false;
  if (rule.weekdays && !rule.weekdays.includes(wd)) return false;
  if (rule.monthDays && !atPosition(rule.monthDays, c.day, c.monthLen)) return false;
  if (rule.yearDays && !atPosition(rule.yearDays, c.yearDay, c.yearLen)) return false;
  if (rule.nthWeekdays) {
    const inMonth = rule.freq === Frequency.MONTHLY || rule.months;
    const [index, len] = inMonth ? [c.day, c.monthLen] : [c.yearDay, c.yearLen];
    const nth = Math.floor((index - 1) / 7) + 1;
    const fromEnd = -(Math.floor((len - index) / 7) + 1);
    if (!rule.nthWeekdays.some(([w, k]) => w === wd && (k === nth || k === fromEnd))) return false;
  }
  return true;
}

/** The period (day, week, month, year) a day falls in, numbered from the epoch. */
function periodOf(rule: Rule, n: number): number {
  if (rule.freq === Frequency.WEEKLY) return Math.floor((n + 3 - rule.wkst) / 7);
  if (rule.freq === Frequency.MONTHLY || rule.freq === Frequency.YEARLY) {
    const { year, month } = civil(n);
    return rule.freq === Frequency.MONTHLY ? year * 12 + month - 1 : year;
  }
  return n;
}

/** The first and last day of a period. */
function periodDays(rule: Rule, p: number): [number, number] {
  if (rule.freq === Frequency.WEEKLY) return [7 * p - 3 + rule.wkst, 7 * p + 3 + rule.wkst];
  if (rule.freq === Frequency.MONTHLY) {
    const [y, m] = [Math.floor(p / 12), (p % 12) + 1];
    return [dayNumber(y, m, 1), dayNumber(y, m + 1, 1) - 1];
  }
  if (rule.freq === Frequency.YEARLY) return [dayNumber(p, 1, 1), dayNumber(p + 1, 1, 1) - 1];
  return [p, p];
}

const firstDay = (rule: Rule) => Math.floor(rule.first / DAY_S);
const lastDay = (rule: Rule) => Math.floor(rule.last / DAY_S);

/** Day-level frequencies: whether a day's period is one the interval keeps. */
function aligned(rule: Rule, n: number): boolean {
  const steps = periodOf(rule, n) - rule.firstPeriod;
  return steps >= 0 && steps % rule.interval === 0;
}

/** Month or year days from the start (1…) and from the end (-1…) as days from the start, sorted. */
const resolved = (positions: number[], len: number) =>
  [...new Set(positions.map((p) => (p > 0 ? p : len + p + 1)).filter((d) => d >= 1 && d <= len))].sort((x, y) => x - y);

/**
 * The days from a to b (included) that can hold an occurrence, narrowed by the most selective part
 * the rule has, so a rule of few days examines few.
 */
function* candidates(rule: Rule, a: number, b: number, work: Work): Generator<number> {
  if (rule.yearDays || rule.monthDays || rule.months) {
    // A year (for year days) or a month at a time, and in it only the days the rule names.
    for (let n = a; n <= b;) {
      work.visit();
      const c = civil(n);
      const byYear = rule.yearDays !== null;
      const len = byYear ? c.yearLen : c.monthLen;
      const first = n - (byYear ? c.yearDay : c.day) + 1;
      const end = Math.min(b, first + len - 1);
      const named = byYear ? rule.yearDays : rule.months && !rule.months.includes(c.month) ? [] : rule.monthDays;
      if (named) {
        for (const d of resolved(named, len)) if (first + d - 1 >= n && first + d - 1 <= end) yield first + d - 1;
      } else for (let d = n; d <= end; d++) yield d;
      n = end + 1;
    }
    return;
  }
  const weekdays = rule.weekdays ?? rule.nthWeekdays?.map(([w]) => w);
  if (weekdays) {
    const sorted = [...new Set(weekdays)].sort((x, y) => x - y);
    for (let monday = a - weekdayOf(a); monday <= b; monday += 7)
      for (const w of sorted) if (monday + w >= a && monday + w <= b) yield monday + w;
    return;
  }
  if (rule.freq === Frequency.DAILY) {
    const from = firstDay(rule);
    for (
      let n = a <= from ? from : from + Math.ceil((a - from) / rule.interval) * rule.interval;
      n <= b;
      n += rule.interval
    )
      yield n;
    return;
  }
  for (let n = a; n <= b; n++) yield n;
}

/** How many of a day's times fall inside the series. */
function timesOn(rule: Rule, n: number, times: number[]): number {
  const base = n * DAY_S;
  // Only the series' first and last day lose times to its bounds.
  if (base + times[0] >= rule.first && base + times[times.length - 1] <= rule.last) return times.length;
  let k = 0;
  for (const t of times) if (base + t >= rule.first && base + t <= rule.last) k++;
  return k;
}

/** Below a day: how many occurrences fall on day n, counting each hour or minute looked at. */
function clockOccurrences(rule: Rule, n: number, work: Work): number {
  const depth = rule.freq - Frequency.HOURLY; // 0 hourly, 1 minutely, 2 secondly
  const unit = UNITS[depth];
  const p0 = Math.floor(rule.first / unit);
  const pLast = Math.floor(rule.last / unit);
  const inside = (p: number) =>
    rule.times.filter((o) => p * unit + o >= rule.first && p * unit + o <= rule.last).length;
  const isAligned = (p: number) => p >= p0 && p <= pLast && (p - p0) % rule.interval === 0;
  let total = 0;
  // Goes down to hours, minutes or seconds only where a limit asks; a stretch without limits is counted.
  const walk = (from: number, level: number) => {
    if (!rule.clock.slice(level, depth + 1).some(Boolean)) {
      const lo = Math.max(p0, Math.ceil(from / unit));
      const hi = Math.min(pLast, Math.ceil((from + (level === 0 ? DAY_S : UNITS[level - 1])) / unit) - 1);
      if (lo > hi) return;
      const firstP = p0 + Math.ceil((lo - p0) / rule.interval) * rule.interval;
      const periods = firstP > hi ? 0 : Math.floor((hi - firstP) / rule.interval) + 1;
      total += periods * rule.times.length;
      // The series' first and last period lose the expansions outside its bounds.
      for (const edge of new Set([p0, pLast]))
        if (edge >= lo && edge <= hi && isAligned(edge)) total += inside(edge) - rule.times.length;
      return;
    }
    const values = rule.clock[level] ?? Array.from({ length: SIZES[level] }, (_, i) => i);
    work.visit(values.length);
    for (const v of values) walk(from + v * UNITS[level], level + 1);
  };
  walk(n * DAY_S, 0);
  return total;
}

/** Occurrences per day from a to b (both inside the series), in order, as [day, how many]. */
function occurrences(rule: Rule, a: number, b: number, work: Work): [number, number][] {
  const out: [number, number][] = [];
  if (a > b) return out;
  if (rule.setPos) return positioned(rule, a, b, work);
  for (const n of candidates(rule, a, b, work)) {
    work.visit();
    if (!passes(rule, n)) continue;
    const k =
      rule.freq <= Frequency.DAILY
        ? aligned(rule, n)
          ? timesOn(rule, n, rule.times)
          : 0
        : clockOccurrences(rule, n, work);
    if (k > 0) out.push([n, k]);
  }
  return out;
}

/** BYSETPOS: the chosen places of each whole period, then those from a to b. */
function positioned(rule: Rule, a: number, b: number, work: Work): [number, number][] {
  const out: [number, number][] = [];
  const p0 = rule.firstPeriod;
  const pa = periodOf(rule, a);
  const times = rule.times;
  for (let p = p0 + Math.max(0, Math.ceil((pa - p0) / rule.interval)) * rule.interval; ; p += rule.interval) {
    const [from, to] = periodDays(rule, p);
    if (from > b) break;
    work.visit();
    const days: number[] = [];
    for (const n of candidates(rule, from, to, work)) {
      work.visit();
      if (passes(rule, n)) days.push(n);
    }
    const size = days.length * times.length;
    const places = [...new Set(rule.setPos!.map((pos) => (pos > 0 ? pos - 1 : size + pos)))]
      .filter((i) => i >= 0 && i < size)
      .sort((x, y) => x - y);
    for (const i of places) {
      const n = days[Math.floor(i / times.length)];
      if (n < a || n > b || timesOn(rule, n, [times[i % times.length]]) === 0) continue;
      const lastOut = out[out.length - 1];
      if (lastOut?.[0] === n) lastOut[1]++;
      else out.push([n, 1]);
    }
  }
  return out;
}

/**
 * Days after which a regular rule repeats itself exactly (same occurrences per stretch), so a COUNT
 * walk may skip whole stretches; none for a rule tied to months or years.
 */
function repeatDays(rule: Rule): number | undefined {
  if (rule.months || rule.monthDays || rule.yearDays || rule.nthWeekdays) return undefined;
  if (rule.freq === Frequency.MONTHLY || rule.freq === Frequency.YEARLY) return undefined;
  const gcd = (x: number, y: number): number => (y ? gcd(y, x % y) : x);
  const lcm = (x: number, y: number) => (x / gcd(x, y)) * y;
  if (rule.freq === Frequency.WEEKLY) return 7 * rule.interval;
  if (rule.freq === Frequency.DAILY) return lcm(rule.interval, 7);
  const step = rule.interval * UNITS[rule.freq - Frequency.HOURLY];
  const days = lcm(step, DAY_S) / DAY_S;
  return days <= 3660 ? lcm(days, 7) : undefined;
}

const total = (found: [number, number][]) => found.reduce((sum, [, k]) => sum + k, 0);

/** A COUNT series: walked from its start, at most to its COUNT, up to day b. */
function counted(rule: Rule, count: number, a: number, b: number, work: Work): [number, number][] {
  let day = firstDay(rule);
  let seen = 0;
  const span = repeatDays(rule);
  if (span && a - day >= 3 * span) {
    // The first stretch may lose occurrences to the start; every later one holds as many as the second.
    const first = total(occurrences(rule, day, day + span - 1, work));
    const each = total(occurrences(rule, day + span, day + 2 * span - 1, work));
    const skipped = Math.floor((a - day) / span) - 1;
    seen = first + (skipped - 1) * each;
    day += skipped * span;
  }
  const out: [number, number][] = [];
  for (const [n, k] of occurrences(rule, day, b, work)) {
    if (seen >= count) break;
    if (n >= a) out.push([n, Math.min(k, count - seen)]);
    seen += k;
  }
  return out;
}

export interface Expansion {
  /** The days holding an occurrence, as floating dates at midnight, in order. */
  days: Date[];
  /** Days, periods and times examined for this grid. */
  visits: number;
}

/** The occurrence days of a read rule from day `from` to day `to` (floating dates); throws Overrun. */
export function expand(rule: Rule, from: Date, to: Date): Expansion {
  const work = new Work();
  const a = Math.max(Math.floor(from.getTime() / DAY_MS), firstDay(rule));
  const b = Math.min(Math.floor(to.getTime() / DAY_MS), lastDay(rule));
  const found =
    rule.count === null ? occurrences(rule, a, b, work) : a > b ? [] : counted(rule, rule.count, a, b, work);
  return { days: found.map(([n]) => new Date(n * DAY_MS)), visits: work.visits };
}
