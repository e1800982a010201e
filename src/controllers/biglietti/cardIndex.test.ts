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
    const ctx = testContext({ stored: { listBiglietti: text } });
    expect((await storedCards(ctx, 'listBiglietti')).map((c) => c.id)).toEqual(ids);
  });

  it('a changed map is read afresh, while the same text is not decoded again', async () => {
    const ctx = testContext({ stored: { listBiglietti: '{"1":{"id":1}}' } });
    const first = await storedCards(ctx, 'listBiglietti');
    expect(await storedCards(ctx, 'listBiglietti')).toBe(first);
    ctx.store.setItem('listBiglietti', '{"1":{"id":1},"2":{"id":2}}');
    expect((await storedCards(ctx, 'listBiglietti')).map((c) => c.id)).toEqual([1, 2]);
    ctx.store.setItem('listBiglietti', '');
    expect(await storedCards(ctx, 'listBiglietti')).toEqual([]);
  });

  it('the decoded cards end with the app that read them', async () => {
    const stored = { listBiglietti: '{"1":{"id":1}}' };
    const first = await storedCards(testContext({ stored }), 'listBiglietti');
    const next = await storedCards(testContext({ stored }), 'listBiglietti');
    expect(next).toEqual(first);
    expect(next).not.toBe(first);
  });
});
