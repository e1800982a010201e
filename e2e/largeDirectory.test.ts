import type { Page } from '@playwright/test';
import { benchCards } from '../standin/data/cards';
import { current, drawn, expect, openApp, openSeeded, test } from './fixtures';
import { storedCardCount } from './storedValues';

// A large firm's directory: the bench account's instance given 50,000 cards of about 650 bytes.
const COUNT = 50_000;
const ROW = 72;
const session = { tokenAuth: 'bench-token', idapplicazione: 'bench', bigliettopersonale: '100001' };

/** The display names of the first `count` bench cards, sorted as the list sorts them. */
function sortedNames(count: number) {
  const names = benchCards(count).map((c) => `${c.user.persona.cognome} ${c.user.persona.nome}`);
  return names
    .map((name) => ({ name, lower: name.toLowerCase() }))
    .sort((a, b) => (a.lower < b.lower ? -1 : a.lower > b.lower ? 1 : 0))
    .map((e) => e.name);
}

/** How many entries the list holds: only the rows in view are drawn, each of one fixed height. */
const listed = (page: Page) =>
  current(page)
    .locator('.rows')
    .evaluate((rows) => Math.round(rows.getBoundingClientRect().height));

async function visitDirectory(page: Page) {
  await current(page).getByTestId('contacts-button').click();
  await expect(current(page).getByTestId('directory-entry').first()).toBeVisible({ timeout: 30_000 });
}

/** The last entry, once the list has been scrolled to its end. */
async function lastEntry(page: Page) {
  await current(page)
    .locator('.scroller')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const names = current(page).getByTestId('entry-name');
  await expect(names.last()).toBeVisible();
  // A jump past thousands of rows draws the rows it lands on, pictures too, once the list stops.
  await drawn(current(page).locator('[data-test="directory-entry"] img').last());
  return names.last().textContent();
}

test.describe('a directory of 50,000 cards', () => {
  test.setTimeout(120_000);

  test('one online visit keeps every card, an offline visit after a new start shows them all, the search finds them', async ({
    page,
    quorel,
  }) => {
    await quorel.benchCards(COUNT);
    const names = sortedNames(COUNT);
    await openSeeded(page, session, { edition: 'quorel' });
    await visitDirectory(page);
    await expect.poll(() => listed(page), { timeout: 30_000 }).toBe(COUNT * ROW);
    await expect.poll(() => storedCardCount(page, 'listBiglietti'), { timeout: 30_000 }).toBe(COUNT);
    // 32 MB of text: kept apart from localStorage, whose quota it would exceed.
    expect(await page.evaluate(() => localStorage.getItem('listBiglietti'))).toBeNull();

    await quorel.fault('getBiglietti', { kind: 'down' });
    await openApp(page, 'quorel');
    await visitDirectory(page);
    await expect.poll(() => listed(page)).toBe(COUNT * ROW);
    expect(await lastEntry(page)).toBe(names.at(-1));

    const search = current(page).getByTestId('search');
    await search.fill(' ANNA bianchi ');
    const found = names.filter((n) => n.toLowerCase().includes('anna bianchi')).length;
    await expect.poll(() => listed(page)).toBe(found * ROW);
    for (const name of await current(page).getByTestId('entry-name').allTextContents())
      expect(name.toLowerCase()).toContain('anna bianchi');
    await search.fill('!a');
    await expect.poll(() => listed(page)).toBe(names.filter((n) => !n.toLowerCase().includes('a')).length * ROW);
  });

  test('a store that refuses the new copy keeps the earlier one for the offline visit and says so', async ({
    page,
    quorel,
  }) => {
    await openSeeded(page, session, { edition: 'quorel' });
    await visitDirectory(page);
    await expect.poll(() => storedCardCount(page, 'listBiglietti'), { timeout: 30_000 }).toBe(5000);

    // A nearly full device: IndexedDB aborts every write of more than 8 M characters.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value, key) {
        const request = put.call(this, value, key);
        if (typeof value === 'string' && value.length > 8_000_000) this.transaction.abort();
        return request;
      };
    });
    await quorel.benchCards(COUNT);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page, 'quorel');
    await visitDirectory(page);
    await expect.poll(() => listed(page), { timeout: 30_000 }).toBe(COUNT * ROW);
    await expect
      .poll(() => lines.some((line) => line.startsWith('listBiglietti non salvato, resta la copia precedente')))
      .toBe(true);
    expect(await storedCardCount(page, 'listBiglietti')).toBe(5000);

    await quorel.fault('getBiglietti', { kind: 'down' });
    await openApp(page, 'quorel');
    await visitDirectory(page);
    await expect.poll(() => listed(page)).toBe(5000 * ROW);
  });
});
