import { reactive } from 'vue';
import type { Platform } from '@/platform/ports';
import { createApi } from '@/services/api';
import { createServices, type Services } from '@/services';
import type { GlobalConfig } from './config';
import type { FrameTint } from './firmTint';
import { createNavigator, type Navigator } from './navigator';
import type { SavedStep } from './savedHistory';
import { createOverlay, type Overlay } from './overlay';
import { createPopups, type Popups } from './popups';
import { createRecipeService, restoreSelection, selectionOf, type RecipeService } from './recipeService';
import { createRunState, type RunState } from './runState';
import { createSession, type Session } from './session';
import { createLocalStore, type LocalStore } from './store';

/** Values the root logic sets on the whole page. */
export interface RootValues {
  authenticated: boolean;
  sfondo?: string;
  logo?: string;
}

/** Work started at the platform-ready signal and on a launch link; each module fills its own. */
export interface StartupHooks {
  cardFileCheck(ctx: AppContext): void;
  pushRegistration(ctx: AppContext): void;
  launchUrl(ctx: AppContext, url: string): void;
}

/** What a screen's logic is given: services, store, navigation, selection, overlay, popups, ports. */
export interface AppContext {
  config: GlobalConfig;
  platform: Platform;
  store: LocalStore;
  /** The one reader of the session record. */
  session: Session;
  services: Services;
  nav: Navigator;
  recipe: RecipeService;
  overlay: Overlay;
  popups: Popups;
  root: RootValues;
  /** What the run's units keep for themselves between screens. */
  run: RunState;
  /** The app frame's own state: the side menu, whether the app has been ended, the firm's colours. */
  shell: {
    menuOpen: boolean;
    ended: boolean;
    /** From the stored style record: read when the shell is built and whenever the home menu draws it. */
    tint: FrameTint;
    /** Set while a picture viewer is open: closes it. */
    closeViewer?: () => void;
  };
  /** Restarts the app at a link, keeping only the local store and the note for the restarted app. */
  fullReload(link?: string, note?: ReloadNote): Promise<void>;
}

/** What a full reload hands to the app it restarts: the memory and the page are gone by then. */
export interface ReloadNote {
  /** An overlay the restarted app shows once its first screen is built. */
  overlay?: { text: string; durationMs: number };
}

export interface ContextOptions {
  config: GlobalConfig;
  platform: Platform;
  writeLocation?(link: string): void;
  /** The navigator's history kept with the browser's history entry, across a browser reload. */
  browserHistory?: { save(steps: SavedStep[]): void; endRun(): void };
  reloadPage?(note?: ReloadNote): void;
}

export function createContext(options: ContextOptions): AppContext {
  const { config, platform } = options;
  const store = createLocalStore(platform.store, platform.secrets, platform.largeValues);
  const overlay = createOverlay();
  const api = createApi({ config, http: platform.http, overlay });
  const services = createServices({ api, config, store, device: platform.device, overlay });
  const recipe = createRecipeService();
  const writeLocation = options.writeLocation ?? (() => undefined);
  const nav = createNavigator({
    currentItem: () => recipe.selectedRecipe,
    writeLocation,
    selection: { save: () => selectionOf(recipe), restore: (saved) => restoreSelection(recipe, saved) },
    saveHistory: options.browserHistory?.save,
  });
  return {
    config,
    platform,
    store,
    session: createSession(store),
    services,
    nav,
    recipe,
    overlay,
    popups: createPopups(),
    root: reactive<RootValues>({ authenticated: false }),
    run: createRunState(),
    shell: reactive<AppContext['shell']>({ menuOpen: false, ended: false, tint: {} }),
    async fullReload(link, note) {
      if (link !== undefined) writeLocation(link);
      // The app's own reload starts afresh: neither the saved history nor the browser's earlier
      // entries may bring this run's screens back.
      options.browserHistory?.endRun();
      // On a device both stores write through asynchronously: nothing may be lost to the reload.
      await store.flush();
      options.reloadPage?.(note);
    },
  };
}
