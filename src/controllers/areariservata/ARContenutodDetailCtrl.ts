import type { AppContext } from '@/shell/appContext';
import { recipeSetter } from '@/shell/recipeService';
import type { ScreenScope } from '@/shell/screenState';
import { imageAddress } from '@/services/addresses';
import { answerField, loadAndFallback } from '@/services/loadAndFallback';
import { Pending, type Outcome, type ResponseRecord } from '@/services/pending';
import { asRecord, asRecords, textOf } from '@/shell/records';
import { fullPageStyle, type StyleObject } from '@/shell/pageStyle';
import { emptyOfItemScreen, startLoad } from '@/shell/screenSteps';

export interface ContentDetail {
  nome: unknown;
  descrizione: unknown;
  label_nota: string;
  testo_nota: string;
  download?: { name: string; address: string };
}

export interface ContentDetailScope extends ScreenScope {
  detail?: ContentDetail;
  style: StyleObject;
}

export const contentDetailScope = (): ContentDetailScope => ({ style: {} });

export function contentDetail(ctx: Pick<AppContext, 'config'>, record: Record<string, unknown>): ContentDetail {
  const translation = asRecords(record.ar_contenuti_traduzioni)[0] ?? {};
  const file = textOf(record.path_file);
  const address = imageAddress(ctx.config, file);
  return {
    nome: record.nome,
    descrizione: translation.descrizione,
    label_nota: textOf(translation.label_nota),
    testo_nota: textOf(translation.testo_nota),
    download: address === undefined ? undefined : { name: file, address },
  };
}

/**
 * The answer carries the detail as the first element of a list; the stored copy is that record
 * itself. An empty list is an empty detail (kept as null), a missing list leaves the copy alone.
 */
function firstOfList(pending: Pending<ResponseRecord>): Pending<ResponseRecord> {
  const picked = Promise.resolve(pending).then((outcome): Outcome<ResponseRecord> => {
    if (!outcome.ok) return outcome;
    const list = answerField(outcome.value.data, 'contenutoDetail');
    const data = list.found && Array.isArray(list.value) ? { record: list.value[0] ?? null } : {};
    return { ok: true, value: { ...outcome.value, data } };
  });
  return new Pending(picked);
}

export function ARContenutodDetailCtrl(scope: ContentDetailScope, ctx: AppContext) {
  const contentId = ctx.recipe.selectedRecipe;
  scope.title = 'Dettaglio';
  const setRecipe = recipeSetter(ctx.recipe);
  const nothing = emptyOfItemScreen(scope, contentId);

  // A fault here is only logged: the detail never raises an alert of its own.
  const loadPage = () =>
    startLoad(ctx, 'log', () => {
      const pending = firstOfList(ctx.services.AreaRiservataService.getProdottoDetail(contentId));
      const load = loadAndFallback(ctx.store, pending, {
        key: 'contenuto_' + String(contentId),
        field: 'record',
        kind: 'record',
        nothing,
        show(value) {
          const record = asRecord(value);
          scope.detail = record && contentDetail(ctx, record);
        },
      });
      scope.style = fullPageStyle(ctx);
      return load;
    });

  void loadPage();
  return { loadPage, setRecipe };
}
