import { reactive } from 'vue';

/** The selection holder: one record for the run through which a screen hands the picked item on. */
export interface RecipeService {
  selectedRecipe?: unknown;
  idBiglietto?: string;
  selectedId?: unknown;
  selectedDate?: string;
  reloadHome?: number;
}

export const createRecipeService = () => reactive<RecipeService>({});

/** The screens' `setRecipe`: puts the value it is given into `selectedRecipe`. */
export const recipeSetter = (recipe: RecipeService) => (value: unknown) => void (recipe.selectedRecipe = value);

/**
 * The fields a screen reads as its item, saved with its history step for a browser reload. The
 * pending card id is left out: it lives for the run, not for one screen.
 */
export interface Selection {
  selectedRecipe?: unknown;
  selectedDate?: string;
}

export const selectionOf = (recipe: RecipeService): Selection => ({
  selectedRecipe: recipe.selectedRecipe,
  selectedDate: recipe.selectedDate,
});

/** Puts a saved selection back; anything unreadable leaves the holder as it is. */
export function restoreSelection(recipe: RecipeService, saved: unknown): void {
  if (typeof saved !== 'object' || saved === null) return;
  const { selectedRecipe, selectedDate } = saved as Selection;
  recipe.selectedRecipe = selectedRecipe;
  recipe.selectedDate = typeof selectedDate === 'string' ? selectedDate : undefined;
}
