import { createContext, type AppContext, type StartupHooks } from './appContext';
import type { GlobalConfig } from './config';
import type { Platform } from '@/platform/ports';
import { start } from './startup';

// A full reload writes its target into the location before the page loads again. The next start
// takes that target over the edition's own first screen, but only when the reload wrote it: a
// mark in session storage, read once.
const RELOAD_MARK = 'fullReloadTarget';

/** Marks the location as the full reload's own; false when the mark cannot be kept. */
export function markReloadTarget(session: Storage | undefined, hash: string): boolean {
  try {
    session!.setItem(RELOAD_MARK, hash);
    return true;
  } catch {
    return false;
  }
}

/** Whether this start follows a full reload to the location it shows; the mark is used up. */
export function takeReloadTarget(session: Storage | undefined, hash: string): boolean {
  try {
    const marked = session!.getItem(RELOAD_MARK);
    session!.removeItem(RELOAD_MARK);
    return marked === hash;
  } catch {
    return false;
  }
}

export interface LaunchOptions {
  config: GlobalConfig;
  platform: Platform;
  hooks: StartupHooks;
  /** The tab's session storage, where the browser gives it. */
  session: Storage | undefined;
  location: { hash(): string; write(link: string): void };
  /** Draws the app for a context; returns how to take it down again. */
  mount(ctx: AppContext): () => void;
  reloadPage(): void;
}

/**
 * Starts the app. A full reload loads the page again; where nothing outlives the page (storage
 * refused) or its target cannot be marked, it restarts the app in place instead, so what the
 * reload was for (a login) holds for the visit.
 */
export function launch(options: LaunchOptions): { current(): AppContext } {
  const { config, platform, hooks, session, location } = options;
  let ctx: AppContext;
  let unmount: () => void = () => undefined;
  const run = (ownTarget: boolean) => {
    ctx = createContext({ config, platform, writeLocation: location.write, reloadPage });
    start(ctx, hooks, location.hash(), ownTarget);
    unmount = options.mount(ctx);
  };
  function reloadPage() {
    if (!platform.store.volatile && markReloadTarget(session, location.hash())) return options.reloadPage();
    unmount();
    run(true);
  }
  run(takeReloadTarget(session, location.hash()));
  return { current: () => ctx };
}
