import type { AppContext } from '@/shell/appContext';
import { logError } from '@/shell/log';

/**
 * Registers the device with the push service, with the configuration an earlier run stored (absent
 * on the first run). The steps after asking for the ids do not wait for them: they may come at any time.
 */
export function registerPush(ctx: AppContext): void {
  const { push } = ctx.platform;
  push.init({
    appId: ctx.store.getItem('onesignal_app_id'),
    googleProjectNumber: ctx.store.getItem('google_project_number'),
    // The popup's code loads with the first notification, not with the start.
    onOpened: (notification) =>
      void import('./notification').then((m) => m.showNotification(ctx, notification)).catch(logError),
  });
  push.getIds((ids) => {
    ctx.store.setItem('OneSignalID', ids.userId);
    console.log('OneSignal ids: ' + ids.userId);
  });
  push.enableVibrate(true);
  push.register();
  push.enableInAppAlert(false);
}
