import { inject, reactive, watchEffect, type InjectionKey } from 'vue';
import type { AppContext } from './appContext';
import type { LiveScreen } from './navigator';
import type { ScreenScope, ScreenSlotState } from './screenState';

export const CONTEXT: InjectionKey<AppContext> = Symbol('app-context');
export const LIVE_SCREEN: InjectionKey<LiveScreen> = Symbol('live-screen');
export const TITLES: InjectionKey<Record<number, string>> = Symbol('screen-titles');

export const SCREEN_SLOT: InjectionKey<ScreenSlotState> = Symbol('screen-slot');

export function useAppContext(): AppContext {
  const ctx = inject(CONTEXT);
  if (!ctx) throw new Error('app context missing');
  return ctx;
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
