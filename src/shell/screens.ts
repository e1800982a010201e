// The screen map: every screen of the menu shell with its route, template, logic unit and cache flag.

export interface ScreenDef {
  name: string;
  /** Full route, "/app" included. */
  route: string;
  template: string;
  ctrl: string;
  cached: boolean;
  /** Screens whose logic takes an item id from the selection holder are kept per item. */
  perItem?: boolean;
  /** The title the navigation bar shows until the screen sets its own. */
  title?: string;
  /** The bar shows the directory's logo instead of a text. */
  titleLogo?: boolean;
}

const s = (
  name: string,
  route: string,
  template: string,
  ctrl: string,
  cached: boolean,
  extra: Partial<ScreenDef> = {},
): ScreenDef => ({
  name,
  route: '/app' + route,
  template,
  ctrl,
  cached,
  ...extra,
});

export const SCREENS: readonly ScreenDef[] = Object.freeze([
  s('app.intro', '/intro', 'intro', 'IntroCtrl', false),
  s('app.language', '/language', 'intro', 'IntroCtrl', true),
  s('app.privacy', '/privacy', 'sidemenu/privacy', 'SideMenuCtrl', true, { title: 'Privacy' }),
  s('app.helpcenter', '/helpcenter', 'sidemenu/helpcenter', 'SideMenuCtrl', true, { title: 'Help Center' }),
  s('app.disclaimer', '/disclaimer', 'sidemenu/disclaimer', 'SideMenuCtrl', true, { title: 'Disclaimer' }),
  s('app.segnala', '/segnala', 'sidemenu/segnala', 'SideMenuCtrl', true, { title: 'Segnala' }),
  s('app.chisiamo', '/chisiamo', 'about/chisiamo', 'ChiSiamoCtrl', true),
  s('app.catalogo', '/catalogo', 'catalogo/categorieList', 'CatalogoCategorieCrtl', true),
  s('app.categoria', '/catalogo/:listaProdottiId', 'catalogo/prodottiList', 'CatalogoProdottiCrtl', true, {
    perItem: true,
  }),
  s(
    'app.prodotto',
    '/catalogo/:listaProdottiId/:listaProdottiTitle',
    'catalogo/prodottoDetail',
    'CatalogoProdottiDettaglioCrtl',
    true,
    { perItem: true },
  ),
  s('app.areariservata', '/areariservata', 'areariservata/categorieList', 'ARCategorieCtrl', true),
  s('app.arcategorie', '/areariservata/contenutilist', 'areariservata/contenutiList', 'ARContenutiCtrl', true, {
    perItem: true,
  }),
  s(
    'app.arcontenuti',
    '/areariservata/contenutodetail',
    'areariservata/contenutoDetail',
    'ARContenutodDetailCtrl',
    true,
    { perItem: true },
  ),
  s('app.contatti', '/contatti', 'contatti/contatti', 'ContactsCtrl', true),
  s('app.dovesiamo', '/dovesiamo', 'dovesiamo/dovesiamo', 'MapCtrl', true),
  s('app.portamili', '/portamili', 'dovesiamo/dovesiamo', 'MapCtrl', false),
  s('app.dashboard', '/dashboard', 'dashboard/dashboard', 'DashboardCtrl', true, { title: 'Riepilogo Attività' }),
  s('app.condividi', '/condividi', 'condividi/condividi', 'ShareCtrl', false, { title: 'Condividi' }),
  s('app.login', '/login', 'auth/login', 'LoginCtrl', true, { title: 'Accedi al tuo account' }),
  s('app.personalpage', '/personalpage', 'auth/personalpage', 'PersonalPageCtrl', true, { title: 'Pagina personale' }),
  s('app.registrati', '/registrati', 'auth/registrati', 'RegisterCtrl', true, { title: 'Registrati' }),
  s('app.recoverpass', '/recuperapassword', 'auth/recover', 'RecoverPassCtrl', true, {
    title: 'Accedi al tuo account',
  }),
  s('app.biglietto', '/contatti/bigliettoId', 'contatti/biglietto', 'BigliettoCtrl', true, {
    perItem: true,
    title: 'Biglietto',
  }),
  s('app.bigliettoquorel', '/quorel/bigliettoId', 'quorel/biglietto', 'BigliettoCtrl', true, {
    perItem: true,
    title: 'Biglietto',
  }),
  s('app.qrcodequorel', '/quorel/qrcodeid', 'quorel/qrcode', 'QuorelQRCodeCtrl', true, {
    perItem: true,
    title: 'QRCode Biglietto',
  }),
  s('app.quorel', '/quorel', 'quorel/home', 'QuorelCtrl', false, { titleLogo: true }),
  s('app.contattiquorel', '/contattiquorel', 'quorel/contatti', 'QuorelContactCtrl', false, {
    title: 'I tuoi contatti',
  }),
  s('app.home_customercare', '/home_customercare', 'customercare/home_customercare', 'CustomerCareCtrl', false, {
    title: 'Customercare',
  }),
  s('app.customercare', '/customercare', 'customercare/customercare', 'CustomerCareCtrl', false, {
    title: 'Customer Care',
  }),
  s('app.lista_customercare', '/lista_customercare', 'customercare/lista_customercare', 'CustomerCareCtrl', false, {
    title: 'Customercare',
  }),
  s('app.home_chat', '/home_chat/:id', 'chat/home_chat', 'ChatCtrl', false, { title: 'Chat' }),
  s('app.booking', '/booking', 'booking/booking_index', 'BookingCtrl', true),
  s('app.eventi', '/eventi', 'booking/eventi_list', 'BookingEventiCtrl', true, { perItem: true }),
  s('app.dettaglio', '/evento', 'booking/dettaglio_evento', 'DettaglioEventoCtrl', true, {
    perItem: true,
    title: 'Prenotazione',
  }),
]);

export const FALLBACK_ROUTE = '/app/intro';

export const screenByName = (name: string) => SCREENS.find((screen) => screen.name === name);

export interface RouteMatch {
  screen: ScreenDef;
  params: Record<string, string>;
}

const decode = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/**
 * Matches the text after "#" against every full route: literal segments exactly, a parameter
 * any text without "/" (the empty text too), and the whole text, so a trailing "/" is a segment.
 */
export function matchRoute(path: string): RouteMatch | undefined {
  const parts = path.split('/');
  for (const screen of SCREENS) {
    const pattern = screen.route.split('/');
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const ok = pattern.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = decode(parts[i]);
        return true;
      }
      return seg === parts[i];
    });
    if (ok) return { screen, params };
  }
  return undefined;
}

export const matchLink = (link: string) => matchRoute(link.startsWith('#') ? link.slice(1) : link);

/** The link of a screen with its parameters percent-encoded, so "/", "?" and "#" stay inside one segment. */
export function linkOf(screen: ScreenDef, params: Record<string, string> = {}): string {
  return (
    '#' +
    screen.route
      .split('/')
      .map((seg) => (seg.startsWith(':') ? encodeURIComponent(params[seg.slice(1)] ?? '') : seg))
      .join('/')
  );
}
