/** Runs work once the browser is idle after the first screen is drawn, so that screen pays nothing for it. */
export function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  if (idle) idle(work, { timeout: 1500 });
  else setTimeout(work, 200);
}
