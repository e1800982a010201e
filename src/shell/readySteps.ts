import { registerPush } from '@/controllers/push/pushRegistration';
import type { AppContext, StartupHooks } from './appContext';
import { logError } from './log';

/** The card intake loads with its first use, off the start-up path: without a download folder, not at start. */
const intake = (use: (m: typeof import('@/controllers/biglietti/cardIntake')) => void) =>
  void import('@/controllers/biglietti/cardIntake').then(use).catch(logError);

/** What each module does at the platform-ready signal and on a launch link. */
export const startupHooks: StartupHooks = {
  cardFileCheck: (ctx: AppContext) => {
    if (ctx.platform.downloads.present) intake((m) => m.cardFileCheck(ctx));
  },
  pushRegistration: registerPush,
  launchUrl: (ctx: AppContext, url: string) => intake((m) => m.launchUrl(ctx, url)),
};
