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
