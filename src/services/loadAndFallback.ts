import type { LocalStore } from '@/shell/store';
import { contained } from '@/shell/log';
import { asRecords, isRecord, type Json } from '@/shell/records';
import type { EmptyReason } from '@/shell/screenState';
import type { Outcome, Pending, ResponseRecord } from './pending';

/** The reason of a failed request: status 0 means no answer at all. */
export const emptyReasonOf = (failure: ResponseRecord): EmptyReason =>
  failure.status === 0 ? 'offline' : 'unavailable';

export interface FallbackOptions {
  /** The store key of the screen's copy. */
  key: string;
  /** The answer's field that the screen shows and keeps. */
  field: string;
  /** What the field must hold: one of another JSON type is no usable answer and keeps the copy. */
  kind: FieldKind;
  show(value: unknown): void;
  /** Ends the pull-to-refresh indicator and re-measures slides; runs after every load. */
  done?(): void;
  /** Told after every load: why nothing could be shown (no usable answer, no copy), or undefined. */
  nothing?(reason: EmptyReason | undefined): void;
}

/** The JSON type a screen reads a field as. */
export type FieldKind = 'list' | 'record';

/**
 * The answer's field, when the body is an object that has it (null and empty count as present)
 * and, where a kind is named, the field holds that kind or null.
 */
export function answerField(
  data: unknown,
  field: string,
  kind?: FieldKind,
): { found: true; value: unknown } | { found: false } {
  if (data === null || typeof data !== 'object' || !(field in data)) return { found: false };
  const value = (data as Record<string, unknown>)[field];
  const fits = kind === undefined || value === null || (kind === 'list' ? Array.isArray(value) : isRecord(value));
  return fits ? { found: true, value } : { found: false };
}

/**
 * The list an answer carries in a field, for the screens that keep no copy: the reason there is
 * none when the request failed or the field is missing or no list.
 */
export function answerList(outcome: Outcome<ResponseRecord>, field: string): { list: Json[]; reason?: EmptyReason } {
  if (!outcome.ok) return { list: [], reason: emptyReasonOf(outcome.failure) };
  const found = answerField(outcome.value.data, field);
  return found.found && Array.isArray(found.value)
    ? { list: asRecords(found.value) }
    : { list: [], reason: 'unavailable' };
}

/**
 * Shows the fresh field and keeps it as the screen's copy; without a usable answer shows the copy.
 * An answer that is not JSON, lacks the field or holds it as another JSON type counts as no answer,
 * so it never replaces a good copy with "undefined" or with a text where a list was.
 */
export async function loadAndFallback(store: LocalStore, pending: Pending<ResponseRecord>, options: FallbackOptions) {
  const outcome = await pending;
  let reason: EmptyReason | undefined;
  contained(() => {
    const fresh = outcome.ok ? answerField(outcome.value.data, options.field, options.kind) : { found: false as const };
    if (fresh.found) {
      store.setItem(options.key, JSON.stringify(fresh.value) ?? 'undefined');
      options.show(fresh.value);
    } else {
      const copy = store.getJson(options.key);
      if (copy !== undefined) options.show(copy);
      else reason = outcome.ok ? 'unavailable' : emptyReasonOf(outcome.failure);
    }
  });
  contained(() => options.nothing?.(reason));
  options.done?.();
}
