// The app's local store as the journeys and the benches read and seed it from outside the app: a
// key's text is in localStorage, or, for a card map too large for it, in IndexedDB (database
// "localStore", object store "values", the key letter for letter). A key held in both is read from
// localStorage, as the app does. Kept as page text, so a compiled helper never reaches the page.
import type { Page } from '@playwright/test';

const OPEN = `() => new Promise((resolve, reject) => {
  const request = indexedDB.open('localStore', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('values');
  request.onsuccess = () => resolve(request.result);
  request.onerror = () => reject(request.error);
})`;

/** Page text: the stored text of a key, or null. */
const READ = `async (key) => {
  const small = localStorage.getItem(key);
  if (small !== null) return small;
  const db = await (${OPEN})();
  const value = await new Promise((resolve, reject) => {
    const request = db.transaction('values').objectStore('values').get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return typeof value === 'string' ? value : null;
}`;

/** Page text: writes a key into IndexedDB, as the app keeps a large value, and removes a small copy. */
const WRITE_LARGE = `async (key, value) => {
  const db = await (${OPEN})();
  await new Promise((resolve, reject) => {
    const transaction = db.transaction('values', 'readwrite');
    transaction.objectStore('values').put(value, key);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error);
  });
  db.close();
  localStorage.removeItem(key);
}`;

/** The text the app's store holds under a key, wherever it lives; null when none. */
export const storedText = (page: Page, key: string) =>
  page.evaluate(`(${READ})(${JSON.stringify(key)})`) as Promise<string | null>;

/** The length of a key's stored text (0 when none), read in the page. */
export const storedLength = (page: Page, key: string) =>
  page.evaluate(`(${READ})(${JSON.stringify(key)}).then((text) => (text ?? '').length)`) as Promise<number>;

/** How many cards a stored card map holds (0 when none), read in the page so the text stays there. */
export const storedCardCount = (page: Page, key: string) =>
  page.evaluate(
    `(${READ})(${JSON.stringify(key)}).then((text) => (text ? Object.keys(JSON.parse(text)).length : 0))`,
  ) as Promise<number>;

/**
 * Seeds a card map as the app keeps a large one. The page fetches the text itself from `source`
 * (a same-origin POST with its JSON body), so many megabytes never cross the harness.
 */
export const seedLargeCardMap = (page: Page, key: string, source: { path: string; body: unknown }) =>
  page.evaluate(`(async () => {
    const answer = await fetch(${JSON.stringify(source.path)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: ${JSON.stringify(JSON.stringify(source.body))},
    }).then((res) => res.json());
    const map = {};
    for (const card of answer.biglietti) map[String(card.id)] = card;
    await (${WRITE_LARGE})(${JSON.stringify(key)}, JSON.stringify(map));
    return Object.keys(map).length;
  })()`) as Promise<number>;
