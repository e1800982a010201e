import type { AppContext } from '@/shell/appContext';
import { itemsScreen, type ItemsScope } from '@/shell/listScreens';

export function ARContenutiCtrl(scope: ItemsScope, ctx: AppContext, categoryId: unknown) {
  return itemsScreen(scope, ctx, categoryId, {
    categoriesKey: 'listaARcategorie',
    categoryPicture: 'path_icona',
    key: (categoryId) => `arCategoria_${String(categoryId)}_data`,
    field: 'contenuti',
    request: (categoryId) => ctx.services.AreaRiservataService.getContenuti(categoryId),
    next: () => ({ screen: 'app.arcontenuti', params: {} }),
  });
}
