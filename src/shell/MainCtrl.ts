import { settingsPicture } from '@/services/addresses';
import { logFailure } from './log';
import type { AppContext } from './appContext';

/**
 * The root logic, run once per run before the first screen. Returns the link the first
 * navigation must start from, when the edition sets one.
 */
export function MainCtrl(ctx: AppContext): string | undefined {
  const { root, store, config, services } = ctx;
  root.authenticated = ctx.session.hasTokenNonEmpty();
  if (!config.edition.fetchesDirectoryPictures) return config.edition.startLink;

  const address = (data: unknown) => settingsPicture(config, data);
  // An answer without pathImg is no address: it is handled as a failure, never stored.
  void services.QuorelService.getSfondo().then((o) => {
    const sfondo = o.ok ? address(o.value.data) : undefined;
    if (sfondo !== undefined) {
      root.sfondo = sfondo;
      store.setItem('sfondo', sfondo);
      return;
    }
    logFailure(o.ok ? o.value : o.failure);
    root.sfondo = store.getItem('sfondo');
  });
  void services.QuorelService.getLogo().then((o) => {
    const logo = o.ok ? address(o.value.data) : undefined;
    if (logo !== undefined) store.setItem('logo', logo);
    else logFailure(o.ok ? o.value : o.failure);
    root.logo = store.getItem('logo');
  });
  return config.edition.startLink;
}
