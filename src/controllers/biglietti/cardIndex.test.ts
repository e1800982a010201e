import { describe, expect, it } from 'vitest';
import { testContext } from '@/shell/testContext';
import { storedCards } from './cardIndex';

describe('stored card maps', () => {
  it.each([
    { name: 'absent', text: undefined, ids: [] },
    { name: 'empty text', text: '', ids: [] },
    { name: 'broken text', text: '{"1":', ids: [] },
    { name: 'a list instead of a map', text: '[{"id":1}]', ids: [] },
    { name: 'entries that are no records', text: '{"1":{"id":1},"2":null,"3":"x"}', ids: [1] },
  ])('$name', async ({ text, ids }) => {
    const { store } = testContext({ stored: { listBiglietti: text } });
    expect((await storedCards(store, 'listBiglietti')).map((c) => c.id)).toEqual(ids);
  });

  it('a changed map is read afresh, while the same text is not decoded again', async () => {
    const { store } = testContext({ stored: { listBiglietti: '{"1":{"id":1}}' } });
    const first = await storedCards(store, 'listBiglietti');
    expect(await storedCards(store, 'listBiglietti')).toBe(first);
    store.setItem('listBiglietti', '{"1":{"id":1},"2":{"id":2}}');
    expect((await storedCards(store, 'listBiglietti')).map((c) => c.id)).toEqual([1, 2]);
    store.setItem('listBiglietti', '');
    expect(await storedCards(store, 'listBiglietti')).toEqual([]);
  });
});
