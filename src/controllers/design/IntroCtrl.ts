import { moduleLink } from '@/shell/config';
import { endApp } from '@/shell/back';
import { firmTint } from '@/shell/firmTint';
import { contained } from '@/shell/log';
import { recipeSetter } from '@/shell/recipeService';
import { isRecord } from '@/shell/records';
import type { AppContext } from '@/shell/appContext';
import { looselyEqual } from '@/shell/MyFunction';
import type { ScreenScope } from '@/shell/screenState';

export const LAYOUTS = ['standard', 'griglia', 'trasparente'] as const;
export type Layout = (typeof LAYOUTS)[number];

/** One home menu entry as the firm designed it; every field is kept as received. */
export interface ModuleEntry {
  modulo_id?: number | string;
  testo_1?: string;
  colore_bottone?: string;
  bottone_icona?: string;
  colore_testo?: string;
  [field: string]: unknown;
}

export interface StyleRecord {
  colore_sfondo?: string;
  colore_testo?: string;
  logo?: string | null;
  immagine_sfondo?: string;
  [field: string]: unknown;
}

export interface IntroScope extends ScreenScope {
  title: string;
  tema: string;
  /** The entries drawn: the stored list without the hidden ones. */
  moduli: ModuleEntry[];
  stili: StyleRecord | undefined;
  imageBase: string;
  /** The logo of the style record; the directory edition may fall back to its own. */
  logo: string | undefined;
  homeStyle: Record<string, string>;
  authenticated: boolean;
}

export const introScope = (): IntroScope => ({
  title: '',
  tema: '',
  moduli: [],
  stili: undefined,
  imageBase: '',
  logo: undefined,
  homeStyle: {},
  authenticated: false,
});

interface Design {
  tema: string;
  switch: unknown;
  moduli: unknown[];
  stile: Record<string, unknown>;
}

/** The parts the four keys come from; an answer lacking any of them is no design at all. */
function readDesign(data: unknown): Design | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(first)) return undefined;
  const { tema_istanza, stile_istanza, moduli_istanza } = first;
  if (typeof tema_istanza !== 'string' || !isRecord(stile_istanza) || !isRecord(moduli_istanza)) return undefined;
  const { set_bakground_img, stile } = stile_istanza;
  const { moduli } = moduli_istanza;
  if (!('set_bakground_img' in stile_istanza) || !isRecord(stile) || !Array.isArray(moduli)) return undefined;
  return { tema: tema_istanza, switch: set_bakground_img, moduli, stile };
}

export const layoutName = (tema: string) => {
  const lower = tema.toLowerCase();
  return lower === 'undefined' ? 'standard' : lower;
};

const noLogo = (logo: unknown) => typeof logo !== 'string' || logo === '' || logo === ' ';

/** A path joined to the image base, quoted for a CSS url() so no character of it escapes. */
const cssUrl = (address: string) => `url(${JSON.stringify(address)})`;

/** The home menu: fetches the design, stores it, and always draws what the store holds. */
export function IntroCtrl(scope: IntroScope, ctx: AppContext) {
  const { store, config } = ctx;
  // Until this screen has loaded, the shell's flag stands in: set the same way when the app started.
  scope.authenticated = ctx.root.authenticated;

  function offlinePopup() {
    void ctx.popups.popup(
      'Connessione assente',
      "Si sono verificati dei problemi nel caricare l'app. Controlla la tua connessione.",
      [{ text: 'Chiudi', handler: () => endApp(ctx) }],
    );
  }

  function settingsStili() {
    scope.imageBase = config.servicesBaseUrlImg + '/';
    scope.tema = store.getItem('tema') ?? '';
    const stored = store.getJson('moduli');
    const stili = store.getJson('stiliApp');
    scope.stili = isRecord(stili) ? (stili as StyleRecord) : undefined;
    // The frame takes the same record in the same drawing: the bar never lags behind the menu.
    ctx.shell.tint = firmTint(store);
    if (!scope.stili) {
      scope.moduli = [];
      scope.logo = undefined;
      scope.homeStyle = {};
      return;
    }
    const entries = (Array.isArray(stored) ? stored : []).filter(isRecord) as ModuleEntry[];
    scope.moduli = entries.filter(
      (e) => !looselyEqual(e.modulo_id, 14) && (scope.authenticated || !looselyEqual(e.modulo_id, 11)),
    );
    scope.logo = noLogo(scope.stili.logo) ? undefined : scope.imageBase + scope.stili.logo;
    const style: Record<string, string> = {};
    if (typeof scope.stili.colore_sfondo === 'string') style.backgroundColor = scope.stili.colore_sfondo;
    if (typeof scope.stili.colore_testo === 'string') style.color = scope.stili.colore_testo;
    if (Number(store.getItem('set_backgroud_img')) === 1 && typeof scope.stili.immagine_sfondo === 'string') {
      style.backgroundImage = cssUrl(scope.imageBase + scope.stili.immagine_sfondo);
      style.backgroundSize = '100% 100%';
    }
    scope.homeStyle = style;
  }

  /** Resolves when the load has ended, drawn and all: the refresher completes then. */
  async function loadPage(): Promise<void> {
    const outcome = await ctx.services.DesignAppService.mainMenu();
    const design = outcome.ok ? readDesign(outcome.value.data) : undefined;
    if (design) {
      store.setItem('tema', layoutName(design.tema));
      scope.authenticated = ctx.session.hasTokenNonEmpty();
      store.setItem('set_backgroud_img', design.switch);
      store.setItem('moduli', JSON.stringify(design.moduli));
      store.setItem('stiliApp', JSON.stringify(design.stile));
    } else if (['set_backgroud_img', 'moduli', 'stiliApp'].every((key) => store.getItem(key) === undefined)) {
      offlinePopup();
    }
    contained(settingsStili);
  }

  const setRecipe = recipeSetter(ctx.recipe);

  /** A tap: the label first, so the next screen takes it as its title; then the module's link. */
  function open(entry: ModuleEntry) {
    setRecipe(entry.testo_1);
    const link = moduleLink(entry.modulo_id);
    // A module without a link of its own leads home, like a link that names no screen.
    ctx.nav.follow(link ?? '#/app/intro');
  }

  /** The directory edition shows its own logo in the grid and translucent layouts when the firm set none. */
  function logoAddress(): string | undefined {
    if (scope.logo || !scope.stili) return scope.logo;
    return scope.tema === 'griglia' || scope.tema === 'trasparente' ? ctx.root.logo || undefined : undefined;
  }

  const layout = (): Layout | undefined => LAYOUTS.find((name) => name === scope.tema);

  const loaded = loadPage();
  return { loaded, loadPage, settingsStili, setRecipe, open, logoAddress, layout };
}
