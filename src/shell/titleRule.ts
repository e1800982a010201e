import type { AppContext } from '@/shell/appContext';

/**
 * The title of a screen opened from a home entry: the label the selection holds, kept under the
 * screen's key for the times it is built without one (a launch link, the first screen of a run).
 */
export function titleRule(ctx: Pick<AppContext, 'recipe' | 'store'>, key: string): string {
  const selected = ctx.recipe.selectedRecipe;
  if (selected === undefined || selected === null) return ctx.store.getItem(key) ?? '';
  ctx.store.setItem(key, selected);
  return String(selected);
}
