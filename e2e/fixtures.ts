import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { PORTS } from '../playwright.config';
import { seedAccounts } from '../standin/data/accounts';
import { socialProfiles } from '../standin/graph';

export type Edition = keyof typeof PORTS;

export interface StandinControl {
  origin: string;
  reset(): Promise<void>;
  fault(
    op: string,
    fault: { kind: string; status?: number; delayMs?: number; json?: unknown; texts?: string[]; deep?: boolean },
  ): Promise<void>;
  clearFaults(): Promise<void>;
  layout(name: string): Promise<void>;
  /** How many cards the bench account's instance holds (5,000 until reset). */
  benchCards(count: number): Promise<void>;
  log(): Promise<{ op: string; method: string; path: string; body: string; status: number }[]>;
}

export function standin(edition: Edition): StandinControl {
  const origin = `http://127.0.0.1:${PORTS[edition]}`;
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(origin + '/__standin/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
    return res;
  };
  return {
    origin,
    reset: async () => void (await call('POST', 'reset')),
    fault: async (op, fault) => void (await call('POST', 'faults', { op, fault })),
    clearFaults: async () => void (await call('DELETE', 'faults')),
    layout: async (name) => void (await call('POST', 'layout', { layout: name })),
    benchCards: async (count) => void (await call('POST', 'bench', { cards: count })),
    log: async () => (await call('GET', 'log')).json(),
  };
}

/** Opens the app of an edition at a link and waits for its first screen. */
export async function openApp(page: Page, edition: Edition = 'velmarco', link = '') {
  await page.goto(`http://127.0.0.1:${PORTS[edition]}/${link}`);
  await expect(page.getByTestId('navbar')).toBeVisible();
}

/** Starts on the edition's origin once so the store can be seeded (as a login would have left it), then opens the app at a link. */
export async function openSeeded(
  page: Page,
  stored: Record<string, string>,
  { edition = 'velmarco', link = '' }: { edition?: Edition; link?: string } = {},
) {
  await page.goto(`http://127.0.0.1:${PORTS[edition]}/favicon.svg`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await openApp(page, edition, link);
}

/** The screen shown, among the kept ones. */
export const current = (page: Page) => page.locator('section.screen.current');
export const title = (page: Page) => page.getByTestId('title');

/** The requests for one operation the stand-in has logged so far, oldest first. */
export const requests = async (standin: StandinControl, op: string) => (await standin.log()).filter((r) => r.op === op);
/** How often the stand-in has been asked for an operation so far. */
export const calls = async (standin: StandinControl, op: string) => (await requests(standin, op)).length;

/** A picture that has really been drawn, not a broken one. */
export const drawn = (img: Locator) =>
  expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);

/** A screenshot in /tmp/shots once the screen has finished sliding in. */
export async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document
      .querySelector('section.screen.current')
      ?.getAnimations({ subtree: true })
      .every((a) => a.playState !== 'running'),
  );
  await page.screenshot({ path: `/tmp/shots/${name}.png` });
}
/** The firm's screens by their links, with the test id of the item a list screen opens next. */
export const FIRM_SCREENS: readonly [string, string?][] = [
  ['#/app/privacy'],
  ['#/app/helpcenter'],
  ['#/app/disclaimer'],
  ['#/app/segnala'],
  ['#/app/chisiamo'],
  ['#/app/catalogo', 'category'],
  ['#/app/areariservata', 'category'],
  ['#/app/contatti', 'card'],
  ['#/app/dovesiamo'],
  ['#/app/dashboard'],
  ['#/app/personalpage'],
  ['#/app/lista_customercare', 'care-report'],
  ['#/app/customercare'],
  ['#/app/booking'],
];

// Evaluated, not added as a script element: the start page's policy refuses inline scripts.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  nodes: { target: string[] }[];
}

/** What axe finds wrong on the page as it stands, or inside the given selectors. */
async function violations(page: Page, include?: string[]): Promise<Violation[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (within) => {
    type Axe = { run(context?: unknown): Promise<{ violations: Violation[] }> };
    const { axe } = window as unknown as { axe: Axe };
    const found = await (within ? axe.run({ include: within.map((s) => [s]) }) : axe.run());
    return found.violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      nodes: nodes.map(({ target }) => ({ target })),
    }));
  }, include);
}

/** What axe finds wrong on the page as it stands (or inside the given selectors): rule ids, none expected. */
export async function accessibilityFaults(page: Page, include?: string[]): Promise<string[]> {
  return (await violations(page, include)).map((v) => v.id);
}

/** The serious and critical faults axe finds, each with the elements it names. */
export async function seriousAccessibilityFaults(page: Page): Promise<string[]> {
  return (await violations(page))
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** What a journey's console is held to; a journey that logs a fault on purpose turns that check off. */
export interface ConsoleChecks {
  /** No line holds a password or a token. */
  secrets: boolean;
  /** No uncaught error and no unhandled rejection. */
  faults: boolean;
  /** Nothing refused by the start page's Content-Security-Policy. */
  policy: boolean;
}

/** The annotation of a journey that feeds hostile markup on purpose. */
export const HOSTILE_MARKUP = 'hostile-markup';

/** Marks the running journey as one that feeds hostile markup, which the policy refuses in part. */
export const feedsHostileMarkup = () =>
  test.info().annotations.push({ type: HOSTILE_MARKUP, description: 'markup the policy refuses in part' });

/** The demo passwords (as typed and as sent in a path) and the social sign-in's access tokens. */
const FIXED_SECRETS = [
  ...seedAccounts.flatMap((a) => [a.password, encodeURIComponent(a.password)]),
  ...Object.keys(socialProfiles),
];

/** Secrets known only at the end: the tokens the stand-ins handed out, those the journey stored itself. */
async function laterSecrets(context: BrowserContext): Promise<string[]> {
  const issued = await Promise.all(
    Object.values(PORTS).map((port) =>
      fetch(`http://127.0.0.1:${port}/__standin/state`)
        .then((res) => res.json() as Promise<{ tokens?: string[] }>)
        .then((state) => state.tokens ?? [])
        .catch(() => []),
    ),
  );
  const stored = await Promise.all(
    context
      .pages()
      .map((page) =>
        page.evaluate(() => ['tokenAuth', 'accessToken'].map((key) => localStorage.getItem(key) ?? '')).catch(() => []),
      ),
  );
  // Texts this short ("t", "null") would be found in any line; no real token is.
  return [...issued.flat(), ...stored.flat()].filter((secret) => secret.length >= 6 && secret !== 'undefined');
}

export const test = base.extend<{
  velmarco: StandinControl;
  quorel: StandinControl;
  consoleChecks: ConsoleChecks;
  consoleGuard: void;
}>({
  consoleChecks: [{ secrets: true, faults: true, policy: true }, { option: true }],
  // Every journey: the console lines and page faults of all its pages, checked when it ends.
  consoleGuard: [
    async ({ context, consoleChecks }, use, testInfo) => {
      const lines: string[] = [];
      const faults: string[] = [];
      context.on('console', (message) => lines.push(message.text()));
      context.on('weberror', (error) => faults.push(String(error.error())));
      // Chromium logs a refusal in words of its own; the event names the directive and what was refused.
      await context.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy violation: ${e.effectiveDirective} ${e.blockedURI}`),
        ),
      );
      await use();
      if (consoleChecks.secrets) {
        const secrets = [...FIXED_SECRETS, ...(await laterSecrets(context))];
        const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
        expect(leaks, 'console lines holding a password or a token').toEqual([]);
      }
      if (consoleChecks.faults) expect(faults, 'uncaught errors and unhandled rejections').toEqual([]);
      if (consoleChecks.policy) {
        // Parsing hostile markup, even in the sanitiser's detached document, makes Chromium refuse
        // its handlers and style elements: expected where a journey says it feeds such markup.
        const hostile = testInfo.annotations.some((a) => a.type === HOSTILE_MARKUP);
        const refused = lines.filter(
          (line) =>
            /Content Security Policy/i.test(line) &&
            !(hostile && /inline event handler|inline style|script-src-attr inline|style-src-elem inline/.test(line)),
        );
        expect(refused, 'refused by the policy').toEqual([]);
      }
    },
    { auto: true },
  ],

  // Playwright reads the fixtures a fixture needs from its first parameter: this one needs none.
  // eslint-disable-next-line no-empty-pattern
  velmarco: async ({}, use) => {
    const control = standin('velmarco');
    await control.reset();
    await use(control);
  },
  // eslint-disable-next-line no-empty-pattern
  quorel: async ({}, use) => {
    const control = standin('quorel');
    await control.reset();
    await use(control);
  },
});

export { expect };
