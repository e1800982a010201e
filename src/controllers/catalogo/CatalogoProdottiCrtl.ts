import type { AppContext } from '@/shell/appContext';
import { asRecords, textOf } from '@/shell/records';
import { itemsScreen, type ItemsScope } from '@/shell/listScreens';

export function CatalogoProdottiCrtl(scope: ItemsScope, ctx: AppContext, categoryId: unknown) {
  return itemsScreen(scope, ctx, categoryId, {
    categoriesKey: 'listacategorie',
    categoryPicture: 'immagine',
    key: (categoryId) => 'categoria_' + String(categoryId),
    field: 'prodotticategoria',
    request: (categoryId) => ctx.services.CatalogoService.listaprodotti(categoryId),
    tilePicture: (product) => asRecords(product.immagini)[0]?.url_immagine,
    // The name is only a label in the route: the detail reads the product id from the selection.
    next: (entry) => ({
      screen: 'app.prodotto',
      params: { listaProdottiId: textOf(entry.id), listaProdottiTitle: textOf(entry.nome) },
    }),
  });
}
