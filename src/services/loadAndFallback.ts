import type { LocalStore } from '@/shell/store';
import { contained } from '@/shell/log';
import type { Pending, ResponseRecord } from './pending';

export interface FallbackOptions {
  /** The store key of the screen's copy. */
  key: string;
  /** The answer's field that the screen shows and keeps. */
  field: string;
  show(value: unknown): void;
  /** Ends the pull-to-refresh indicator and re-measures slides; runs after every load. */
  done?(): void;
}

/** The answer's field, when the body is an object that has it (null and empty count as present). */
export function answerField(data: unknown, field: string): { found: true; value: unknown } | { found: false } {
  if (data === null || typeof data !== 'object' || !(field in data)) return { found: false };
  return { found: true, value: (data as Record<string, unknown>)[field] };
}

/**
 * Shows the fresh field and keeps it as the screen's copy; without a usable answer shows the copy.
 * An answer that is not JSON or lacks the field counts as no answer, so it never replaces a good
 * copy with "undefined".
 */
export async function loadAndFallback(store: LocalStore, pending: Pending<ResponseRecord>, options: FallbackOptions) {
  const outcome = await pending;
  contained(() => {
    const fresh = outcome.ok ? answerField(outcome.value.data, options.field) : { found: false as const };
    if (fresh.found) {
      store.setItem(options.key, JSON.stringify(fresh.value) ?? 'undefined');
      options.show(fresh.value);
    } else {
      const copy = store.getJson(options.key);
      if (copy !== undefined) options.show(copy);
    }
  });
  options.done?.();
}
