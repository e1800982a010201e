import { describe, expect, it, vi } from 'vitest';
import { contrastRatio, parseColour } from '@/shell/firmTint';
import { calendarEvents, drawableEvents, eventColours, eventsByDay, monthGrid, tappedDay } from './calendar';

// Run under more than one zone (npm test runs this file under Europe/Zurich and America/Los_Angeles):
// every expectation is a calendar date, which must not move with the zone.

const event = (fields: Record<string, unknown>) => ({
  id: 1,
  titolo: 'Consulenza',
  start_date: '2026-03-03T10:00:00',
  end_date: '2026-03-03T11:00:00',
  color: '#8B5E3C',
  ...fields,
});

/** The days of a month on which each event is drawn, as "id:yyyy-MM-dd". */
function drawnDays(list: unknown[], year = 2026, month = 2): string[] {
  const { weeks } = monthGrid(year, month);
  const byDay = eventsByDay(drawableEvents(calendarEvents(list)), weeks[0][0], weeks[weeks.length - 1][6]);
  return [...byDay].flatMap(([day, events]) => events.map((e) => `${String(e.id)}:${day}`)).sort();
}

describe('calendar events from the event list', () => {
  it.each([
    {
      name: 'a series',
      input: { rec_type: 'FREQ=WEEKLY;BYDAY=TU' },
      output: { rec_type: 'FREQ=WEEKLY;BYDAY=TU', rec_pattern: 'FREQ=WEEKLY;BYDAY=TU' },
    },
    { name: 'no rec_type', input: {}, output: { rec_type: 'undefined', rec_pattern: 'undefined' } },
    { name: 'rec_type null', input: { rec_type: null }, output: { rec_type: 'null', rec_pattern: 'null' } },
    { name: 'no colour', input: { color: undefined }, output: { color: 'undefined' } },
    { name: 'colour null', input: { color: null }, output: { color: 'null' } },
    {
      name: 'rec_type a number',
      input: { rec_type: 0, color: 7 },
      output: { rec_type: '0', rec_pattern: '0', color: '7' },
    },
  ])('$name', ({ input, output }) => {
    const [built] = calendarEvents([event(input)]);
    expect(built).toMatchObject({ id: 1, text: 'Consulenza', color: '#8B5E3C', rec_type: 'undefined', ...output });
    expect([built.start_date?.getHours(), built.start_date?.getDate(), built.end_date?.getHours()]).toEqual([
      10, 3, 11,
    ]);
  });

  it('a list that is none gives no events, elements that are no records are dropped', () => {
    expect(calendarEvents(undefined)).toEqual([]);
    expect(calendarEvents([null, 'x', event({})]).map((e) => e.id)).toEqual([1]);
  });
});

describe('drawn days', () => {
  it.each([
    {
      name: 'a weekly series is drawn on every week of the month, and its end day is included',
      list: [
        event({ start_date: '2026-03-03T10:00:00', end_date: '2026-03-24T11:00:00', rec_type: 'FREQ=WEEKLY;BYDAY=TU' }),
      ],
      days: ['1:2026-03-03', '1:2026-03-10', '1:2026-03-17', '1:2026-03-24'],
    },
    {
      name: 'no occurrence before the series starts, even on a day its rule names',
      list: [
        event({
          start_date: '2026-03-11T10:00:00',
          end_date: '2026-03-20T11:00:00',
          rec_type: 'FREQ=WEEKLY;BYDAY=MO,WE',
        }),
      ],
      days: ['1:2026-03-11', '1:2026-03-16', '1:2026-03-18'],
    },
    {
      name: 'UNTIL and COUNT end a series before its end date',
      list: [
        event({ id: 1, end_date: '2026-06-30T11:00:00', rec_type: 'FREQ=DAILY;INTERVAL=3;UNTIL=20260312T235959' }),
        event({
          id: 2,
          start_date: '2026-03-07T09:00:00',
          end_date: '2026-06-30T12:00:00',
          rec_type: 'FREQ=WEEKLY;INTERVAL=2;BYDAY=SA;COUNT=2',
        }),
      ],
      days: ['1:2026-03-03', '1:2026-03-06', '1:2026-03-09', '1:2026-03-12', '2:2026-03-07', '2:2026-03-21'],
    },
    {
      name: 'a single event over three days is drawn in each of them',
      list: [event({ start_date: '2026-03-10T09:00:00', end_date: '2026-03-12T18:00:00' })],
      days: ['1:2026-03-10', '1:2026-03-11', '1:2026-03-12'],
    },
    {
      name: 'an event ending at midnight closes the day before',
      list: [event({ start_date: '2026-03-10T20:00:00', end_date: '2026-03-11T00:00:00', rec_type: null })],
      days: ['1:2026-03-10'],
    },
    {
      name: 'a daily series across the spring clock changes of both zones keeps its days',
      list: [
        event({ start_date: '2026-03-07T02:30:00', end_date: '2026-03-09T03:00:00', rec_type: 'FREQ=DAILY' }),
        event({ id: 2, start_date: '2026-03-28T23:30:00', end_date: '2026-03-30T23:45:00', rec_type: 'FREQ=DAILY' }),
      ],
      days: ['1:2026-03-07', '1:2026-03-08', '1:2026-03-09', '2:2026-03-28', '2:2026-03-29', '2:2026-03-30'],
    },
    {
      name: 'days of the neighbouring months shown at the grid edges carry their events',
      list: [
        event({ start_date: '2026-02-23T10:00:00', end_date: '2026-04-30T11:00:00', rec_type: 'FREQ=WEEKLY;BYDAY=MO' }),
      ],
      days: ['1:2026-02-23', '1:2026-03-02', '1:2026-03-09', '1:2026-03-16', '1:2026-03-23', '1:2026-03-30'],
    },
  ])('$name', ({ list, days }) => {
    expect(drawnDays(list)).toEqual(days);
  });
});

const SIXTY = Array.from({ length: 60 }, (_, i) => i).join(',');

describe('odd event records', () => {
  it.each([
    { name: 'a rule that is no rule', fields: { rec_type: 'OGNI MARTEDI' }, days: ['1:2026-03-03'], logged: true },
    { name: 'a rule without FREQ', fields: { rec_type: 'BYDAY=TU' }, days: ['1:2026-03-03'], logged: true },
    {
      name: 'a series that ends before it starts',
      fields: { end_date: '2026-02-01T11:00:00', rec_type: 'FREQ=DAILY' },
      days: ['1:2026-03-03'],
      logged: true,
    },
    { name: 'a start that does not parse', fields: { start_date: 'domani' }, days: [], logged: true },
    {
      name: 'a start on a day that does not exist',
      fields: { start_date: '2026-02-30T10:00:00' },
      days: [],
      logged: true,
    },
    { name: 'a start that is a number', fields: { start_date: 1772528400000 }, days: [], logged: true },
    {
      name: 'an end that does not parse, single event',
      fields: { end_date: null },
      days: ['1:2026-03-03'],
      logged: false,
    },
    { name: 'an empty rule is a single event', fields: { rec_type: '' }, days: ['1:2026-03-03'], logged: false },
    {
      name: 'a rule every second is drawn on every day of its series',
      fields: { start_date: '2026-03-03T10:00:00', end_date: '2026-03-31T11:00:00', rec_type: 'FREQ=SECONDLY' },
      days: Array.from({ length: 29 }, (_, i) => `1:2026-03-${String(3 + i).padStart(2, '0')}`),
      logged: false,
    },
    {
      name: 'a rule that needs more work than a grid may take is drawn once, on its start day',
      fields: {
        start_date: '2026-03-03T10:00:00',
        end_date: '2026-03-31T11:00:00',
        rec_type: `FREQ=SECONDLY;BYMINUTE=${SIXTY};BYSECOND=${SIXTY}`,
      },
      days: ['1:2026-03-03'],
      logged: true,
    },
    {
      name: 'a rule that never matches draws nothing, at once',
      fields: {
        start_date: '2012-01-02T10:00:00',
        end_date: '2099-12-31T11:00:00',
        rec_type: 'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
      },
      days: [],
      logged: false,
    },
  ])('$name: the others are still drawn', ({ fields, days, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const good = event({ id: 2, start_date: '2026-03-20T10:00:00', end_date: '2026-03-20T11:00:00' });
    expect(drawnDays([event(fields), good])).toEqual([...days, '2:2026-03-20']);
    expect(log.mock.calls.length > 0).toBe(logged);
    log.mockRestore();
  });
});

describe('event colours in the grid', () => {
  const PRIMARY = '#1f5f8b';
  it.each([
    { name: 'no colour', color: 'undefined', background: PRIMARY },
    { name: 'colour null', color: 'null', background: PRIMARY },
    { name: 'a text that is no colour', color: 'verde', background: PRIMARY },
    { name: 'a dark firm colour', color: '#8B5E3C', background: '#8B5E3C' },
    { name: 'a light firm colour', color: '#FFD700', background: '#FFD700' },
    { name: 'a mid grey', color: 'rgb(119, 119, 119)', background: 'rgb(119, 119, 119)' },
    { name: 'white', color: '#fff', background: '#fff' },
  ])('$name: drawn on $background with text of 4.5:1 or more', ({ color, background }) => {
    const drawnWith = eventColours(color, PRIMARY);
    expect(drawnWith.backgroundColor).toBe(background);
    expect(contrastRatio(parseColour(background)!, parseColour(drawnWith.color)!)).toBeGreaterThanOrEqual(4.5);
  });

  it("a theme colour the app cannot read leaves both colours to the theme's variables", () => {
    expect(eventColours('undefined', '')).toEqual({
      backgroundColor: 'var(--ion-color-primary)',
      color: 'var(--ion-color-primary-contrast)',
    });
  });
});

describe('tapped day', () => {
  it.each([
    { name: 'first cell of the view, in the previous month', month: [2026, 2], row: 0, column: 0, day: '2026-02-23' },
    { name: 'third day of a multi-day event', month: [2026, 2], row: 2, column: 2, day: '2026-03-11' },
    { name: 'last cell, in the next month', month: [2026, 2], row: 5, column: 6, day: '2026-04-05' },
    { name: 'after the European spring change', month: [2026, 2], row: 5, column: 0, day: '2026-03-30' },
    { name: 'after the American spring change', month: [2026, 2], row: 2, column: 0, day: '2026-03-09' },
    { name: 'after the autumn change', month: [2026, 9], row: 4, column: 5, day: '2026-10-31' },
    { name: 'across the year', month: [2026, 11], row: 4, column: 4, day: '2027-01-01' },
  ])('$name', ({ month, row, column, day }) => {
    const { firstDay } = monthGrid(month[0], month[1]);
    expect(tappedDay(firstDay, row, column)).toBe(day);
  });

  it.each([
    { name: 'March 2026 starts on a Sunday: six weeks', month: [2026, 2], rows: 6, first: '2026-02-23' },
    { name: 'February 2027 starts on a Monday: four weeks', month: [2027, 1], rows: 4, first: '2027-02-01' },
  ])('grid: $name', ({ month, rows, first }) => {
    const { firstDay, weeks } = monthGrid(month[0], month[1]);
    expect([weeks.length, tappedDay(firstDay, 0, 0)]).toEqual([rows, first]);
  });
});
