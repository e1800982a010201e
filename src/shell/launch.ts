import { createContext, type AppContext, type ContextOptions, type ReloadNote, type StartupHooks } from './appContext';
import type { GlobalConfig } from './config';
import type { Platform } from '@/platform/ports';
import { start } from './startup';

// A full reload writes its target into the location before the page loads again. The next start
// takes that target over the edition's own first screen, but only when the reload wrote it: a
// mark in session storage, read once.
const RELOAD_MARK = 'fullReloadTarget';
// What the reload hands to the app it restarts (the login's overlay), beside the mark.
const RELOAD_NOTE = 'fullReloadNote';

/** Marks the location as the full reload's own, with its note; false when the mark cannot be kept. */
export function markReloadTarget(session: Storage | undefined, hash: string, note?: ReloadNote): boolean {
  try {
    session!.setItem(RELOAD_MARK, hash);
    if (note) session!.setItem(RELOAD_NOTE, JSON.stringify(note));
    else session!.removeItem(RELOAD_NOTE);
    return true;
  } catch {
    return false;
  }
}

/** The note the last full reload left; used up. */
export function takeReloadNote(session: Storage | undefined): ReloadNote | undefined {
  try {
    const text = session!.getItem(RELOAD_NOTE);
    session!.removeItem(RELOAD_NOTE);
    const note: unknown = text === null ? undefined : JSON.parse(text);
    return note !== null && typeof note === 'object' ? (note as ReloadNote) : undefined;
  } catch {
    return undefined;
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
  /** The navigator's history kept with the browser's entry, brought back after a browser reload. */
  browserHistory?: NonNullable<ContextOptions['browserHistory']> & {
    saved(): unknown;
    endedRun(): boolean;
    startOver(link: string): void;
  };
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
  const run = (ownTarget: boolean, note: ReloadNote | undefined) => {
    const { browserHistory } = options;
    // An entry of a run that a login or logout ended (the browser's back or forward) shows the
    // edition's first screen in its place, not what that run showed.
    if (!ownTarget && browserHistory?.endedRun()) browserHistory.startOver(config.edition.homeLink);
    ctx = createContext({ config, platform, writeLocation: location.write, browserHistory, reloadPage });
    start(ctx, hooks, location.hash(), ownTarget, browserHistory?.saved());
    unmount = options.mount(ctx);
    // Over the first screen once it is built, so that screen's own requests do not hide it unseen.
    if (note?.overlay) ctx.overlay.show(note.overlay.text, note.overlay.durationMs);
  };
  function reloadPage(note?: ReloadNote) {
    if (!platform.store.volatile && markReloadTarget(session, location.hash(), note)) return options.reloadPage();
    unmount();
    run(true, note);
  }
  const note = takeReloadNote(session);
  const ownTarget = takeReloadTarget(session, location.hash());
  run(ownTarget, ownTarget ? note : undefined);
  return { current: () => ctx };
}
