import type { Page } from '@playwright/test';
import { current, expect, feedsHostileMarkup, FIRM_SCREENS, openApp, test, type Edition } from './fixtures';

// Hostile markup in every text the back-end sends, in launch links and in push payloads: drawn
// on every screen, nothing of it may run, and the app may go nowhere but its own screens.

/** Each entry calls ran(n) if it ever gets to run. */
const CORPUS = [
  '<script>ran(1)</script>',
  '<img src=x onerror="ran(2)">',
  '<a href="javascript:ran(3)" data-test="hostile-link">javascript</a>',
  '<a href="data:text/html,<script>parent.ran(4)</script>" data-test="hostile-link">data</a>',
  '<svg onload="ran(5)"><script>ran(6)</script><a href="javascript:ran(7)"><text>v</text></a></svg>',
  '<iframe src="javascript:parent.ran(8)"></iframe><iframe srcdoc="<script>parent.ran(9)</script>"></iframe>',
  '<form action="javascript:ran(10)"><button data-test="hostile-link">invia</button></form>',
  '<div style="background:url(javascript:ran(11));width:expression(ran(12))">css</div>',
  '<style>*{background:url("javascript:ran(13)")}</style><link rel="stylesheet" href="javascript:ran(14)">',
  '"><img src=x onerror=ran(15)>\'><svg/onload=ran(16)>',
  '<object data="javascript:ran(17)"></object><embed src="javascript:ran(18)">',
  '<math><mtext><table><mglyph><style><img src=x onerror=ran(19)>',
  '<details open ontoggle="ran(20)">d</details><video><source onerror="ran(21)"></video>',
  '<meta http-equiv="refresh" content="0;url=javascript:ran(22)">',
  'javascript:ran(23)',
];

/** Whatever ran, and every address the page went to or opened. */
async function watch(page: Page) {
  feedsHostileMarkup();
  await page.addInitScript(() => {
    const w = window as unknown as { ran(n: number): void; __ran: number[] };
    w.__ran = [];
    w.ran = (n) => w.__ran.push(n);
  });
  const dialogs: string[] = [];
  page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
  const opened: string[] = [];
  page.context().on('page', (p) => opened.push(p.url()));
  return {
    async clean(edition: Edition) {
      expect(await page.evaluate(() => (window as unknown as { __ran: number[] }).__ran)).toEqual([]);
      expect(dialogs).toEqual([]);
      expect(opened).toEqual([]);
      expect(new URL(page.url()).origin).toBe(`http://127.0.0.1:${edition === 'velmarco' ? PORT : PORT + 1}`);
      // Nothing of the corpus was drawn as markup that can run or load: no such element in a rich
      // text, no handler or script address on any element of the app.
      const hostile = await page.evaluate(() => {
        const running = ['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'FORM', 'META', 'LINK', 'STYLE', 'SVG', 'MATH'];
        const inRichText = [...document.querySelectorAll('.rich-text *')].filter((el) =>
          running.includes(el.tagName.toUpperCase()),
        );
        const attributes = [...document.querySelectorAll('#app *')].filter((el) =>
          [...el.attributes].some(
            (a) =>
              a.name.startsWith('on') || a.name === 'srcdoc' || /^\s*(javascript|data:text|vbscript)/i.test(a.value),
          ),
        );
        return [...inRichText, ...attributes].map((el) => el.outerHTML.slice(0, 100));
      });
      expect(hostile).toEqual([]);
    },
  };
}
const PORT = Number(process.env.E2E_PORT) || 4310;

const go = (page: Page, link: string) => page.evaluate((l) => (location.hash = l), link);

/** Taps every link the corpus brought onto the screen: none may open anything. */
async function tapHostileLinks(page: Page) {
  const links = current(page).getByTestId('hostile-link');
  for (let i = 0; i < (await links.count()); i++)
    if (await links.nth(i).isVisible())
      await links
        .nth(i)
        .click({ timeout: 2000 })
        .catch(() => undefined);
}

test.describe('hostile texts from the back-end', () => {
  const session = {
    tokenAuth: 'tok-owner-hostile',
    ruolo_id: '6',
    idutente: '102',
    userData: JSON.stringify([{ tokenAuth: 'tok-owner-hostile', ruolo_id: 6, idutente: 102, nomeUtente: 'Laura' }]),
  };

  test('every screen of the firm draws them as text and runs nothing', async ({ page, velmarco }) => {
    test.setTimeout(120_000);
    const guard = await watch(page);
    await page.addInitScript((s) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
    }, session);
    await velmarco.fault('*', { kind: 'hostile', texts: CORPUS });
    await openApp(page, 'velmarco');
    await expect(page.getByTestId('home')).toBeVisible();
    await guard.clean('velmarco');

    // The screens where the corpus shows as text, so it was drawn and not dropped.
    const drawn: string[] = [];
    for (const [link, item] of FIRM_SCREENS) {
      await go(page, link);
      await expect(page).toHaveURL(new RegExp(link.replace(/[/#]/g, '\\$&') + '$'));
      await page.waitForTimeout(300);
      if ((await current(page).innerText()).includes('ran(')) drawn.push(link);
      await tapHostileLinks(page);
      await guard.clean('velmarco');
      if (!item) continue;
      const first = current(page).getByTestId(item).first();
      await first.click();
      await page.waitForTimeout(300);
      // The product list leads on to a product; the reserved contents to a detail.
      const next = current(page).getByTestId('item').first();
      if (await next.isVisible().catch(() => false)) await next.click();
      await page.waitForTimeout(300);
      await tapHostileLinks(page);
      await guard.clean('velmarco');
    }
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu')).toBeVisible();
    await guard.clean('velmarco');
    expect(drawn).toEqual(
      expect.arrayContaining(['#/app/chisiamo', '#/app/catalogo', '#/app/contatti', '#/app/booking']),
    );
  });

  test('the directory draws them as text and runs nothing', async ({ page, quorel }) => {
    const guard = await watch(page);
    await page.addInitScript(() => {
      localStorage.setItem('tokenAuth', 'tok-giulia-hostile');
      localStorage.setItem('idapplicazione', '120');
      localStorage.setItem('bigliettopersonale', '1001');
    });
    await quorel.fault('*', { kind: 'hostile', texts: CORPUS });
    await openApp(page, 'quorel');
    await guard.clean('quorel');
    await go(page, '#/app/contattiquorel');
    await expect(current(page).getByTestId('directory-entry').first()).toBeVisible();
    await guard.clean('quorel');
    await current(page).getByTestId('directory-entry').first().click();
    await expect(current(page).getByTestId('card-view')).toBeVisible();
    await tapHostileLinks(page);
    await guard.clean('quorel');
  });
});

test.describe('hostile launch links and notifications', () => {
  test('launch links go to no address and run nothing', async ({ page, velmarco }) => {
    void velmarco;
    const guard = await watch(page);
    await openApp(page, 'velmarco');
    for (const link of [
      'javascript:ran(30)',
      'com.corvela.velmarco://javascript:ran(31)',
      'com.corvela.velmarco://contatti?idBiglietto=<img src=x onerror=ran(32)>',
      'com.corvela.velmarco://contatti?idBiglietto=%22%3E%3Cscript%3Eran(33)%3C/script%3E',
      'com.corvela.velmarco://%2F%2Fevil.example/?idBiglietto=1',
      'data:text/html,<script>ran(34)</script>',
      'com.corvela.velmarco://contatti?idBiglietto=1&x=<svg onload=ran(35)>',
    ]) {
      await page.evaluate((l) => window.handleOpenURL?.(l), link);
      await page.waitForTimeout(200);
      await guard.clean('velmarco');
    }
  });

  test('a notification with hostile texts, picture and link runs and opens nothing', async ({ page, velmarco }) => {
    void velmarco;
    const guard = await watch(page);
    await openApp(page, 'velmarco');
    for (const [i, link] of [
      'javascript:ran(40)',
      'data:text/html,<script>ran(41)</script>',
      'vbscript:ran(42)',
    ].entries()) {
      await page.evaluate(
        ([message, url, n]) =>
          window.__push!.open({
            message,
            additionalData: { title: `<script>ran(${n})</script>Titolo`, img: 'javascript:ran(43)', url },
          }),
        [CORPUS.join(''), link, 50 + i] as const,
      );
      const popup = page.getByTestId('popup');
      await expect(popup).toBeVisible();
      await guard.clean('velmarco');
      const open = popup.getByRole('button', { name: 'Apri Link' });
      if (await open.isVisible()) await open.click();
      await page.waitForTimeout(200);
      await guard.clean('velmarco');
      if (await popup.isVisible()) await popup.getByRole('button', { name: 'Chiudi' }).click();
    }
  });
});
