import { describe, expect, it, vi } from 'vitest';
import { memoryStore, memorySecrets } from '@/platform/fake';
import { createLocalStore } from '@/shell/store';
import { loadAndFallback } from './loadAndFallback';
import { Pending, type ResponseRecord } from './pending';

const ok = (data: unknown) =>
  Pending.of<ResponseRecord>({ ok: true, value: { status: 200, statusText: 'OK', headers: {}, data } });
const ko = () =>
  Pending.of<ResponseRecord>({ ok: false, failure: { status: 0, statusText: '', headers: {}, data: null } });

describe('load and fallback', () => {
  it.each([
    {
      name: 'success stores and shows the field',
      answer: ok({ chisiamo: [{ id: 1 }] }),
      stored: '[{"id":9}]',
      shown: [[{ id: 1 }]],
      kept: '[{"id":1}]',
    },
    {
      name: 'a present null field is stored and shown',
      answer: ok({ chisiamo: null }),
      stored: '[{"id":9}]',
      shown: [null],
      kept: 'null',
    },
    {
      name: 'failure shows the stored copy',
      answer: ko(),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
    },
    { name: 'failure with nothing stored shows nothing', answer: ko(), stored: undefined, shown: [], kept: undefined },
    { name: 'a stored "undefined" shows nothing', answer: ko(), stored: 'undefined', shown: [], kept: 'undefined' },
    {
      name: 'a body that is not JSON keeps the good copy',
      answer: ok('<html>wifi login</html>'),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
    },
    {
      name: 'a body without the field keeps the good copy',
      answer: ok({ other: 1 }),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
    },
    {
      name: 'a list body keeps the good copy',
      answer: ok([1, 2]),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
    },
  ])('$name', async ({ answer, stored, shown, kept }) => {
    const store = createLocalStore(memoryStore(stored === undefined ? {} : { chisiamodata: stored }), memorySecrets());
    const seen: unknown[] = [];
    const done = vi.fn();
    await loadAndFallback(store, answer, { key: 'chisiamodata', field: 'chisiamo', show: (v) => seen.push(v), done });
    expect(seen).toEqual(shown);
    expect(store.getItem('chisiamodata')).toBe(kept);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('signals the refresh complete even when showing fails part-way', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = createLocalStore(memoryStore(), memorySecrets());
    const done = vi.fn();
    await loadAndFallback(store, ok({ f: 1 }), {
      key: 'k',
      field: 'f',
      show: () => {
        throw new TypeError('boom');
      },
      done,
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.getItem('k')).toBe('1');
  });
});
