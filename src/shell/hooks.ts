import { registerPush } from '@/controllers/push/pushRegistration';
import type { StartupHooks } from './appContext';

/**
 * The start-up hooks of the modules. Card intake fills its own when it lands; until then a link or
 * the ready signal finds nothing to do for it.
 */
export const startupHooks: StartupHooks = {
  cardFileCheck: () => undefined,
  pushRegistration: registerPush,
  launchUrl: () => undefined,
};
