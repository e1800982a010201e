import { describe, expect, it } from 'vitest';
import { createRunState } from '@/shell/runState';
import { directoryEntry, filterEntries, sortedEntriesOf, sortEntries } from './directory';

const config = { servicesBaseUrlImg: 'https://img.test' };
const card = (id: number, cognome: unknown, nome: unknown, extra: object = {}) => ({
  id,
  nome_azienda: 'Ditta ' + id,
  user: { persona: { cognome, nome, immagine: `p/${id}.png` } },
  ...extra,
});
const entries = [
  card(1, 'rossi', 'Mario'),
  card(2, 'Bianchi', 'Anna'),
  card(3, 'Rossi', 'Mario'), // same name as 1: keeps its place after it
  card(4, 'Ärni', 'Zoe'),
  card(5, 'bianchi', 'Luca'),
].map((c) => directoryEntry(config, c));

const names = (list: { cognome: string }[]) => list.map((e) => e.cognome);

describe('directory entries', () => {
  it('surname, a blank and first name, with the picture address', () => {
    expect(entries[0]).toMatchObject({
      id: 1,
      cognome: 'rossi Mario',
      nome_azienda: 'Ditta 1',
      picture: 'https://img.test/p/1.png',
    });
  });

  it.each([
    { name: 'no holder', card: { id: 9 }, cognome: ' ' },
    { name: 'null names', card: card(9, null, null), cognome: ' ' },
    { name: 'a number as name', card: card(9, 7, 'x'), cognome: '7 x' },
  ])('a card with $name draws nothing for it', ({ card, cognome }) => {
    expect(directoryEntry(config, card)).toMatchObject({ cognome, nome_azienda: expect.any(String) });
  });

  it('sorts by the lower-case name character by character, equal names in list order', () => {
    expect(sortEntries(entries).map((e) => e.id)).toEqual([2, 5, 1, 3, 4]);
  });

  it('the entries built for the same cards end with the app that built them', () => {
    const cards = [card(1, 'Rossi', 'Mario')];
    const run = createRunState();
    const first = sortedEntriesOf({ config, run }, cards);
    expect(sortedEntriesOf({ config, run }, cards)).toBe(first);
    const next = sortedEntriesOf(
      { config: { servicesBaseUrlImg: 'https://other.test' }, run: createRunState() },
      cards,
    );
    expect(next[0].picture).toBe('https://other.test/p/1.png');
  });
});

describe('search', () => {
  it.each([
    { name: 'empty', search: '', ids: [1, 2, 3, 4, 5] },
    { name: 'blanks only', search: '   ', ids: [1, 2, 3, 4, 5] },
    { name: 'capitals', search: 'BIANCHI', ids: [2, 5] },
    { name: 'trimmed', search: '  rossi  ', ids: [1, 3] },
    { name: 'first name alone', search: 'anna', ids: [2] },
    { name: 'inside a word', search: 'ianc', ids: [2, 5] },
    { name: 'a blank inside kept', search: 'i m', ids: [1, 3] },
    { name: 'non-Latin case', search: 'ärni', ids: [4] },
    { name: 'negation', search: '!rossi', ids: [2, 4, 5] },
    { name: 'negation in any case', search: '!ROSSI', ids: [2, 4, 5] },
    { name: '"!" alone shows none', search: '!', ids: [] },
    { name: 'nothing matches', search: 'zzz', ids: [] },
    { name: 'markup is plain text', search: '<b>', ids: [] },
    { name: 'a name holding it twice is listed once', search: 'i', ids: [1, 2, 3, 4, 5] },
    { name: 'the last name of the list', search: 'luca', ids: [5] },
    { name: 'a line break never joins two names', search: 'mario\nbianchi', ids: [] },
    { name: 'negation of a line break', search: '!mario\nbianchi', ids: [1, 2, 3, 4, 5] },
    { name: 'negation of the last name', search: '!luca', ids: [1, 2, 3, 4] },
    { name: 'negation of what all hold', search: '!i', ids: [] },
  ])('$name', ({ search, ids }) => {
    expect(filterEntries(createRunState(), entries, search).map((e) => e.id)).toEqual(ids);
  });

  it('keeps the order it is given', () => {
    const sorted = sortEntries(entries);
    expect(names(filterEntries(createRunState(), sorted, 'i'))).toEqual(
      names(sorted).filter((n) => n.toLowerCase().includes('i')),
    );
  });
});
