import type { AppContext } from '@/shell/appContext';
import type { Json } from '@/shell/records';
import { storedCards } from './cardMaps';

/**
 * The exchanged-cards step of each contacts load: puts the cards the user received into the card
 * list. The card intake replaces it; with a pending card id it fetches that card first.
 */
export function exchangedCardsStep(
  ctx: Pick<AppContext, 'store' | 'services'>,
  put: (card: Json) => void,
  _pendingCardId: string | undefined,
): Promise<void> {
  for (const card of storedCards(ctx.store, 'listBigliettiScambiati')) put(card);
  return Promise.resolve();
}
