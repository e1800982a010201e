import type { AppContext } from './appContext';
import { fullPageStyle, type StyleObject } from './pageStyle';
import { recipeSetter } from './recipeService';
import { asRecord } from './records';
import type { ContentScreen, ScreenScope } from './screenState';
import { emptyOfItemScreen, startLoad } from './screenSteps';
import { loadAndFallback } from '@/services/loadAndFallback';
import type { Pending, ResponseRecord } from '@/services/pending';

// The catalogue's product and the reserved area's content are the same detail screen: one record
// of the selected item, kept under the item's key, over different operations and fields.

export interface DetailScope<D> extends ScreenScope {
  detail?: D;
  style: StyleObject;
}

export const detailScope = <D>(): DetailScope<D> => ({ style: {} });

export interface DetailOptions<D> {
  key(itemId: unknown): string;
  /** The answer's field that holds the record. */
  field: string;
  request(itemId: unknown): Pending<ResponseRecord>;
  /** The record as the screen draws it. */
  detail(record: Record<string, unknown>): D;
  /** Where a fault while loading goes: a plain alert, or only the log. */
  report: 'alert' | 'log';
}

/** The record of the item the screen was built for, kept for every reload. */
export function detailScreen<D>(
  scope: DetailScope<D>,
  ctx: AppContext,
  itemId: unknown,
  options: DetailOptions<D>,
): ContentScreen {
  scope.title = 'Dettaglio';
  const setRecipe = recipeSetter(ctx.recipe);
  const nothing = emptyOfItemScreen(scope, itemId);

  const loadPage = () =>
    startLoad(ctx, options.report, () => {
      const load = loadAndFallback(ctx.store, options.request(itemId), {
        key: options.key(itemId),
        field: options.field,
        kind: 'record',
        nothing,
        show(value) {
          const record = asRecord(value);
          scope.detail = record && options.detail(record);
        },
      });
      scope.style = fullPageStyle(ctx);
      return load;
    });

  void loadPage();
  return { loadPage, setRecipe };
}
