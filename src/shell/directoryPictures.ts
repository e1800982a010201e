import { settingsPicture } from '@/services/addresses';
import type { AppContext } from './appContext';
import { logFailure } from './log';

/**
 * Fetches the directory's background ("sfondo") or logo and keeps its address under the same key.
 * Resolves to the new address, or to nothing when there is none; the caller then shows the stored copy.
 */
export function fetchDirectoryPicture(
  { services, store, config }: Pick<AppContext, 'services' | 'store' | 'config'>,
  key: 'sfondo' | 'logo',
): PromiseLike<string | undefined> {
  const { QuorelService } = services;
  return (key === 'sfondo' ? QuorelService.getSfondo() : QuorelService.getLogo()).then((o) => {
    // An answer without pathImg is no address: it is handled as a failure, never stored.
    const address = o.ok ? settingsPicture(config, o.value.data) : undefined;
    if (address !== undefined) store.setItem(key, address);
    else logFailure(o.ok ? o.value : o.failure);
    return address;
  });
}
