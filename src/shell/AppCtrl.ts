import { requestPushConfig } from '@/controllers/push/pushConfig';
import type { AppContext } from './appContext';
import { firmTint } from './firmTint';
import { logError } from './log';

/** The menu shell's logic, run once per run when the first screen is entered. */
export function AppCtrl(ctx: AppContext) {
  // The colours a former run's home menu stored; the home menu renews them when it draws.
  ctx.shell.tint = firmTint(ctx.store);
  requestPushConfig(ctx);
  return {
    /** The shell has only a right side menu; its entries close it before they navigate. */
    closeMenu() {
      ctx.shell.menuOpen = false;
    },
    /** Where the app could not end itself (a browser, iOS): starts it again on its first screen. */
    startAgain() {
      void ctx.fullReload(ctx.config.edition.homeLink).catch(logError);
    },
  };
}
