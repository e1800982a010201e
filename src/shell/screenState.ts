// A screen's state as its logic unit fills it and the frame reads it: plain types, no Vue.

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
