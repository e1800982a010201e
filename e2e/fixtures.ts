import { createRequire } from 'node:module';
import { test as base, expect, type Page } from '@playwright/test';
import { PORTS } from '../playwright.config';

export type Edition = keyof typeof PORTS;

export interface StandinControl {
  origin: string;
  reset(): Promise<void>;
  fault(op: string, fault: { kind: string; status?: number; delayMs?: number; json?: unknown }): Promise<void>;
  clearFaults(): Promise<void>;
  layout(name: string): Promise<void>;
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
    log: async () => (await call('GET', 'log')).json(),
  };
}

/** Opens the app of an edition at a link and waits for its first screen. */
export async function openApp(page: Page, edition: Edition = 'velmarco', link = '') {
  await page.goto(`http://127.0.0.1:${PORTS[edition]}/${link}`);
  await expect(page.getByTestId('navbar')).toBeVisible();
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What axe finds wrong on the page as it stands (or inside the given selectors): rule ids, none expected. */
export async function accessibilityFaults(page: Page, include?: string[]): Promise<string[]> {
  await page.addScriptTag({ path: axePath });
  return page.evaluate(async (within) => {
    type Axe = { run(context?: unknown): Promise<{ violations: { id: string }[] }> };
    const { axe } = window as unknown as { axe: Axe };
    return (await (within ? axe.run({ include: within.map((s) => [s]) }) : axe.run())).violations.map((v) => v.id);
  }, include);
}

export const test = base.extend<{ velmarco: StandinControl; quorel: StandinControl }>({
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
