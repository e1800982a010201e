import { markRaw } from 'vue';
import type { AppContext } from '@/shell/appContext';
import { whenIdle } from '@/shell/idle';
import { contained, logError } from '@/shell/log';
import type { Json } from '@/shell/records';
import { recipeSetter } from '@/shell/recipeService';
import type { ScreenScope } from '@/shell/screenState';
import { answerField, loadAndFallback } from '@/services/loadAndFallback';
import { cardMapOf, keepReceivedCompanyCards, receivedCompanyCards, storedCards } from '../biglietti/cardIndex';
import { exchangedCardsStep, readPendingId } from '../biglietti/exchangedCards';
import { filterEntries, prepareSearch, sortedEntriesOf, type DirectoryEntry } from './directory';

export interface DirectoryScope extends ScreenScope {
  /** Every entry, sorted; held raw, since thousands of rows need no deep tracking. */
  entries: DirectoryEntry[];
  search: string;
}

export const directoryScope = (): DirectoryScope => ({ entries: markRaw([]), search: '' });

/**
 * The directory's contacts list: company cards, then the cards received. The working list is
 * rebuilt from what is known when the stored cards have been read, when the company answer has
 * been stored and when the pending card has been fetched, so cards that arrive during a visit are
 * shown in it. Stored cards of a large directory may still be loading: the list waits for them.
 */
export function QuorelContactCtrl(scope: DirectoryScope, ctx: AppContext) {
  const pendingId = readPendingId(ctx.recipe.idBiglietto);
  const setRecipe = recipeSetter(ctx.recipe);
  let company: readonly Json[] = [];
  let exchanged: readonly Json[] = [];
  let load = 0;

  const rebuild = () => {
    const entries = sortedEntriesOf(ctx, [...company, ...exchanged]);
    scope.entries = markRaw(entries);
    whenIdle(() => prepareSearch(ctx.run, entries));
  };

  function loadPage(): Promise<void> {
    const current = ++load;
    let answered = false;
    const received = receivedCompanyCards(ctx.run);
    void ctx.services.BigliettiService.getBiglietti(received.body).then((outcome) =>
      contained(() => {
        // The list this run already holds: nothing to decode, store or show anew.
        if (!outcome.ok || outcome.value.unchanged) return;
        const list = answerField(outcome.value.data, 'biglietti');
        // An answer without a list keeps the stored cards rather than losing them.
        if (!list.found || !Array.isArray(list.value)) return;
        const map = cardMapOf(list.value);
        // Written at once, with no empty text before it: a refused write keeps the earlier copy.
        ctx.store.setItem('listBiglietti', JSON.stringify(map));
        const cards = Object.values(map);
        keepReceivedCompanyCards(ctx.run, outcome.value.body ?? '', cards);
        // An answer of an earlier load is stored but no longer shown.
        if (current !== load) return;
        answered = true;
        company = cards;
        rebuild();
      }),
    );
    // Cards received earlier in this run are at least as new as the stored copy.
    const stored = Promise.all([
      received.cards ?? storedCards(ctx, 'listBiglietti'),
      storedCards(ctx, 'listBigliettiScambiati'),
    ]);
    void stored.then(([cards, others]) =>
      contained(() => {
        if (current !== load) return;
        // A fresh answer that came first is newer than the stored copy.
        if (!answered) company = cards;
        exchanged = others;
        rebuild();
      }),
    );
    if (pendingId !== undefined) {
      const fetched: Json[] = [];
      // Shown after the stored cards, whichever comes first.
      void Promise.all([stored, exchangedCardsStep(ctx, (card) => fetched.push(card), pendingId)])
        .then(() => {
          if (current !== load) return;
          exchanged = fetched;
          rebuild();
        })
        .catch(logError);
    }
    void loadAndFallback(ctx.store, ctx.services.SocialService.Social(), {
      key: 'socialaziendadata',
      field: 'socialazienda',
      kind: 'list',
      show: () => undefined,
    });
    // The refresh ends without waiting for the answers.
    return Promise.resolve();
  }

  /** The entries the search text shows, found in this run's name index. */
  const filter = (search: string) => filterEntries(ctx.run, scope.entries, search);

  function open(entry: DirectoryEntry) {
    setRecipe(entry.id);
    ctx.nav.go('app.bigliettoquorel');
  }

  scope.title = 'I tuoi contatti';
  void loadPage();
  return { loadPage, setRecipe, open, filter };
}
