import type { HttpRequest } from '@/platform/ports';
import { createApi } from '@/services/api';
import { DesignAppService } from '@/services/DesignAppService';
import { PushService } from '@/services/PushService';
import { SideMenuService } from '@/services/SideMenuService';
import type { GlobalConfig } from './config';
import { FALLBACK_ROUTE, matchLink } from './screens';

/** True when the first navigation from this link ends on the home menu. */
function leadsHome(link: string): boolean {
  const match = matchLink(link);
  return !match || match.screen.route === FALLBACK_ROUTE;
}

/**
 * The requests a start sends before any answer can matter, in the order it sends them: the menu
 * shell's push settings, the side menu's texts, and the home menu's design when the first screen
 * is the home menu. Built by the services themselves, so they match byte for byte. None in the
 * directory edition, whose root logic sends requests of its own first.
 */
export function startupRequests(config: GlobalConfig, location: string): HttpRequest[] {
  if (config.edition.fetchesDirectoryPictures) return [];
  const sent: HttpRequest[] = [];
  // Only the requests are wanted here: no answer comes, and no overlay shows.
  const api = createApi({
    config,
    overlay: { state: { visible: false, text: '' }, show: () => undefined, hide: () => undefined },
    http: { send: (req) => (sent.push(req), new Promise(() => undefined)) },
  });
  PushService({ api, config }).getAppPushTokens();
  SideMenuService({ api }).getSideMenuData(config.edition.sideMenuCode);
  // The location must lead home as well as the edition's own link: a full reload's target or a
  // browser reload's history takes the location over that link.
  if (leadsHome(location) && leadsHome(config.edition.startLink ?? location))
    DesignAppService({ api, config }).mainMenu();
  return sent;
}
