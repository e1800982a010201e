import type { StartupHooks } from './appContext';

/**
 * The start-up hooks of the modules. Card intake and push registration fill theirs when they
 * land; until then a link or the ready signal finds nothing to do.
 */
export const startupHooks: StartupHooks = {
  cardFileCheck: () => undefined,
  pushRegistration: () => undefined,
  launchUrl: () => undefined,
};
