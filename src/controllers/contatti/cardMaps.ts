import type { LocalStore } from '@/shell/store';
import { asRecords, isRecord, type Json } from '@/shell/records';

// The company and the exchanged cards are kept as JSON objects from card id to card record.

/** The cards of a stored map; absent, empty or broken text holds none. */
export function storedCards(store: LocalStore, key: string): Json[] {
  const map = store.getJson(key);
  return isRecord(map) ? Object.values(map).filter(isRecord) : [];
}

/** A map from card id to card, in list order: a later card with the same id replaces the earlier. */
export function cardMapOf(list: unknown): Record<string, Json> {
  const map: Record<string, Json> = {};
  for (const card of asRecords(list)) if (card.id !== undefined && card.id !== null) map[String(card.id)] = card;
  return map;
}
