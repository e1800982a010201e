import { inject, reactive, watchEffect, type InjectionKey } from 'vue';
import type { EmptyReason } from '@/services/loadAndFallback';
import type { AppContext } from './appContext';
import type { LiveScreen } from './navigator';

export const CONTEXT: InjectionKey<AppContext> = Symbol('app-context');
export const LIVE_SCREEN: InjectionKey<LiveScreen> = Symbol('live-screen');
export const TITLES: InjectionKey<Record<number, string>> = Symbol('screen-titles');

/** Why a screen has nothing at all to show: a failed load, or an item screen opened without its item. */
export type EmptyKind = EmptyReason | 'missing';

/** What the frame around one screen draws over it when the screen has nothing to show. */
export interface ScreenSlotState {
  empty?: EmptyKind;
  /** Runs the screen's load again. */
  retry?: () => unknown;
}
export const SCREEN_SLOT: InjectionKey<ScreenSlotState> = Symbol('screen-slot');

export function useAppContext(): AppContext {
  const ctx = inject(CONTEXT);
  if (!ctx) throw new Error('app context missing');
  return ctx;
}

/** A screen's state: what its logic unit fills and its template draws. `title` goes to the bar. */
export interface ScreenScope {
  title?: string;
  /** Set while the screen has nothing at all to show; the frame then draws the shared empty state. */
  empty?: EmptyKind;
}

/** Builds a screen's scope and runs its logic unit once, when the screen is built. */
export function useScreen<S extends ScreenScope, R>(
  ctrl: (scope: S, ctx: AppContext) => R,
  initial: S,
): { scope: S; ctrl: R; ctx: AppContext } {
  const ctx = useAppContext();
  const live = inject(LIVE_SCREEN, undefined);
  const titles = inject(TITLES, undefined);
  const scope = reactive(initial) as S;
  const result = ctrl(scope, ctx);
  // A screen whose logic sets no title keeps the one of the screen map.
  if (live && titles) watchEffect(() => (titles[live.id] = scope.title ?? live.screen.title ?? ''));
  const slot = inject(SCREEN_SLOT, undefined);
  if (slot) {
    const loadPage = (result as { loadPage?: unknown } | undefined)?.loadPage;
    if (typeof loadPage === 'function') slot.retry = loadPage as () => unknown;
    watchEffect(() => (slot.empty = scope.empty));
  }
  return { scope, ctrl: result, ctx };
}
