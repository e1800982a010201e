import type { AppContext } from '@/shell/appContext';
import { categoriesScreen, type CategoriesScope } from '@/shell/listScreens';

export const CATEGORY_PICTURE = 'img/default_icona_categoria.png';
export const PRODUCT_PICTURE = 'img/default_img_prodotto.jpg';

export function CatalogoCategorieCrtl(scope: CategoriesScope, ctx: AppContext) {
  return categoriesScreen(scope, ctx, {
    titleKey: 'nome_catalogo',
    key: 'listacategorie',
    picture: 'immagine',
    request: () => ctx.services.CatalogoService.catalogo(),
    // The product list takes its category from the selection; the route label is fixed.
    next: { screen: 'app.categoria', params: { listaProdottiId: 'listaProdottiId' } },
  });
}
