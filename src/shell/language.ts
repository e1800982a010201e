import type { GlobalConfig } from './config';
import type { LocalStore } from './store';

/**
 * The content language for the one request that sends the device's choice: the device tag is
 * looked up once (whole tag, case-sensitive) and the result kept under "language".
 */
export function getLanguage(store: LocalStore, config: GlobalConfig, deviceTag: string): string {
  const stored = store.getItem('language');
  if (stored !== undefined) return stored;
  const number = Object.prototype.hasOwnProperty.call(config.lingua, deviceTag) ? config.lingua[deviceTag] : undefined;
  const chosen = number !== undefined ? String(number) : config.idLingua;
  // A full store keeps nothing, but this request still goes in the device's language.
  store.setItem('language', chosen);
  return chosen;
}
