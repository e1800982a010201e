import { describe, expect, it } from 'vitest';
import { memoryStore } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { titleRule } from './titleRule';

describe('title rule', () => {
  it.each([
    {
      name: 'a held label is shown and stored',
      selected: 'Catalogo',
      stored: 'Vecchio',
      title: 'Catalogo',
      kept: 'Catalogo',
    },
    {
      name: 'a held id is a title too, kept as its decimal text',
      selected: 31,
      stored: undefined,
      title: '31',
      kept: '31',
    },
    {
      name: 'nothing held shows the stored copy',
      selected: undefined,
      stored: 'Contatti',
      title: 'Contatti',
      kept: 'Contatti',
    },
    {
      name: 'nothing held and nothing stored shows no title',
      selected: undefined,
      stored: undefined,
      title: '',
      kept: undefined,
    },
  ])('$name', ({ selected, stored, title, kept }) => {
    const store = memoryStore(stored === undefined ? {} : { nome_catalogo: stored });
    const ctx = testContext({ platform: { store } });
    ctx.recipe.selectedRecipe = selected;
    expect(titleRule(ctx, 'nome_catalogo')).toBe(title);
    expect(store.data.get('nome_catalogo')).toBe(kept);
  });
});
