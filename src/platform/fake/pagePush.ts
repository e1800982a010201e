import { fakePush } from './index';

declare global {
  interface Window {
    /** The journeys hand over ids and open notifications through this, in test builds only. */
    __push?: ReturnType<typeof fakePush>;
  }
}

export function pagePush() {
  const push = fakePush();
  window.__push = push;
  return push;
}
