import type { GlobalConfig } from '@/shell/config';
import { asRecord, textOf, type Json } from '@/shell/records';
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

/**
 * The entries whose name holds the search text, in any case; the text is trimmed, and a text
 * beginning with "!" keeps those whose name does not hold the rest. Nothing typed shows all.
 */
export function filterEntries(entries: DirectoryEntry[], search: string): DirectoryEntry[] {
  const text = search.trim().toLowerCase();
  if (text === '') return entries;
  if (text.startsWith('!')) {
    const rest = text.slice(1);
    return entries.filter((e) => !e.lower.includes(rest));
  }
  return entries.filter((e) => e.lower.includes(text));
}
