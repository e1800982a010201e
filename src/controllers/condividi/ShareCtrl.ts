import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';
import type { ScreenScope } from '@/shell/screenState';

/** The app's details page at the configured store, found by the package identifier. */
export const storeLink = (config: AppContext['config']) =>
  `${config.storeUrl}/store/apps/details?id=${encodeURIComponent(config.url_schema)}`;

export function ShareCtrl(scope: ScreenScope, ctx: AppContext) {
  scope.title = 'Condividi';

  const hand = (content: { text: string; url?: string }) =>
    ctx.platform.share
      .share(content)
      .then((result) => {
        // Without a share sheet the link went to the clipboard: say so, or the tap seems lost.
        if (result === 'copied') void ctx.popups.alert('Condividi', 'Link copiato negli appunti.');
      })
      .catch(logError);

  /** Whatever it is given, it hands on the app's name and store link. */
  const share = (..._ignored: unknown[]) => hand({ text: ctx.config.appName, url: storeLink(ctx.config) });
  const shareByMail = () => hand({ text: ctx.config.appName });

  // Home is built afresh and forgets what came before it: it shows no back button.
  ctx.nav.go('app.intro', { reload: true, resetHistory: true });
  void share();
  return { share, shareByMail };
}
