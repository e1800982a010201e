import { C_DesignApp, type EditionRules } from '@/shell/config';
import { logFailure } from '@/shell/log';
import { isRecord } from '@/shell/records';
import type { AppContext } from '@/shell/appContext';
import { tokenNeitherEmptyNorNull, tokenNonEmpty } from '@/shell/session';
import type { EmptyReason, ScreenScope } from '@/shell/screenState';
import { emptyReasonOf } from '@/services/loadAndFallback';

/** The information pages' rich texts, as the firm wrote them. */
export interface SideMenuContents {
  privacy?: unknown;
  help_center?: unknown;
  disclaimer?: unknown;
  segnala_problema?: unknown;
}

export type ContentsField = keyof SideMenuContents;

export interface MenuEntry {
  title: string;
  link: string;
}

export interface SideMenuScope extends ScreenScope {
  linkPagine: Readonly<Record<number, string>>;
  code: string;
  authenticated: boolean;
  imOwner: boolean;
  /** Set only once this run's own request has succeeded. */
  contents: SideMenuContents | undefined;
  /** Why this run's last request brought no contents, while it brought none. */
  failure?: EmptyReason;
  vociHamburger: MenuEntry[];
}

export const sideMenuScope = (title?: string): SideMenuScope => ({
  title,
  linkPagine: C_DesignApp,
  code: '',
  authenticated: false,
  imOwner: false,
  contents: undefined,
  vociHamburger: [],
});

function entries(edition: EditionRules, loggedIn: boolean): MenuEntry[] {
  if (edition.shortSideMenu)
    return [
      { title: 'Privacy', link: '#/app/privacy' },
      { title: 'Help Center', link: '#/app/helpcenter' },
      { title: 'Disclaimer', link: '#/app/disclaimer' },
    ];
  return [
    { title: 'Home', link: '#/app/intro' },
    { title: 'Privacy', link: '#/app/privacy' },
    { title: 'Segnala un Problema', link: '#/app/segnala' },
    { title: 'Help Center', link: '#/app/helpcenter' },
    { title: 'Disclaimer', link: '#/app/disclaimer' },
    loggedIn
      ? { title: 'Informazioni Personali', link: '#/app/personalpage' }
      : { title: 'Login', link: '#/app/login' },
  ];
}

/**
 * One run: flags and entries from the store at once, the information texts when their request
 * answers. Runs for the frame, for the side menu's list and for each information page.
 */
export function SideMenuCtrl(scope: SideMenuScope, ctx: AppContext) {
  const { store, config } = ctx;
  scope.linkPagine = C_DesignApp;
  scope.code = config.edition.sideMenuCode;
  // The token is read once: the flag and the list's last entry test the same text, each its own way.
  const token = ctx.session.token();
  scope.authenticated = tokenNonEmpty(token);
  scope.imOwner = ctx.session.isOwner();

  // Run at set-up; an information page left without any text runs it again on "Riprova".
  const loadPage = () =>
    ctx.services.SideMenuService.getSideMenuData(scope.code).then((outcome) => {
      const data = outcome.ok ? outcome.value.data : undefined;
      const list = isRecord(data) ? data.side_menu : undefined;
      const first: unknown = Array.isArray(list) ? list[0] : undefined;
      // An answer without contents is a failure: it must not leave "undefined" under the key.
      if (!isRecord(first)) {
        logFailure(outcome.ok ? outcome.value : outcome.failure);
        if (scope.contents === undefined) scope.failure = outcome.ok ? 'unavailable' : emptyReasonOf(outcome.failure);
        return;
      }
      store.setItem('sidemenu_contents', JSON.stringify(first));
      scope.contents = store.getJson('sidemenu_contents') as SideMenuContents;
      scope.failure = undefined;
    });
  const loaded = loadPage();

  scope.vociHamburger = entries(config.edition, tokenNeitherEmptyNorNull(token));

  /** closeMenu first, so the side menu is shut before the entry's screen is built. */
  function open(entry: MenuEntry, closeMenu: () => void) {
    closeMenu();
    ctx.nav.follow(entry.link);
  }

  return { loaded, loadPage, open };
}

/** An information page's text: its own run's, else the frame's, else nothing. */
export function pageText(own: SideMenuScope, frame: SideMenuScope | undefined, field: ContentsField): unknown {
  return (own.contents ?? frame?.contents)?.[field] ?? '';
}

/** The statistics button: a logged-in owner, by the frame's flags. */
export const showsStatistics = (frame: SideMenuScope) => frame.authenticated && frame.imOwner;
