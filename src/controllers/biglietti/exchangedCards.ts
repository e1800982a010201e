import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';
import { decodeStored } from '@/shell/store';
import { isRecord, type Json } from '@/shell/records';
import { answerField } from '@/services/loadAndFallback';
import { storedCards } from './cardIndex';

/**
 * The pending card id as a whole number, read once when a contacts screen is set up: leading
 * blanks, tabs and line ends skipped, one optional sign, "0x" for hexadecimal digits, up to the
 * first character that is no digit. No digit, or a value too large to be a number, is no number.
 */
export function readPendingId(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const [, sign, digits] = /^[ \t\r\n\v\f]*([+-]?)(0[xX][0-9a-fA-F]*|[0-9]*)/.exec(text)!;
  const hex = /^0x/i.test(digits);
  const value = hex ? parseInt(digits.slice(2), 16) : parseInt(digits, 10);
  const n = sign === '-' ? -value : value;
  return Number.isFinite(n) ? n : undefined;
}

/** Adds a fetched card to the stored exchanged cards, replacing one with the same id. */
async function keepExchanged(ctx: Pick<AppContext, 'store'>, card: Json) {
  if (card.id === undefined || card.id === null) return;
  const stored = decodeStored(await ctx.store.read('listBigliettiScambiati'));
  const map: Json = isRecord(stored) ? stored : {};
  map[String(card.id)] = card;
  ctx.store.setItem('listBigliettiScambiati', JSON.stringify(map));
}

/**
 * The pending-card step of each contacts load: with a pending number, fetch that card and keep it
 * among the exchanged cards first; then give every exchanged card to the screen's card list.
 * Resolves once the cards have been given (the end of the refresh).
 */
export async function exchangedCardsStep(
  ctx: Pick<AppContext, 'store' | 'run' | 'services' | 'overlay'>,
  put: (card: Json) => void,
  pendingId: number | undefined,
): Promise<void> {
  if (pendingId !== undefined) {
    ctx.overlay.show('Download Biglietto in corso...');
    const outcome = await ctx.services.BigliettiService.getBiglietto(pendingId);
    if (!outcome.ok) console.log('errore get Biglietto!!!');
    else {
      const card = answerField(outcome.value.data, 'biglietto');
      if (card.found && isRecord(card.value)) await keepExchanged(ctx, card.value).catch(logError);
    }
  }
  for (const card of await storedCards(ctx, 'listBigliettiScambiati')) put(card);
}
