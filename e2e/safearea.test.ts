import type { Page } from '@playwright/test';
import { SCREENS } from '../src/shell/screens';
import { test, expect, openApp, type Edition } from './fixtures';

interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

// A notched phone of this size held both ways: the notch above or at a side, the home indicator below.
const PHONES = [
  { held: 'upright', viewport: { width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } },
  { held: 'sideways', viewport: { width: 844, height: 390 }, insets: { top: 0, bottom: 21, left: 47, right: 47 } },
] as const;

async function emulateNotch(page: Page, phone: (typeof PHONES)[number]) {
  await page.setViewportSize(phone.viewport);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: phone.insets });
}

/**
 * Texts that show, even in part, under the given bands of the screen's edges, with their place.
 * Content may scroll under the home indicator on its way, so that band counts at the end only.
 */
function textUnderInsets(page: Page, bands: Insets) {
  return page.evaluate(({ top, bottom, left, right }) => {
    const [height, width] = [innerHeight, innerWidth];
    const found: string[] = [];
    // A text's visible part: its box cut by the viewport and by every ancestor that clips.
    const visiblePart = (rect: DOMRect, from: Element) => {
      let [t, b, l, r] = [Math.max(rect.top, 0), Math.min(rect.bottom, height), Math.max(rect.left, 0), rect.right];
      r = Math.min(r, width);
      for (let el: Element | null = from; el; el = el.parentElement ?? (el.getRootNode() as ShadowRoot).host ?? null) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = el.getBoundingClientRect();
        [t, b, l, r] = [Math.max(t, box.top), Math.min(b, box.bottom), Math.max(l, box.left), Math.min(r, box.right)];
      }
      return b - t > 1 && r - l > 1 ? { t, b, l, r } : null;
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
          const p = visiblePart(rect, owner);
          if (p && (p.t < top || p.b > height - bottom || p.l < left || p.r > width - right)) {
            found.push(
              `"${text.slice(0, 40)}" at ${Math.round(p.l)},${Math.round(p.t)}-${Math.round(p.r)},${Math.round(p.b)}`,
            );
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

async function expectClearOfInsets(page: Page, insets: Insets) {
  await expect(page.getByTestId('loading')).toBeHidden();
  await page.waitForTimeout(400); // slide transition and late pictures
  // The bar takes the notch's height once: 48 px below it, whatever stylesheets have loaded.
  expect((await page.getByTestId('navbar').boundingBox())?.height).toBe(insets.top + 48);
  expect(await textUnderInsets(page, { ...insets, bottom: 0 }), 'text under the notch').toEqual([]);
  await scrollToEnd(page);
  await page.waitForTimeout(200);
  expect(
    await textUnderInsets(page, insets),
    'text under the notch or the home indicator, scrolled to the end',
  ).toEqual([]);
}

const editionOf = (route: string): Edition => (route.includes('quorel') ? 'quorel' : 'velmarco');

for (const phone of PHONES) {
  test.describe(`safe areas of a notched phone held ${phone.held}`, () => {
    // Both stand-ins start from the demo data without faults, whatever an earlier journey left.
    test.beforeEach(async ({ velmarco, quorel }) => void [velmarco, quorel]);

    for (const screen of SCREENS) {
      test(`${screen.name} keeps its texts clear of the notch and the home indicator`, async ({ page }) => {
        await emulateNotch(page, phone);
        await openApp(page, editionOf(screen.route), '#' + screen.route.replace(/:[^/]+/g, '1'));
        await expectClearOfInsets(page, phone.insets);
      });
    }

    test('the open side menu keeps its entries clear too', async ({ page }) => {
      await emulateNotch(page, phone);
      await openApp(page, 'velmarco');
      await page.getByTestId('menu-toggle').click();
      await expect(page.getByTestId('sidemenu')).toBeVisible();
      await expectClearOfInsets(page, phone.insets);
    });
  });
}
