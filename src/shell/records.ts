// Shaping of decoded JSON: answers and stored copies are read through these, never trusted.

export type Json = Record<string, unknown>;

export const isRecord = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The object elements of a list; anything that is not a list gives none, so templates never fail on it. */
export const asRecords = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);

export const asRecord = (value: unknown): Json | undefined => (isRecord(value) ? value : undefined);

/** A value drawn as plain text: absent and null draw nothing. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
