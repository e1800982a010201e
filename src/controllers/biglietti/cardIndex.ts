import type { AppContext } from '@/shell/appContext';
import { asRecords, isRecord, type Json } from '@/shell/records';
import { runSlot, type RunState } from '@/shell/runState';
import { decodeStored } from '@/shell/store';

// The company and the exchanged cards are kept as JSON objects from card id to card record.

/**
 * The last text decoded per key with its cards: a directory of thousands of cards is decoded once
 * per change, not at every visit. The cards are shared, so nobody changes them.
 */
const decoded = runSlot(() => new Map<string, { text: string; readonly cards: readonly Json[] }>());

/** The cards of a map's JSON text; `fresh` gives them without decoding when the caller holds them. */
export function cardsOfText(
  run: RunState,
  key: string,
  text: string | undefined,
  fresh?: () => readonly Json[],
): readonly Json[] {
  const known = run.of(decoded);
  const last = known.get(key);
  if (text !== undefined && last?.text === text) {
    // An equal text from a fresh answer takes the old one's place, so the old one can go.
    last.text = text;
    return last.cards;
  }
  let cards: readonly Json[];
  if (fresh) cards = fresh();
  else {
    const map = decodeStored(text);
    cards = isRecord(map) ? Object.values(map).filter(isRecord) : [];
  }
  if (text !== undefined) known.set(key, { text, cards });
  return cards;
}

/** The cards of a stored map, once it has been loaded; absent, empty or broken text holds none. */
export const storedCards = async (ctx: Pick<AppContext, 'store' | 'run'>, key: string): Promise<readonly Json[]> =>
  cardsOfText(ctx.run, key, await ctx.store.read(key));

/** A map from card id to card, in list order: a later card with the same id replaces the earlier. */
export function cardMapOf(list: unknown): Record<string, Json> {
  const map: Record<string, Json> = {};
  for (const card of asRecords(list)) if (card.id !== undefined && card.id !== null) map[String(card.id)] = card;
  return map;
}
