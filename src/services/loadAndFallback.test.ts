import { describe, expect, it, vi } from 'vitest';
import { memoryStore, memorySecrets, memoryLargeValues } from '@/platform/fake';
import { createLocalStore } from '@/shell/store';
import { loadAndFallback } from './loadAndFallback';
import { Pending, type ResponseRecord } from './pending';

const ok = (data: unknown) =>
  Pending.of<ResponseRecord>({ ok: true, value: { status: 200, statusText: 'OK', headers: {}, data } });
const ko = (status = 0) =>
  Pending.of<ResponseRecord>({ ok: false, failure: { status, statusText: '', headers: {}, data: null } });

describe('load and fallback', () => {
  it.each([
    {
      name: 'success stores and shows the field',
      answer: ok({ chisiamo: [{ id: 1 }] }),
      stored: '[{"id":9}]',
      shown: [[{ id: 1 }]],
      kept: '[{"id":1}]',
      nothing: undefined,
    },
    {
      name: 'a present null field is stored and shown',
      answer: ok({ chisiamo: null }),
      stored: '[{"id":9}]',
      shown: [null],
      kept: 'null',
      nothing: undefined,
    },
    {
      name: 'failure shows the stored copy',
      answer: ko(),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
      nothing: undefined,
    },
    {
      name: 'no connection with nothing stored shows nothing, for want of a connection',
      answer: ko(),
      stored: undefined,
      shown: [],
      kept: undefined,
      nothing: 'offline',
    },
    {
      name: 'an error status with nothing stored shows nothing, the content being unavailable',
      answer: ko(500),
      stored: undefined,
      shown: [],
      kept: undefined,
      nothing: 'unavailable',
    },
    {
      name: 'a stored "undefined" shows nothing',
      answer: ko(),
      stored: 'undefined',
      shown: [],
      kept: 'undefined',
      nothing: 'offline',
    },
    {
      name: 'a body that is not JSON with nothing stored shows nothing',
      answer: ok('<html>wifi login</html>'),
      stored: undefined,
      shown: [],
      kept: undefined,
      nothing: 'unavailable',
    },
    {
      name: 'a body that is not JSON keeps the good copy',
      answer: ok('<html>wifi login</html>'),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
      nothing: undefined,
    },
    {
      name: 'a body without the field keeps the good copy',
      answer: ok({ other: 1 }),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
      nothing: undefined,
    },
    {
      name: 'a field holding a text where a list belongs keeps the good copy',
      answer: ok({ chisiamo: 'lista' }),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
      nothing: undefined,
    },
    {
      name: 'a field holding a record where a list belongs, with nothing stored, shows nothing',
      answer: ok({ chisiamo: { 0: { id: 1 } } }),
      stored: undefined,
      shown: [],
      kept: undefined,
      nothing: 'unavailable',
    },
    {
      name: 'a list body keeps the good copy',
      answer: ok([1, 2]),
      stored: '[{"id":9}]',
      shown: [[{ id: 9 }]],
      kept: '[{"id":9}]',
      nothing: undefined,
    },
  ])('$name', async ({ answer, stored, shown, kept, nothing }) => {
    const store = createLocalStore(
      memoryStore(stored === undefined ? {} : { chisiamodata: stored }),
      memorySecrets(),
      memoryLargeValues(),
    );
    const seen: unknown[] = [];
    const done = vi.fn();
    const reasons: unknown[] = [];
    await loadAndFallback(store, answer, {
      key: 'chisiamodata',
      field: 'chisiamo',
      kind: 'list',
      show: (v) => seen.push(v),
      done,
      nothing: (reason) => reasons.push(reason),
    });
    expect(seen).toEqual(shown);
    expect(reasons).toEqual([nothing]);
    expect(store.getItem('chisiamodata')).toBe(kept);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('signals the refresh complete even when showing fails part-way', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = createLocalStore(memoryStore(), memorySecrets(), memoryLargeValues());
    const done = vi.fn();
    await loadAndFallback(store, ok({ f: { n: 1 } }), {
      key: 'k',
      field: 'f',
      kind: 'record',
      show: () => {
        throw new TypeError('boom');
      },
      done,
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(store.getItem('k')).toBe('{"n":1}');
  });
});
