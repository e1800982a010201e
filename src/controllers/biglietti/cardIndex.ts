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

/** The cards of a map's JSON text. */
function cardsOfText(run: RunState, key: string, text: string | undefined): readonly Json[] {
  const known = run.of(decoded);
  const last = known.get(key);
  if (text !== undefined && last?.text === text) {
    // An equal text read afresh takes the old one's place, so the old one can go.
    last.text = text;
    return last.cards;
  }
  const map = decodeStored(text);
  const cards = isRecord(map) ? Object.values(map).filter(isRecord) : [];
  if (text !== undefined) known.set(key, { text, cards });
  return cards;
}

/**
 * The company cards this run last received, with the answer's body they came in. They are newer
 * than the stored copy (written from them, or refused) and stand in for it: an answer with the
 * same body needs no decoding, and the stored map's text need not be kept beside the body.
 */
const received = runSlot(() => ({
  body: undefined as string | undefined,
  cards: undefined as readonly Json[] | undefined,
}));

export const receivedCompanyCards = (run: RunState): { readonly body?: string; readonly cards?: readonly Json[] } =>
  run.of(received);

/** Keeps the company cards of an answer for the run, in place of the stored copy's decoded text. */
export function keepReceivedCompanyCards(run: RunState, body: string, cards: readonly Json[]) {
  Object.assign(run.of(received), { body, cards });
  run.of(decoded).delete('listBiglietti');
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
