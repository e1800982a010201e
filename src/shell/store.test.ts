import { describe, expect, it, vi } from 'vitest';
import { memoryStore } from '@/platform/fake';
import { webStore } from '@/platform/web/store';
import { createLocalStore, storeText } from './store';

describe('stored text', () => {
  it.each([
    { value: 'testo', text: 'testo' },
    { value: 12.5, text: '12.5' },
    { value: 0, text: '0' },
    { value: undefined, text: 'undefined' },
    { value: null, text: 'null' },
    { value: [1, 'a'], text: '[1,"a"]' },
    { value: { a: { b: 1 } }, text: '{"a":{"b":1}}' },
  ])('$value is stored as "$text"', ({ value, text }) => {
    expect(storeText(value)).toBe(text);
  });

  it('reads a key never written as absent and decodes JSON copies', () => {
    const store = createLocalStore(memoryStore({ a: '[1]', u: 'undefined' }));
    expect(store.getItem('missing')).toBeUndefined();
    expect(store.getJson('a')).toEqual([1]);
    expect(store.getJson('u')).toBeUndefined();
  });

  it('survives a full store', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const full = {
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const store = createLocalStore(webStore(full));
    expect(() => store.setItem('moduli', [1])).not.toThrow();
  });
});
