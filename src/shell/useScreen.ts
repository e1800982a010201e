import { inject, reactive, watchEffect, type InjectionKey } from 'vue';
import type { AppContext } from './appContext';
import type { LiveScreen } from './navigator';
import type { ScreenTitles } from './screenTitles';
import type { LogicUnit, ScreenActions, ScreenScope, ScreenSlotState } from './screenState';

export const CONTEXT: InjectionKey<AppContext> = Symbol('app-context');
export const LIVE_SCREEN: InjectionKey<LiveScreen> = Symbol('live-screen');
export const TITLES: InjectionKey<ScreenTitles> = Symbol('screen-titles');

export const SCREEN_SLOT: InjectionKey<ScreenSlotState> = Symbol('screen-slot');

export function useAppContext(): AppContext {
  const ctx = inject(CONTEXT);
  if (!ctx) throw new Error('app context missing');
  return ctx;
}

/** Builds a screen's scope and runs its logic unit once, when the screen is built, for its item. */
export function useScreen<S extends ScreenScope, A extends ScreenActions>(
  ctrl: LogicUnit<S, A>,
  initial: S,
): { scope: S; ctrl: A; ctx: AppContext } {
  const ctx = useAppContext();
  const live = inject(LIVE_SCREEN, undefined);
  const titles = inject(TITLES, undefined);
  const scope = reactive(initial) as S;
  const actions = ctrl(scope, ctx, live?.item);
  // A screen whose logic sets no title keeps the one of the screen map.
  if (live && titles) watchEffect(() => titles.set(live, scope.title ?? live.screen.title ?? ''));
  const slot = inject(SCREEN_SLOT, undefined);
  if (slot) {
    slot.retry = actions.loadPage;
    watchEffect(() => (slot.empty = scope.empty));
  }
  return { scope, ctrl: actions, ctx };
}
