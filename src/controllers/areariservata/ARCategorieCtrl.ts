import type { AppContext } from '@/shell/appContext';
import { categoriesScreen, type CategoriesScope } from '@/shell/listScreens';

export function ARCategorieCtrl(scope: CategoriesScope, ctx: AppContext) {
  return categoriesScreen(scope, ctx, {
    titleKey: 'nome_area_riservata',
    key: 'listaARcategorie',
    picture: 'path_icona',
    request: () => ctx.services.AreaRiservataService.getCategorie(),
    next: { screen: 'app.arcategorie', params: {} },
  });
}
