import type { EarlyPlan } from '@/platform/web/earlyAnswers';
import { buildConfig, type Settings } from './config';
import { FALLBACK_ROUTE, linkOf, SCREENS } from './screens';
import { startupRequests } from './startupRequests';

const PAGE_ORIGIN = 'http://page-origin.invalid';

/**
 * The start-up requests, built when the app is built so the start page only has to send them
 * (building them in the page took longer than sending them). By the services themselves so they
 * match the app's byte for byte.
 */
export function earlyPlan(env: Settings = import.meta.env as unknown as Settings): EarlyPlan {
  const config = buildConfig(env, PAGE_ORIGIN);
  const other = SCREENS.find((screen) => screen.route !== FALLBACK_ROUTE);
  return {
    origin: PAGE_ORIGIN,
    homeLocations: ['', '#' + FALLBACK_ROUTE],
    home: startupRequests(config, ''),
    elsewhere: other ? startupRequests(config, linkOf(other)) : [],
  };
}
