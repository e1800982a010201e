import type { AppContext } from './appContext';
import type { EmptyReason, ScreenScope } from './screenState';
import { contained, logError } from './log';

/**
 * Runs a step of a screen's set-up or load. A fault in it is shown in a plain alert with its
 * description (or only logged); whatever ran before it stays, and a request it started goes on.
 */
export function guarded(ctx: Pick<AppContext, 'popups'>, report: 'alert' | 'log', step: () => void): void {
  const alert = (err: unknown) => void ctx.popups.alert('', err instanceof Error ? err.message : String(err));
  contained(step, report === 'alert' ? alert : logError);
}

/** Starts a load; a fault before the request settles still ends it, so the refresher always stops. */
export function startLoad(ctx: Pick<AppContext, 'popups'>, report: 'alert' | 'log', step: () => Promise<void>) {
  let load: Promise<void> = Promise.resolve();
  guarded(ctx, report, () => (load = step()));
  return load;
}

/**
 * The empty state of a screen that shows one item: without its item (a link typed by hand, a
 * reload that dropped the selection) it says so whatever its load brings; else a load's reason.
 */
export function emptyOfItemScreen(scope: ScreenScope, item: unknown) {
  const apply = (reason: EmptyReason | undefined) => (scope.empty = item === undefined ? 'missing' : reason);
  apply(undefined);
  return apply;
}
