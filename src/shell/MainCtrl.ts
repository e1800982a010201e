import type { AppContext } from './appContext';
import { fetchDirectoryPicture } from './directoryPictures';

/**
 * The root logic, run once per run before the first screen. Returns the link the first
 * navigation must start from, when the edition sets one.
 */
export function MainCtrl(ctx: AppContext): string | undefined {
  const { root, store, config } = ctx;
  root.authenticated = ctx.session.hasTokenNonEmpty();
  if (config.edition.fetchesDirectoryPictures) {
    void fetchDirectoryPicture(ctx, 'sfondo').then((sfondo) => (root.sfondo = sfondo ?? store.getItem('sfondo')));
    void fetchDirectoryPicture(ctx, 'logo').then(() => (root.logo = store.getItem('logo')));
  }
  return config.edition.startLink;
}
