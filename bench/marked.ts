// What the browser benches share: a phone-sized page at 4x CPU slowdown, and a run that ends when
// the page logs its mark, with the scripts and styles loaded until then.
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from '@playwright/test';

export interface MarkedRun {
  /** The time the mark carries, as the page measured it. */
  ms: number;
  gzipBytes: number;
}

/** A fresh context at 390×844 with the CPU slowed 4x, closed after use. */
export async function slowPhone<T>(browser: Browser, use: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await use(page);
  } finally {
    await context.close();
  }
}

/** Starts the run and waits for the console line "<mark><ms>"; fails after a minute without it. */
export async function untilMark(page: Page, mark: string, start: () => Promise<unknown>, missing: string) {
  // Bodies are read only after the mark: reading them earlier would ask the page for work.
  const loaded: Response[] = [];
  let marked = false;
  page.on('response', (res) => {
    const kind = res.request().resourceType();
    if (!marked && (kind === 'script' || kind === 'stylesheet')) loaded.push(res);
  });
  const logged = new Promise<number>((resolve) =>
    page.on('console', (msg) => {
      const text = msg.text();
      if (!text.startsWith(mark)) return;
      marked = true;
      resolve(Number(text.slice(mark.length)));
    }),
  );
  await start();
  const ms = await Promise.race([
    logged,
    new Promise<never>((_, reject) => setTimeout(() => reject(new Error(missing)), 60_000)),
  ]);
  const sizes = await Promise.all(loaded.map((res) => res.body().then((b) => gzipSync(b).length)));
  return { ms, gzipBytes: sizes.reduce((a, b) => a + b, 0) } satisfies MarkedRun;
}
