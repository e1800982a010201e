/**
 * Runs work once the browser is idle, at the earliest `afterMs` from now, so the first screen
 * pays nothing for it: a wait for an answer looks idle too, and the answer must not queue behind it.
 */
export function whenIdle(work: () => void, afterMs = 0): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  setTimeout(() => (idle ? idle(work, { timeout: 1500 }) : work()), afterMs || 0);
}
