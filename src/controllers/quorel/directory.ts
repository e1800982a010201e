import type { GlobalConfig } from '@/shell/config';
import { asRecord, textOf, type Json } from '@/shell/records';
import { runSlot, type RunState } from '@/shell/runState';
import { imageAddress } from '@/services/addresses';

/** One row of the directory list. */
export interface DirectoryEntry {
  id: unknown;
  /** Surname, a blank, first name: the shown name, also sorted and searched. */
  cognome: string;
  nome_azienda: string;
  immagine: unknown;
  picture?: string;
  /** The name in lower case, worked out once for every keystroke of the search. */
  lower: string;
}

export function directoryEntry(config: Pick<GlobalConfig, 'servicesBaseUrlImg'>, card: Json): DirectoryEntry {
  const persona = asRecord(asRecord(card.user)?.persona);
  const cognome = `${textOf(persona?.cognome)} ${textOf(persona?.nome)}`;
  return {
    id: card.id,
    cognome,
    nome_azienda: textOf(card.nome_azienda),
    immagine: persona?.immagine,
    picture: imageAddress(config, persona?.immagine),
    lower: cognome.toLowerCase(),
  };
}

/** By the lower-case name, character by character; equal names keep their order (the sort is stable). */
export const sortEntries = (entries: DirectoryEntry[]) =>
  [...entries].sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0));

/** All names of a list in one text, so a search is one scan of it rather than a call per entry. */
interface NameIndex {
  text: string;
  /** Where each entry's name begins in the text. */
  starts: number[];
}

/** What the directory keeps between visits, for the run that built it. */
const built = runSlot(() => ({
  entryOfCard: new WeakMap<Json, DirectoryEntry>(),
  lastSorted: undefined as { cards: readonly Json[]; entries: DirectoryEntry[] } | undefined,
  indexes: new WeakMap<DirectoryEntry[], NameIndex>(),
}));

/**
 * The sorted entries of a working list. The same cards in the same order as last time (a visit
 * to an unchanged directory) give the same entries without building or sorting them again.
 */
export function sortedEntriesOf(
  ctx: { config: Pick<GlobalConfig, 'servicesBaseUrlImg'>; run: RunState },
  cards: readonly Json[],
) {
  const memo = ctx.run.of(built);
  const last = memo.lastSorted;
  if (last && last.cards.length === cards.length && last.cards.every((card, i) => card === cards[i]))
    return last.entries;
  const entries = sortEntries(
    cards.map((card) => {
      let entry = memo.entryOfCard.get(card);
      if (!entry) memo.entryOfCard.set(card, (entry = directoryEntry(ctx.config, card)));
      return entry;
    }),
  );
  memo.lastSorted = { cards, entries };
  return entries;
}

function nameIndex(run: RunState, entries: DirectoryEntry[]): NameIndex {
  const { indexes } = run.of(built);
  let index = indexes.get(entries);
  if (!index) {
    const starts: number[] = [];
    let at = 0;
    for (const entry of entries) {
      starts.push(at);
      at += entry.lower.length + 1;
    }
    index = { text: entries.map((e) => e.lower).join('\n'), starts };
    indexes.set(entries, index);
  }
  return index;
}

/** Builds a list's name index ahead of its first search, so the first keystroke does not pay for it. */
export const prepareSearch = (run: RunState, entries: DirectoryEntry[]) => void nameIndex(run, entries);

/** The positions of the entries whose name holds the text, in list order. */
function holding(run: RunState, entries: DirectoryEntry[], text: string): number[] {
  // A line break would reach across names; such a search goes entry by entry.
  if (text.includes('\n')) return entries.flatMap((e, i) => (e.lower.includes(text) ? [i] : []));
  const { text: names, starts } = nameIndex(run, entries);
  const found: number[] = [];
  let entry = 0;
  for (let at = names.indexOf(text); at !== -1;) {
    while (entry + 1 < starts.length && starts[entry + 1] <= at) entry++;
    found.push(entry);
    if (++entry >= starts.length) break;
    at = names.indexOf(text, starts[entry]);
  }
  return found;
}

/**
 * The entries whose name holds the search text, in any case; the text is trimmed, and a text
 * beginning with "!" keeps those whose name does not hold the rest. Nothing typed shows all.
 */
export function filterEntries(run: RunState, entries: DirectoryEntry[], search: string): DirectoryEntry[] {
  const text = search.trim().toLowerCase();
  if (text === '') return entries;
  const negated = text.startsWith('!');
  const needle = negated ? text.slice(1) : text;
  // Every name holds the empty text.
  if (needle === '') return negated ? [] : entries;
  const found = holding(run, entries, needle);
  if (!negated) return found.map((i) => entries[i]);
  // The positions come in list order: one walk keeps the others, with no set to look them up in.
  const kept: DirectoryEntry[] = [];
  let next = 0;
  for (let i = 0; i < entries.length; i++) {
    if (i === found[next]) next++;
    else kept.push(entries[i]);
  }
  return kept;
}
