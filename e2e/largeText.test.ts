import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect } from './fixtures';
import { everyScreen } from './screens';

// The system's larger text, as a phone's web view applies it: every text at least this size in
// CSS pixels, whatever size the app asks for (Chromium's minimum font size; 24 px is 150% of the
// body text and twice the small labels).
const MINIMUM = 24;

/** A browser whose profile sets the minimum font size, with the suite's phone settings. */
async function largeTextBrowser(): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'large-text-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM, minimum_logical_font_size: MINIMUM } } }),
  );
  const { use = {} } = config;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: use.launchOptions?.executablePath,
    args: use.launchOptions?.args,
    viewport: use.viewport,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    userAgent: use.userAgent,
    locale: use.locale,
  });
  return { context, close: async () => (await context.close(), rmSync(profile, { recursive: true, force: true })) };
}

/** Texts cut off by their box, pushed beyond the screen's sides, or lying over another text. */
function textFaults(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const faults: string[] = [];
    const name = (el: Element) => `${el.tagName.toLowerCase()} "${el.textContent?.trim().slice(0, 30)}"`;
    if (document.documentElement.scrollWidth > width) faults.push(`the page scrolls sideways`);
    // The screen shown, its bar, and whatever floats above it (side menu, popups).
    const roots = [
      ...document.querySelectorAll('section.screen.current, [data-test="navbar"], ion-menu, [role="dialog"]'),
    ];
    const boxes: { el: Element; rect: DOMRect }[] = [];
    for (const root of roots) {
      for (const host of root.querySelectorAll('*')) {
        const style = getComputedStyle(host);
        if (/(auto|scroll)/.test(style.overflowX) && host.scrollWidth > host.clientWidth + 1)
          faults.push(`${name(host)} scrolls sideways`);
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement!;
        if (!node.textContent?.trim() || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        // The map is a surface larger than its frame by design; its credits are the map library's.
        if (el.closest('[data-test="map"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A text its box cuts with an ellipsis is drawn only within that box.
        const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis' ? el.getBoundingClientRect() : undefined;
        for (const whole of range.getClientRects()) {
          const rect = ellipsis
            ? new DOMRect(whole.left, whole.top, Math.min(whole.right, ellipsis.right) - whole.left, whole.height)
            : whole;
          if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
          if (rect.left < -1 || rect.right > width + 1) faults.push(`${name(el)} runs off the screen`);
          boxes.push({ el, rect });
        }
        // A box that hides what does not fit cuts the text, unless it ends it with an ellipsis.
        for (let box: Element | null = el; box && box !== root.parentElement; box = box.parentElement) {
          const s = getComputedStyle(box);
          const cuts = (o: string) => o === 'hidden' || o === 'clip';
          if (cuts(s.overflowX) && box.scrollWidth > box.clientWidth + 1 && s.textOverflow !== 'ellipsis')
            faults.push(`${name(box)} cuts its text at the side`);
          if (cuts(s.overflowY) && box.scrollHeight > box.clientHeight + 1 && s.webkitLineClamp === 'none')
            faults.push(`${name(box)} cuts its text at the bottom`);
          if (cuts(s.overflowX) || cuts(s.overflowY)) break;
        }
      }
    }
    for (let i = 0; i < boxes.length; i++)
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        if (a.el === b.el) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // One above the other on purpose (a popup over the screen) is no overlap of texts side by side.
        const stacked = a.el.closest('[role="dialog"], ion-menu') !== b.el.closest('[role="dialog"], ion-menu');
        if (across > 2 && down > 2 && !stacked) faults.push(`${name(a.el)} lies over ${name(b.el)}`);
      }
    return [...new Set(faults)];
  });
}

for (const edition of ['velmarco', 'quorel'] as const) {
  test(`${edition}: with the system's larger text the main screens keep every text whole, side by side, within the screen`, async ({
    velmarco,
    quorel,
  }) => {
    test.setTimeout(150_000);
    const browser = await largeTextBrowser();
    const page = browser.context.pages()[0] ?? (await browser.context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    try {
      await everyScreen(
        page,
        edition,
        { velmarco, quorel }[edition],
        async (screen) => {
          expect(await textFaults(page), screen.name).toEqual([]);
          // Kept for a look at the screens as a user with larger text sees them.
          await page.screenshot({ path: `test-results/large-text/${edition}-${screen.name.replaceAll(' ', '-')}.png` });
        },
        (screen) => screen.main === true,
      );
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
}
