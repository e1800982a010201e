import { shallowReactive } from 'vue';
import { savedHistoryAt, savedStepOf, stepsBefore, type SavedStep } from './savedHistory';
import { FALLBACK_ROUTE, linkOf, matchLink, screenByName, type ScreenDef } from './screens';

/** A built screen: its logic has run once; it is shown, or kept hidden, until discarded. */
export interface LiveScreen {
  /** Unique per build: a rebuilt screen gets a new id, so its view is laid out anew. */
  id: number;
  /** Identity for the keeping rules: name, parameters and, for per-item screens, the item. */
  key: string;
  screen: ScreenDef;
  params: Record<string, string>;
  /** The item a per-item screen was built for. */
  item?: unknown;
  link: string;
  /** When it was last entered, for dropping the least recently entered. */
  enteredAt: number;
  /** What the selection holder held when the screen was built: what its logic read. */
  selection?: unknown;
  /** Rebuilt from a saved history after a browser reload, not yet built in this run. */
  restored?: boolean;
}

export interface NavigatorOptions {
  /** The selection holder's item, for screens kept per item. */
  currentItem(): unknown;
  /** Writes the location's hash; never navigates by itself. */
  writeLocation(link: string): void;
  /** Kept screens besides the one shown. */
  maxKept?: number;
  /** Reads and restores the selection holder, for the history saved across a browser reload. */
  selection?: { save(): unknown; restore(saved: unknown): void };
  /** Saves the history with the browser's current history entry, never in the link. */
  saveHistory?(steps: SavedStep[]): void;
}

export interface NavigateOptions {
  reload?: boolean;
  params?: Record<string, string>;
  /** The history starts over at the target: it shows no back button. */
  resetHistory?: boolean;
  /** The item a per-item screen is built and kept for, instead of the selection holder's. */
  item?: unknown;
}

export type Navigator = ReturnType<typeof createNavigator>;

export function createNavigator(options: NavigatorOptions) {
  const maxKept = options.maxKept ?? 10;
  const state = shallowReactive({
    /** Every built screen, shown or kept. */
    live: [] as LiveScreen[],
    current: undefined as LiveScreen | undefined,
    /** The screens entered, oldest first; the last is the current one. */
    history: [] as LiveScreen[],
    /** Set when the first screen is entered; lasts for the run. */
    shellBuilt: false,
  });
  let ids = 0;
  let clock = 0;

  const save = () => options.saveHistory?.(state.history.map(savedStepOf));

  const itemOf = (opts: { item?: unknown }) => ('item' in opts ? opts.item : options.currentItem());
  const keyOf = (screen: ScreenDef, params: Record<string, string>, item: unknown) =>
    screen.name + JSON.stringify(params) + (screen.perItem ? '|' + JSON.stringify(item ?? null) : '');

  const discard = (target: LiveScreen) => {
    state.live = state.live.filter((s) => s !== target);
  };

  /** The least recently entered screens go first when more than maxKept would stay. */
  const enforceCap = () => {
    const kept = state.live.filter((s) => s !== state.current);
    if (kept.length <= maxKept) return;
    const drop = new Set([...kept].sort((a, b) => a.enteredAt - b.enteredAt).slice(0, kept.length - maxKept));
    state.live = state.live.filter((s) => !drop.has(s));
  };

  function enter(
    screen: ScreenDef,
    params: Record<string, string>,
    item: unknown,
    reload: boolean,
    backTo?: LiveScreen,
  ) {
    // Going back returns to the very screen left behind, whatever the selection holds now.
    const key = backTo ? backTo.key : keyOf(screen, params, item);
    const leaving = state.current;
    if (leaving && leaving.key === key && !reload) {
      // Nothing to do, but the location shows the current screen's link (a placeholder followed on the home menu).
      options.writeLocation(leaving.link);
      return leaving;
    }

    let target = state.live.find((s) => s.key === key);
    if (target && reload && !screen.cached) {
      discard(target);
      target = undefined;
    }
    if (!target) {
      // A step restored after a browser reload is built with the selection it was first built with.
      if (backTo?.restored) options.selection?.restore(backTo.selection);
      const selection = options.selection?.save();
      target = { id: ++ids, key, screen, params, item, link: linkOf(screen, params), enteredAt: 0, selection };
      state.live = [...state.live, target];
    }
    target.enteredAt = ++clock;
    state.shellBuilt = true;

    if (leaving && leaving !== target && (backTo || !leaving.screen.cached)) discard(leaving);
    state.current = target;
    // The history only serves going back; it is bounded so a long run does not grow it for ever.
    const replaces = backTo ? 2 : leaving?.key === key ? 1 : 0;
    state.history = [...state.history.slice(0, state.history.length - replaces), target].slice(-50);
    enforceCap();
    options.writeLocation(target.link);
    save();
    return target;
  }

  const previous = () => state.history[state.history.length - 2];

  function go(name: string, opts: NavigateOptions = {}) {
    const screen = screenByName(name);
    if (!screen) return follow('#' + FALLBACK_ROUTE);
    const target = to(screen, opts.params ?? {}, itemOf(opts), opts.reload ?? false);
    if (opts.resetHistory) {
      state.history = [target];
      save();
    }
    return target;
  }

  /** Navigating to the screen just before the current one counts as going back. */
  function to(screen: ScreenDef, params: Record<string, string>, item: unknown, reload: boolean) {
    const before = previous();
    const isBack = before !== undefined && before.key === keyOf(screen, params, item);
    return enter(screen, params, item, reload, isBack ? before : undefined);
  }

  /** Follows a link; one that matches no screen ends on the home menu without a message. */
  function follow(link: string, opts: { reload?: boolean } = {}) {
    const match = matchLink(link) ?? matchLink('#' + FALLBACK_ROUTE)!;
    return to(match.screen, match.params, options.currentItem(), opts.reload ?? false);
  }

  /** The location changed under the app (browser back, a typed address): the previous link is a step back. */
  const isStepBack = (link: string) => previous()?.link === link;

  function followLocation(link: string, saved?: unknown) {
    if (isStepBack(link)) return back();
    if (state.current && state.current.link === link) return state.current;
    // A browser entry of this tab (back or forward past the app's own steps) says what its screen showed.
    const entry = savedHistoryAt(saved, link);
    if (!entry) return follow(link);
    options.selection?.restore(entry.last.selection);
    return to(entry.match.screen, entry.match.params, entry.last.item, false);
  }

  function back() {
    const before = previous();
    if (!before) return state.current;
    return enter(before.screen, before.params, before.item, false, before);
  }

  /** Logout drops every kept screen and the history; the menu shell stays. */
  function clearKept() {
    state.live = state.current ? [state.current] : [];
    state.history = state.current ? [state.current] : [];
    save();
  }

  /**
   * After a browser reload: the history saved with the browser's entry comes back, the screen at
   * the location is built with the item and selection it had, and the steps before it are built
   * when gone back to.
   */
  function restore(saved: unknown, link: string): boolean {
    const entry = savedHistoryAt(saved, link);
    if (!entry) return false;
    state.history = stepsBefore(entry.steps).map((step) => ({ ...step, id: ++ids, enteredAt: 0, restored: true }));
    options.selection?.restore(entry.last.selection);
    enter(entry.match.screen, entry.match.params, entry.last.item, false);
    return true;
  }

  return {
    state,
    go,
    follow,
    followLocation,
    isStepBack,
    back,
    clearKept,
    restore,
    canGoBack: () => state.history.length > 1,
  };
}
