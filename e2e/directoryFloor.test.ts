import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openSeeded, current, title } from './fixtures';
import { storedCardCount } from './storedValues';

// The directory bench holds the list to a floor page; the two must draw the same rows for the
// comparison to mean anything.
const floorPage = readFileSync(new URL('../bench/directory-floor.html', import.meta.url), 'utf8');
const session = { tokenAuth: 't0k3n', bigliettopersonale: '100001', idapplicazione: 'bench' };

interface Side {
  page: Page;
  /** Where the page draws its list: the app keeps the screens it slides between. */
  root: string;
}

/** What a page draws: the list's height (one fixed row per match) and the names in view, in order. */
const drawn = ({ page, root }: Side) =>
  page.evaluate((within) => {
    const list = document.querySelector<HTMLElement>(`${within} .rows`);
    const names = document.querySelectorAll(`${within} [data-test="entry-name"]`);
    return { height: list?.style.height, names: Array.from(names, (n) => n.textContent) };
  }, root);

test('the floor page of the directory bench draws the rows the directory list draws', async ({
  page,
  context,
  quorel,
}) => {
  test.setTimeout(60_000);
  await quorel.benchCards(5000);
  await openSeeded(page, session, { edition: 'quorel' });
  // The first visit stores the cards; the second lists them.
  await current(page).getByTestId('contacts-button').click();
  await expect(title(page)).toHaveText('I tuoi contatti');
  await expect.poll(() => storedCardCount(page, 'listBiglietti')).toBe(5000);
  await page.getByTestId('back').click();
  await current(page).getByTestId('contacts-button').click();
  await expect(current(page).getByTestId('directory-entry').first()).toBeVisible();

  const floor = await context.newPage();
  await floor.route(`${quorel.origin}/bench-directory.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: floorPage }),
  );
  await floor.goto(`${quorel.origin}/bench-directory.html`);
  await expect(floor.locator('body')).toHaveAttribute('data-cards', '5000');

  const app: Side = { page, root: 'section.screen.current' };
  const plain: Side = { page: floor, root: 'body' };
  const type = (search: string) =>
    Promise.all([app, plain].map((side) => side.page.locator(`${side.root} [data-test="search"]`).fill(search)));

  for (const { search, rows } of [
    { search: '', rows: 13 },
    { search: 'bianchi', rows: 13 },
    { search: '  ANNA ', rows: 13 },
    { search: 'bassi giorgio', rows: 13 },
    { search: '!ross', rows: 13 },
    { search: '!', rows: 0 },
    { search: 'zzz', rows: 0 },
  ]) {
    await type(search);
    const shown = await drawn(app);
    expect(shown.names, search).toHaveLength(rows);
    await expect.poll(() => drawn(plain), search).toEqual(shown);
  }

  // Scrolled down alike, both draw the rows then in view.
  await type('a');
  const top = (await drawn(app)).names;
  for (const side of [app, plain])
    await side.page.locator(`${side.root} .scroller`).evaluate((el) => el.scrollTo({ top: 3000 }));
  // A jump of more than a screen draws the rows it lands on once the list has stopped.
  await expect
    .poll(async () => {
      const { names } = await drawn(app);
      return names.length > 0 && names.join() !== top.join();
    })
    .toBe(true);
  await expect.poll(() => drawn(plain)).toEqual(await drawn(app));
});
