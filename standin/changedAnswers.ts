/** A value of another JSON type than the one given: what a back-end with a changed schema might send. */
export function otherType(value: unknown): unknown {
  if (Array.isArray(value)) return 'lista';
  if (value === null) return 0;
  switch (typeof value) {
    case 'object':
      return [404];
    case 'string':
      return 404;
    case 'number':
      return 'n/d';
    default:
      return 'sì';
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const swapFields = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([field, value]) => [field, otherType(value)]));

/**
 * The same answer with every field present and each holding another type: the fields of the
 * answer's record, or of each record of an answer that is a list.
 */
export function wrongTypes(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map((item) => (isObject(item) ? swapFields(item) : otherType(item)));
  return isObject(answer) ? swapFields(answer) : otherType(answer);
}

/** The same answer with its lists and records as they are and every value in them of another type. */
export function wrongValues(answer: unknown): unknown {
  if (Array.isArray(answer)) return answer.map(wrongValues);
  if (isObject(answer)) return Object.fromEntries(Object.entries(answer).map(([f, v]) => [f, wrongValues(v)]));
  return otherType(answer);
}

/** Date-times and recurrence rules stay as they are, so the screens that read them still open. */
const KEPT = /^(\d{4}-\d{2}-\d{2}|FREQ=)/;

/**
 * The same answer with one of the given texts added to each of its texts in turn: hostile markup in
 * every text field the back-end sends.
 */
export function withTexts(answer: unknown, texts: readonly string[]): unknown {
  let next = 0;
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return KEPT.test(value) ? value : value + texts[next++ % texts.length];
    if (Array.isArray(value)) return value.map(walk);
    if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([field, v]) => [field, walk(v)]));
    return value;
  };
  return walk(answer);
}
