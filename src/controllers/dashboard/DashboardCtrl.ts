import type { AppContext } from '@/shell/appContext';
import type { ScreenScope } from '@/shell/screenState';
import { loadAndFallback } from '@/services/loadAndFallback';
import { asRecord, textOf } from '@/shell/records';
import { fullPageStyle, type StyleObject } from '@/shell/pageStyle';
import { guarded } from '@/shell/screenSteps';

const COUNTERS = [
  ['num_mess', 'Messaggi ricevuti'],
  ['num_prodotti', 'Prodotti nel catalogo'],
  ['num_rubrica', 'Numeri in rubrica'],
  ['num_utenti', 'Utenti registrati'],
] as const;

export interface DashboardScope extends ScreenScope {
  /** Two rows of two tiles, in this order; a tile without a counter shows its label alone. */
  tiles: { label: string; value: string }[];
  style: StyleObject;
}

export const dashboardScope = (): DashboardScope => ({ tiles: [], style: {} });

const tilesOf = (dashboard: Record<string, unknown> | undefined) =>
  COUNTERS.map(([field, label]) => ({ label, value: textOf(dashboard?.[field]) }));

export function DashboardCtrl(scope: DashboardScope, ctx: AppContext) {
  scope.title = 'Riepilogo Attività';
  scope.tiles = tilesOf(undefined);

  const loadPage = () =>
    loadAndFallback(ctx.store, ctx.services.DashboardService.getDashboardItems(), {
      key: 'dashboardData',
      field: 'dashboard',
      kind: 'record',
      show: (value) => (scope.tiles = tilesOf(asRecord(value))),
    });

  void loadPage();
  guarded(ctx, 'log', () => (scope.style = fullPageStyle(ctx)));
  return { loadPage };
}
