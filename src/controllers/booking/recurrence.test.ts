import { describe, expect, it } from 'vitest';
import { RRule } from 'rrule';
import { expand, Overrun, readRule } from './recurrence';

// Dates here are floating (wall-clock counted as UTC), as the calendar hands them over.
const at = (text: string) => new Date(text + 'Z');
const dayOf = (d: Date) => d.toISOString().slice(0, 10);
/** The grid of March 2026: six weeks from Monday 23 February. */
const GRID = { from: at('2026-02-23T00:00:00'), to: at('2026-04-05T00:00:00') };

/** The last second of a series whose last day is `day`. */
const endOf = (day: string) => new Date(at(day + 'T00:00:00').getTime() + 86_400_000 - 1000);

function drawn(rule: string, start: string, lastDay: string) {
  const { days, visits } = expand(readRule(rule, at(start), endOf(lastDay)), GRID.from, GRID.to);
  return { days: days.map(dayOf), visits };
}

describe('series days against the rule library, where its walk ends', () => {
  // The library's own walk ends for these (a near start, or a COUNT it reaches): the expansion must
  // give the very days it gives.
  it.each([
    { name: 'daily', rule: 'FREQ=DAILY', start: '2026-01-05T10:00:00' },
    { name: 'every third day', rule: 'FREQ=DAILY;INTERVAL=3', start: '2026-01-05T10:00:00' },
    { name: 'daily on three weekdays', rule: 'FREQ=DAILY;BYDAY=MO,WE,FR', start: '2026-01-05T10:00:00' },
    { name: 'weekly, Tuesday and Thursday', rule: 'FREQ=WEEKLY;BYDAY=TU,TH', start: '2026-01-05T10:00:00' },
    { name: 'every other Saturday', rule: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=SA', start: '2026-01-05T10:00:00' },
    {
      name: 'every other week from Sunday',
      rule: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=SU,MO;WKST=SU',
      start: '2026-01-05T10:00:00',
    },
    { name: 'monthly on the 15th', rule: 'FREQ=MONTHLY;BYMONTHDAY=15', start: '2025-01-05T10:00:00' },
    { name: 'monthly on the last day', rule: 'FREQ=MONTHLY;BYMONTHDAY=-1', start: '2025-01-05T10:00:00' },
    { name: 'second Tuesday', rule: 'FREQ=MONTHLY;BYDAY=2TU', start: '2025-01-05T10:00:00' },
    { name: 'last Friday', rule: 'FREQ=MONTHLY;BYDAY=-1FR', start: '2025-01-05T10:00:00' },
    {
      name: 'last working day',
      rule: 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
      start: '2025-01-05T10:00:00',
    },
    { name: 'first and last Monday', rule: 'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=1,-1', start: '2025-01-05T10:00:00' },
    { name: 'every other month on the 31st', rule: 'FREQ=MONTHLY;INTERVAL=2', start: '2025-01-31T10:00:00' },
    { name: 'yearly on its start day', rule: 'FREQ=YEARLY', start: '2020-03-12T10:00:00' },
    { name: "March's last Sunday", rule: 'FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU', start: '2020-03-12T10:00:00' },
    { name: "the year's tenth Monday", rule: 'FREQ=YEARLY;BYDAY=10MO', start: '2020-03-12T10:00:00' },
    { name: 'days of the year', rule: 'FREQ=YEARLY;BYYEARDAY=80,-300', start: '2020-03-12T10:00:00' },
    { name: 'every five hours', rule: 'FREQ=HOURLY;INTERVAL=5', start: '2026-01-05T10:00:00' },
    {
      name: 'two hours of each working day',
      rule: 'FREQ=HOURLY;BYHOUR=9,17;BYDAY=MO,TU,WE,TH,FR',
      start: '2026-01-05T10:00:00',
    },
    { name: 'every 31 hours, twice', rule: 'FREQ=HOURLY;INTERVAL=31;BYMINUTE=0,30', start: '2026-01-05T10:00:00' },
    { name: 'every 1000 minutes', rule: 'FREQ=MINUTELY;INTERVAL=1000', start: '2026-01-05T10:00:00' },
    { name: 'every 100000 seconds', rule: 'FREQ=SECONDLY;INTERVAL=100000', start: '2026-01-05T10:00:00' },
    { name: 'an hour before the start time', rule: 'FREQ=DAILY;BYHOUR=8', start: '2026-03-03T10:00:00' },
    {
      name: 'UNTIL between two times of its day',
      rule: 'FREQ=DAILY;UNTIL=20260315T090000;BYHOUR=8,10',
      start: '2026-03-03T10:00:00',
    },
    { name: 'COUNT within the grid', rule: 'FREQ=WEEKLY;BYDAY=MO,WE;COUNT=25', start: '2026-01-05T10:00:00' },
    { name: 'COUNT of hours', rule: 'FREQ=HOURLY;INTERVAL=7;COUNT=200', start: '2026-01-05T10:00:00' },
    { name: 'COUNT of a daily series since 2012', rule: 'FREQ=DAILY;COUNT=6000', start: '2012-01-02T09:00:00' },
    {
      name: 'COUNT of a weekly series since 2012',
      rule: 'FREQ=WEEKLY;BYDAY=MO,TH;COUNT=1500',
      start: '2012-01-02T09:00:00',
    },
    {
      name: 'COUNT of hours since 2012',
      rule: 'FREQ=HOURLY;INTERVAL=7;BYDAY=SA;COUNT=2000',
      start: '2012-01-02T09:00:00',
    },
    { name: 'COUNT of first Mondays', rule: 'FREQ=MONTHLY;BYDAY=1MO;COUNT=172', start: '2012-01-02T09:00:00' },
    { name: 'COUNT of yearly days', rule: 'FREQ=YEARLY;COUNT=50', start: '1990-03-12T09:00:00' },
  ])('$name', ({ rule, start }) => {
    const last = endOf('2099-12-31');
    const parsed = RRule.parseString(rule);
    const until = parsed.until && parsed.until < last ? parsed.until : last;
    const library = new RRule({ ...parsed, dtstart: at(start), until }).between(
      GRID.from,
      new Date(GRID.to.getTime() + 86_400_000 - 1),
      true,
    );
    expect(drawn(rule, start, '2099-12-31').days).toEqual([...new Set(library.map(dayOf))]);
  });
});

describe('series below a day with limits, against counting every step', () => {
  // The library's walk jumps whole hours once a minute leaves the listed hours, so for these its
  // days drift from the rule's; the reference steps through every period of the grid instead.
  it.each([
    {
      name: 'every 7 minutes, four minutes of 03:00',
      rule: 'FREQ=MINUTELY;INTERVAL=7;BYHOUR=3;BYMINUTE=5,6,7,8',
      unit: 60,
      step: 7,
      hours: [3],
      minutes: [5, 6, 7, 8],
    },
    {
      name: 'every 13 hours at 09:00 or 17:00',
      rule: 'FREQ=HOURLY;INTERVAL=13;BYHOUR=9,17',
      unit: 3600,
      step: 13,
      hours: [9, 17],
      minutes: undefined,
    },
  ])('$name', ({ rule, unit, step, hours, minutes }) => {
    const start = at('2026-02-25T10:00:00');
    const days = new Set<string>();
    for (let t = start.getTime(); t < GRID.to.getTime() + 86_400_000; t += step * unit * 1000) {
      const d = new Date(t);
      if (
        t >= GRID.from.getTime() &&
        hours.includes(d.getUTCHours()) &&
        (!minutes || minutes.includes(d.getUTCMinutes()))
      )
        days.add(dayOf(d));
    }
    expect(drawn(rule, '2026-02-25T10:00:00', '2099-12-31').days).toEqual([...days]);
  });
});

// What the grid may examine for any row below: days, periods and times of day together.
const VISIT_FIGURE = 1000;

describe('series that never match or began long ago, bounded per grid', () => {
  it.each([
    {
      name: 'daily on 30 February, no end',
      rule: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
      lastDay: '2099-12-31',
      days: 0,
    },
    {
      name: 'daily on 30 February, with an end date',
      rule: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;UNTIL=20261231T000000',
      lastDay: '2099-12-31',
      days: 0,
    },
    {
      name: 'daily on 30 February, with a COUNT',
      rule: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30;COUNT=3',
      lastDay: '2099-12-31',
      days: 0,
    },
    {
      name: 'the 31st of the short months, no end',
      rule: 'FREQ=MONTHLY;BYMONTHDAY=31;BYMONTH=4,6,9,11',
      lastDay: '2099-12-31',
      days: 0,
    },
    {
      name: 'the 31st of the short months, ending this year',
      rule: 'FREQ=MONTHLY;BYMONTHDAY=31;BYMONTH=4,6,9,11',
      lastDay: '2026-12-31',
      days: 0,
    },
    {
      name: 'the 31st of the short months, with a COUNT',
      rule: 'FREQ=MONTHLY;BYMONTHDAY=31;BYMONTH=4,6,9,11;COUNT=2',
      lastDay: '2099-12-31',
      days: 0,
    },
    {
      name: 'daily since 2012, more than 5,000 occurrences back',
      rule: 'FREQ=DAILY',
      lastDay: '2099-12-31',
      days: 42,
    },
    { name: 'daily since 2012, ending this year', rule: 'FREQ=DAILY', lastDay: '2026-12-31', days: 42 },
    { name: 'hourly since 2012', rule: 'FREQ=HOURLY', lastDay: '2099-12-31', days: 42 },
    {
      name: 'hourly on working days since 2012',
      rule: 'FREQ=HOURLY;BYDAY=MO,TU,WE,TH,FR',
      lastDay: '2099-12-31',
      days: 30,
    },
    {
      name: 'a COUNT series since 2012 that reaches this month',
      rule: 'FREQ=DAILY;COUNT=6000',
      lastDay: '2099-12-31',
      days: 42,
    },
    {
      name: 'a COUNT series since 2012 that ended before',
      rule: 'FREQ=DAILY;COUNT=5000',
      lastDay: '2099-12-31',
      days: 0,
    },
    {
      name: 'a COUNT of hours since 2012',
      rule: 'FREQ=HOURLY;INTERVAL=5;COUNT=30000',
      lastDay: '2099-12-31',
      days: 42,
    },
    {
      name: 'first Mondays since 2012, COUNT',
      rule: 'FREQ=MONTHLY;BYDAY=1MO;COUNT=500',
      lastDay: '2099-12-31',
      days: 1,
    },
  ])('$name', ({ rule, lastDay, days }) => {
    const found = drawn(rule, '2012-01-02T09:00:00', lastDay);
    expect(found.days.length).toBe(days);
    expect(found.visits).toBeLessThanOrEqual(VISIT_FIGURE);
  });

  it('a rule that needs more than the bound for one grid stops there, whatever it would find', () => {
    const everyMinute = Array.from({ length: 60 }, (_, i) => i).join(',');
    const rule = readRule(
      `FREQ=SECONDLY;BYMINUTE=${everyMinute};BYSECOND=${everyMinute}`,
      at('2026-03-03T10:00:00'),
      endOf('2026-03-31'),
    );
    expect(() => expand(rule, GRID.from, GRID.to)).toThrow(Overrun);
  });

  it.each([
    { name: 'week numbers', rule: 'FREQ=YEARLY;BYWEEKNO=20' },
    { name: 'positions under a day', rule: 'FREQ=HOURLY;BYSETPOS=1' },
    { name: 'no interval', rule: 'FREQ=DAILY;INTERVAL=0' },
  ])('a rule with parts not expanded is refused: $name', ({ rule }) => {
    expect(() => readRule(rule, at('2026-03-03T10:00:00'), endOf('2026-03-31'))).toThrow();
  });
});
