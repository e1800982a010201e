// Where the browser refuses storage (a blocked site, some private modes) even reading
// window.localStorage throws: the app then keeps its values in memory for the visit.

/** The browser's storage of that kind, or undefined where it is refused. */
export function browserStorage(kind: 'localStorage' | 'sessionStorage'): Storage | undefined {
  try {
    const storage = window[kind];
    void storage.length;
    return storage;
  } catch {
    return undefined;
  }
}

/** A Storage that lives as long as the page. */
export function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, String(value)),
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
}
