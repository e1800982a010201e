import type { AppContext } from '@/shell/appContext';

/** Fetches the push settings that the next start's registration will use. */
export function requestPushConfig(ctx: AppContext): void {
  ctx.services.PushService.getAppPushTokens()
    .success((res) => {
      const list = (res.data as { configurazionepush?: unknown } | null)?.configurazionepush;
      // A malformed answer is not a configuration: the values of earlier runs stay.
      if (!Array.isArray(list) || list.length === 0) return;
      const first = (list[0] ?? {}) as { onesignal_app_id?: unknown; google_project_number?: unknown };
      ctx.store.setItem('onesignal_app_id', first.onesignal_app_id);
      console.log('one app id: ' + String(first.onesignal_app_id));
      ctx.store.setItem('google_project_number', first.google_project_number);
    })
    .error((failure) => console.log('Errore getAppPushToken: ' + JSON.stringify(failure)));
}
