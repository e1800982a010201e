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
