import { requestPushConfig } from '@/controllers/push/pushConfig';
import type { AppContext } from './appContext';

/** The menu shell's logic, run once per run when the first screen is entered. */
export function AppCtrl(ctx: AppContext) {
  requestPushConfig(ctx);
  return {
    /** The shell has only a right side menu; its entries close it before they navigate. */
    closeMenu() {
      ctx.shell.menuOpen = false;
    },
  };
}
