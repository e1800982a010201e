import type { AppContext } from './appContext';

/**
 * Back closes what lies over the screen before it moves between screens: a picture viewer, the
 * side menu. A popup leaves only by its buttons, so back does nothing while one is open.
 * True when back was used up here.
 */
export function backUsedOverScreen(ctx: AppContext): boolean {
  if (ctx.popups.queue.length > 0) return true;
  if (ctx.shell.closeViewer) {
    ctx.shell.closeViewer();
    return true;
  }
  if (ctx.shell.menuOpen) {
    ctx.shell.menuOpen = false;
    return true;
  }
  return false;
}

/** Ends the app; where the device cannot, the frame shows that the app has ended. */
export function endApp(ctx: Pick<AppContext, 'platform' | 'shell'>): void {
  if (!ctx.platform.device.exitApp()) ctx.shell.ended = true;
}

/** Android's back button: steps back through the screens, and leaves the app from the first one. */
export function deviceBack(ctx: AppContext): void {
  if (backUsedOverScreen(ctx)) return;
  if (ctx.nav.canGoBack()) ctx.nav.back();
  else endApp(ctx);
}

/**
 * The location changed under the app (the browser's back button, a typed address). A step back
 * used up over the screen is undone, so the screen and the browser's entry stay together. An
 * entry of a run that a login or logout ended leads to the edition's first screen.
 */
export function locationChanged(
  ctx: AppContext,
  link: string,
  saved: unknown,
  undoStepBack: () => void,
  endedRun = false,
): void {
  if (endedRun) ctx.nav.go(ctx.config.edition.firstScreen, { resetHistory: true });
  else if (ctx.nav.isStepBack(link) && backUsedOverScreen(ctx)) undoStepBack();
  else ctx.nav.followLocation(link, saved);
}
