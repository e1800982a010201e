import { getValueArray } from '@/shell/MyFunction';
import { recipeSetter } from '@/shell/recipeService';
import { asRecords, textOf, type Json } from '@/shell/records';
import type { AppContext } from '@/shell/appContext';
import { trimHTMLTagsFilter } from '@/shell/filters';
import { fullPageStyle, type StyleObject } from '@/shell/pageStyle';
import { emptyOfItemScreen, guarded, startLoad } from '@/shell/screenSteps';
import type { ListScreen, ScreenScope } from './screenState';
import { imageAddress } from '@/services/addresses';
import { loadAndFallback } from '@/services/loadAndFallback';
import type { Pending, ResponseRecord } from '@/services/pending';
import { titleRule } from './titleRule';

// The catalogue and the reserved area are the same pair of list screens (categories, then the
// items of one) over different operations, keys and fields.

export interface CategoryEntry {
  id: unknown;
  nome: unknown;
  picture?: string;
}

export interface CategoriesScope extends ScreenScope {
  categorie: CategoryEntry[];
  style: StyleObject;
}

export const categoriesScope = (): CategoriesScope => ({ categorie: [], style: {} });

export interface CategoriesOptions {
  titleKey: string;
  key: string;
  /** The category record's picture field. */
  picture: string;
  request(): Pending<ResponseRecord>;
  /** The screen a tapped category opens, with its route labels. */
  next: { screen: string; params: Record<string, string> };
}

export function categoriesScreen(
  scope: CategoriesScope,
  ctx: AppContext,
  options: CategoriesOptions,
): ListScreen<CategoryEntry> {
  const setRecipe = recipeSetter(ctx.recipe);

  const loadPage = () =>
    startLoad(ctx, 'alert', () => {
      const load = loadAndFallback(ctx.store, options.request(), {
        key: options.key,
        field: 'categorie',
        kind: 'list',
        nothing: (reason) => (scope.empty = reason),
        show: (value) =>
          (scope.categorie = asRecords(value).map((c) => ({
            id: c.id,
            nome: c.nome,
            picture: imageAddress(ctx.config, c[options.picture]),
          }))),
      });
      scope.style = fullPageStyle(ctx);
      return load;
    });

  function open(entry: CategoryEntry) {
    setRecipe(entry.id);
    ctx.nav.go(options.next.screen, { params: options.next.params });
  }

  guarded(ctx, 'alert', () => (scope.title = titleRule(ctx, options.titleKey)));
  void loadPage();
  return { loadPage, setRecipe, open };
}

export interface ItemEntry {
  id: unknown;
  nome: unknown;
  /** The description as plain text. */
  descrizione: string;
  picture?: string;
}

export interface CategoryHeader {
  nome: unknown;
  descrizione: unknown;
  picture?: string;
}

export interface ItemsScope extends ScreenScope {
  /** Shown above the tiles only when the category has a description. */
  header?: CategoryHeader;
  items: ItemEntry[];
  style: StyleObject;
}

export const itemsScope = (): ItemsScope => ({ items: [], style: {} });

export interface ItemsOptions {
  /** Where the categories screen keeps its list, searched for this category's header. */
  categoriesKey: string;
  categoryPicture: string;
  key(categoryId: unknown): string;
  field: string;
  request(categoryId: unknown): Pending<ResponseRecord>;
  /** The tile's picture, for the lists that show one. */
  tilePicture?(item: Json): unknown;
  next(entry: ItemEntry): { screen: string; params: Record<string, string> };
}

/** The stored category whose id loosely equals the selected one (5 and "5" alike). */
export function categoryHeader(ctx: AppContext, categoriesKey: string, picture: string, categoryId: unknown) {
  const found = getValueArray(ctx.store.getJson(categoriesKey), 'id', categoryId);
  return found
    ? { nome: found.nome, descrizione: found.descrizione, picture: imageAddress(ctx.config, found[picture]) }
    : undefined;
}

/** The items of the category the screen was built for, kept for every reload. */
export function itemsScreen(
  scope: ItemsScope,
  ctx: AppContext,
  categoryId: unknown,
  options: ItemsOptions,
): ListScreen<ItemEntry> {
  const setRecipe = recipeSetter(ctx.recipe);
  const nothing = emptyOfItemScreen(scope, categoryId);

  const loadPage = () =>
    startLoad(ctx, 'alert', () => {
      const load = loadAndFallback(ctx.store, options.request(categoryId), {
        key: options.key(categoryId),
        field: options.field,
        kind: 'list',
        nothing,
        show: (value) =>
          (scope.items = asRecords(value).map((item) => ({
            id: item.id,
            nome: item.nome,
            descrizione: trimHTMLTagsFilter(item.descrizione),
            picture: options.tilePicture && imageAddress(ctx.config, options.tilePicture(item)),
          }))),
      });
      const header = categoryHeader(ctx, options.categoriesKey, options.categoryPicture, categoryId);
      scope.title = textOf(header?.nome);
      scope.header = header && textOf(header.descrizione) !== '' ? header : undefined;
      scope.style = fullPageStyle(ctx);
      return load;
    });

  function open(entry: ItemEntry) {
    setRecipe(entry.id);
    const next = options.next(entry);
    ctx.nav.go(next.screen, { params: next.params });
  }

  void loadPage();
  return { loadPage, setRecipe, open };
}
