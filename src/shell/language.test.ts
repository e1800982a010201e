import { describe, expect, it, vi } from 'vitest';
import { memoryStore, memorySecrets, memoryLargeValues } from '@/platform/fake';
import { webStore } from '@/platform/web/store';
import { buildConfig } from './config';
import { getLanguage } from './language';
import { createLocalStore } from './store';

describe('content language', () => {
  const config = buildConfig({});

  it.each([
    { tag: 'it', result: '1' },
    { tag: 'es', result: '5' },
    { tag: 'it-CH', result: '1' },
    { tag: 'en-GB', result: '1' },
    { tag: 'EN', result: '1' },
    { tag: 'fr', result: '1' },
    { tag: 'constructor', result: '1' },
  ])('device tag $tag chooses $result', ({ tag, result }) => {
    const store = createLocalStore(memoryStore(), memorySecrets(), memoryLargeValues());
    expect(getLanguage(store, config, tag)).toBe(result);
    expect(store.getItem('language')).toBe(result);
  });

  it('chooses from the device tag even when a full store cannot keep the choice', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    } as unknown as Storage;
    expect(getLanguage(createLocalStore(webStore(full), memorySecrets(), memoryLargeValues()), config, 'en')).toBe('2');
  });

  it('keeps the first choice until the store is cleared', () => {
    const store = createLocalStore(memoryStore(), memorySecrets(), memoryLargeValues());
    expect(getLanguage(store, config, 'en')).toBe('2');
    expect(getLanguage(store, config, 'es')).toBe('2');
    store.clear();
    expect(getLanguage(store, config, 'es')).toBe('5');
  });
});
