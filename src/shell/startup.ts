import { contained } from './log';
import type { AppContext, StartupHooks } from './appContext';
import { deviceBack } from './back';
import { MainCtrl } from './MainCtrl';

/** The platform-ready steps: none waits for another, and a missing facility is skipped. */
export function platformReady(ctx: AppContext, hooks: StartupHooks): void {
  const { device } = ctx.platform;
  const quietly = (step: (() => Promise<void>) | undefined) => void step?.().catch(() => undefined);
  quietly(device.keyboard && (() => device.keyboard!.hideAccessoryBar()));
  quietly(device.keyboard && (() => device.keyboard!.disableScroll()));
  quietly(device.statusBar && (() => device.statusBar!.setDefaultStyle()));
  contained(() => hooks.cardFileCheck(ctx));
  if (ctx.config.edition.registersPush) contained(() => hooks.pushRegistration(ctx));
}

/**
 * Start-up: subscribe to launch links, register the ready steps, run the root logic, and
 * make the first navigation from the location (or the link the root logic set). A location that
 * a full reload wrote as its target (reloadTarget) holds over the root logic's link; after a
 * browser reload (a history saved with the browser's entry) the screens it showed come back.
 */
export function start(
  ctx: AppContext,
  hooks: StartupHooks,
  location: string,
  reloadTarget = false,
  savedHistory?: unknown,
): void {
  // A link is handled after the work in progress, by the launch-link handler alone.
  ctx.platform.launchUrls.listen((url) => setTimeout(() => contained(() => hooks.launchUrl(ctx, url)), 0));
  void ctx.platform.device.ready().then(() => platformReady(ctx, hooks));
  ctx.platform.device.onBackButton?.(() => deviceBack(ctx));
  const redirect = MainCtrl(ctx);
  if (!reloadTarget && ctx.nav.restore(savedHistory, location)) return;
  ctx.nav.follow(reloadTarget ? location : (redirect ?? location));
}
