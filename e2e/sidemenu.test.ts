import { test, expect, feedsHostileMarkup, openApp, accessibilityFaults } from './fixtures';

// Every journey starts from the demo data without faults, whatever the one before it left.
test.beforeEach(async ({ velmarco }) => velmarco.reset());

test.describe('side menu', () => {
  test('a visitor sees its entries, and an entry opens its information page', async ({ page }) => {
    await openApp(page, 'velmarco');
    await page.getByTestId('menu-toggle').click();
    const menu = page.getByTestId('sidemenu');
    await expect(menu).toBeVisible();
    await expect(page.getByTestId('sidemenu-entry')).toHaveText([
      'Home',
      'Privacy',
      'Segnala un Problema',
      'Help Center',
      'Disclaimer',
      'Login',
    ]);
    await expect(page.getByTestId('stats')).toHaveCount(0);
    await expect(menu).toHaveCSS('transform', 'none');
    // The frame, the home menu and the open panel together: one main landmark, no blank headings.
    expect(await accessibilityFaults(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/sidemenu-open.png' });

    await page.getByTestId('sidemenu-entry').filter({ hasText: 'Help Center' }).click();
    await expect(menu).toBeHidden();
    await expect(page).toHaveURL(/#\/app\/helpcenter$/);
    await expect(page.getByTestId('title')).toHaveText('Help Center');
    await expect(page.getByTestId('info-page')).toContainText('Come prenoto una consulenza?');
    await expect(page.getByTestId('info-page')).toHaveCSS('color', 'rgb(95, 99, 104)');
    await page.screenshot({ path: '/tmp/shots/info-helpcenter.png' });

    await page.getByTestId('back').click();
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
    await expect(page.getByTestId('title')).toHaveText('');
  });

  test('the backdrop and Escape close the menu; "Home" on the home screen only closes it', async ({ page }) => {
    await openApp(page, 'velmarco');
    const menu = page.getByTestId('sidemenu');
    await page.getByTestId('menu-toggle').click();
    await expect(menu).toBeVisible();
    await page.mouse.click(20, 400);
    await expect(menu).toBeHidden();
    await page.getByTestId('menu-toggle').click();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await page.getByTestId('menu-toggle').click();
    await page.getByTestId('sidemenu-entry').filter({ hasText: 'Home' }).click();
    await expect(menu).toBeHidden();
    await expect(page.locator('[data-screen="app.intro"]')).toBeVisible();
    await expect(page.getByTestId('back')).toHaveCount(0);
  });

  test('an owner gets the statistics button, which opens the dashboard', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('tokenAuth', 'tok-owner');
      localStorage.setItem('ruolo_id', '6');
    });
    await openApp(page, 'velmarco');
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu-entry').last()).toHaveText('Informazioni Personali');
    await page.keyboard.press('Escape');
    await page.getByTestId('stats').click();
    await expect(page).toHaveURL(/#\/app\/dashboard$/);
  });

  test('the directory edition offers three entries', async ({ page, quorel }) => {
    await openApp(page, 'quorel');
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu-entry')).toHaveText(['Privacy', 'Help Center', 'Disclaimer']);
    await expect.poll(async () => (await quorel.log()).map((r) => r.path)).toContain('/api/sidemenu/qrlz');
  });

  test('an information page shows the text the shell fetched when its own request fails', async ({
    page,
    velmarco,
  }) => {
    await openApp(page, 'velmarco');
    await expect
      .poll(async () => (await velmarco.log()).filter((r) => r.op === 'getSideMenuData' && r.status === 200).length)
      .toBeGreaterThanOrEqual(1);
    await velmarco.fault('getSideMenuData', { kind: 'down' });
    await page.getByTestId('menu-toggle').click();
    await page.getByTestId('sidemenu-entry').filter({ hasText: 'Privacy' }).click();
    await expect(page.getByTestId('info-page')).toContainText('Informativa sulla privacy');
  });

  test('rich text from the back-end runs no script and opens no javascript: link', async ({ page, velmarco }) => {
    feedsHostileMarkup();
    const hostile =
      '<p>Testo <b>sicuro</b></p><img src="x" onerror="window.__ran = 1"><script>window.__ran = 2</script>' +
      '<a href="javascript:window.__ran = 3" data-x="bad">Premi</a><iframe src="javascript:window.__ran = 4"></iframe>' +
      '<form action="https://evil.example"><input name="q"></form><svg><a href="javascript:window.__ran = 5"><text>v</text></a></svg>';
    await velmarco.fault('getSideMenuData', {
      kind: 'answer',
      json: { side_menu: [{ privacy: hostile, help_center: '', disclaimer: '', segnala_problema: '' }] },
    });
    const dialogs: string[] = [];
    page.on('dialog', (d) => (dialogs.push(d.message()), void d.dismiss()));
    await openApp(page, 'velmarco', '#/app/privacy');
    const info = page.getByTestId('info-page');
    await expect(info).toContainText('Testo sicuro');
    await info.getByText('Premi').click();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await expect(info.locator('script, iframe, form, input, svg, [onerror]')).toHaveCount(0);
    await expect(info.locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/app\/privacy$/);
    expect(dialogs).toEqual([]);
  });

  test("rich text keeps the firm's formatting and nothing that could cover or widen the app", async ({
    page,
    velmarco,
  }) => {
    const styled =
      '<p id="kept" style="color: rgb(200, 0, 0); font-weight: 700; text-align: center; font-size: 21px">Formattato</p>' +
      '<p id="mixed" style="position: fixed; top: 0; left: 0; z-index: 99999; width: 3000px; margin: 0 -50px; ' +
      'background: url(https://evil.example/t.png) rgb(0, 0, 200); font-style: italic">Misto</p>';
    await velmarco.fault('getSideMenuData', {
      kind: 'answer',
      json: { side_menu: [{ privacy: styled, help_center: '', disclaimer: '', segnala_problema: '' }] },
    });
    await openApp(page, 'velmarco', '#/app/privacy');
    const info = page.getByTestId('info-page');
    await expect(info).toContainText('Misto');
    const look = (id: string) =>
      info.locator('#' + id).evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          color: s.color,
          weight: s.fontWeight,
          align: s.textAlign,
          size: s.fontSize,
          position: s.position,
          zIndex: s.zIndex,
          marginLeft: s.marginLeft,
          background: s.backgroundImage,
          backgroundColor: s.backgroundColor,
          italic: s.fontStyle,
          wider: el.getBoundingClientRect().width > window.innerWidth,
        };
      });
    expect(await look('kept')).toMatchObject({ color: 'rgb(200, 0, 0)', weight: '700', align: 'center', size: '21px' });
    expect(await look('mixed')).toMatchObject({
      position: 'static',
      zIndex: 'auto',
      marginLeft: '0px',
      background: 'none',
      backgroundColor: 'rgb(0, 0, 200)',
      italic: 'italic',
      wider: false,
    });
  });
});
