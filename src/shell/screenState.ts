import type { AppContext } from './appContext';

// A screen's state as its logic unit fills it and the frame reads it, and what the unit returns:
// plain types, no Vue.

/** Why a load left its screen with nothing to show: no connection, or no usable answer. */
export type EmptyReason = 'offline' | 'unavailable';

/** Why a screen has nothing at all to show: a failed load, or an item screen opened without its item. */
export type EmptyKind = EmptyReason | 'missing';

/** A screen's state: what its logic unit fills and its template draws. `title` goes to the bar. */
export interface ScreenScope {
  title?: string;
  /** Set while the screen has nothing at all to show; the frame then draws the shared empty state. */
  empty?: EmptyKind;
}

/** What the frame around one screen draws over it when the screen has nothing to show. */
export interface ScreenSlotState {
  empty?: EmptyKind;
  /** Runs the screen's load again. */
  retry?: () => unknown;
}

/** What every logic unit returns: its actions by name. The frame's "Riprova" runs `loadPage`. */
export interface ScreenActions {
  /** At build, on pull-to-refresh and on "Riprova". */
  loadPage?(): PromiseLike<void>;
  [action: string]: unknown;
}

/** The actions of a content screen: its load, and the selection its taps hand on. */
export interface ContentScreen extends ScreenActions {
  loadPage(): Promise<void>;
  setRecipe(value: unknown): void;
}

/** A list screen also opens the entry tapped. */
export interface ListScreen<E> extends ContentScreen {
  open(entry: E): void;
}

/**
 * A screen's logic, run once when the screen is built. `item` is what the screen was built for:
 * the item its navigation named, else what the selection holder held when it was opened.
 */
export type LogicUnit<S extends ScreenScope, A extends ScreenActions> = (scope: S, ctx: AppContext, item: unknown) => A;
