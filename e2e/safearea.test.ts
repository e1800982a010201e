import type { Page } from '@playwright/test';
import { SCREENS } from '../src/shell/screens';
import { test, expect, openApp, type Edition } from './fixtures';

// A notched phone of this viewport: the status bar and notch above, the home indicator below.
const INSETS = { top: 47, bottom: 34 };

async function emulateNotch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...INSETS, left: 0, right: 0 } });
}

/**
 * Texts that show, even in part, under the notch (or, with `bottom`, the home indicator), with their
 * place. Content may scroll under the home indicator on its way, so that band counts at the end.
 */
function textUnderInsets(page: Page, bands: { top: number; bottom: number }) {
  return page.evaluate(({ top, bottom }) => {
    const height = innerHeight;
    const found: string[] = [];
    // A text's visible part: its box cut by the viewport and by every ancestor that clips.
    const visiblePart = (rect: DOMRect, from: Element) => {
      let [t, b, l, r] = [Math.max(rect.top, 0), Math.min(rect.bottom, height), Math.max(rect.left, 0), rect.right];
      for (let el: Element | null = from; el; el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = el.getBoundingClientRect();
        [t, b, l, r] = [Math.max(t, box.top), Math.min(b, box.bottom), Math.max(l, box.left), Math.min(r, box.right)];
      }
      return b - t > 1 && r - l > 1 ? { t, b } : null;
    };
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          continue;
        }
        const owner = node.parentElement;
        const text = node.textContent?.trim();
        if (!owner || !text || !owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) {
          const part = visiblePart(rect, owner);
          if (part && (part.t < top || part.b > height - bottom)) {
            found.push(`"${text.slice(0, 40)}" at ${Math.round(part.t)}-${Math.round(part.b)}`);
          }
        }
      }
    };
    visit(document.body);
    return found;
  }, bands);
}

/** Scrolls every scrolling area of the page, Ionic's inner ones included, to its end. */
function scrollToEnd(page: Page) {
  return page.evaluate(() => {
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
          el.scrollTop = el.scrollHeight;
        }
      }
    };
    visit(document);
  });
}

async function expectClearOfInsets(page: Page) {
  await expect(page.getByTestId('loading')).toBeHidden();
  await page.waitForTimeout(400); // slide transition and late pictures
  // The bar takes the notch's height once: 48 px below it, whatever stylesheets have loaded.
  expect((await page.getByTestId('navbar').boundingBox())?.height).toBe(INSETS.top + 48);
  expect(await textUnderInsets(page, { ...INSETS, bottom: 0 }), 'text under the notch').toEqual([]);
  await scrollToEnd(page);
  await page.waitForTimeout(200);
  expect(
    await textUnderInsets(page, INSETS),
    'text under the notch or the home indicator, scrolled to the end',
  ).toEqual([]);
}

const editionOf = (route: string): Edition => (route.includes('quorel') ? 'quorel' : 'velmarco');

test.describe('safe areas of a notched phone', () => {
  // Both stand-ins start from the demo data without faults, whatever an earlier journey left.
  test.beforeEach(async ({ velmarco, quorel }) => void [velmarco, quorel]);

  for (const screen of SCREENS) {
    test(`${screen.name} keeps its texts clear of the notch and the home indicator`, async ({ page }) => {
      await emulateNotch(page);
      await openApp(page, editionOf(screen.route), '#' + screen.route.replace(/:[^/]+/g, '1'));
      await expectClearOfInsets(page);
    });
  }

  test('the open side menu keeps its entries clear too', async ({ page }) => {
    await emulateNotch(page);
    await openApp(page, 'velmarco');
    await page.getByTestId('menu-toggle').click();
    await expect(page.getByTestId('sidemenu')).toBeVisible();
    await expectClearOfInsets(page);
  });
});
