import { PORTS } from '../playwright.config';
import { expect, openApp, test, type Edition } from './fixtures';

for (const [edition, name] of [
  ['velmarco', 'Velmarco'],
  ['quorel', 'Quorel'],
] as [Edition, string][]) {
  test(`${edition}: the manifest names the edition and its icons load`, async ({ request }) => {
    const origin = `http://127.0.0.1:${PORTS[edition]}`;
    const manifest = await (await request.get(origin + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name, start_url: '/', display: 'standalone' });
    for (const icon of manifest.icons as { src: string }[]) {
      const answer = await request.get(origin + icon.src);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  });
}

test('after one start online, the app starts offline on a screen it never showed', async ({ page, context }) => {
  const lines: string[] = [];
  const failed: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (err) => lines.push('pageerror ' + err.message));
  page.on('requestfailed', (r) => failed.push(r.url()));
  await openApp(page);
  // The worker becomes active only once it has precached every file of the app.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
  });
  await context.setOffline(true);
  await page.goto('/#/app/catalogo');
  await expect(page.getByTestId('navbar')).toBeVisible();
  await expect(page.getByTestId('empty-reason')).toHaveText('Nessuna connessione a Internet.');
  expect(failed.filter((url) => new URL(url).pathname.startsWith('/assets/'))).toEqual([]);
  expect(lines.filter((l) => /dynamically imported|pageerror/.test(l))).toEqual([]);
  await context.setOffline(false);
});
