import { App } from '@capacitor/app';
import type { LaunchUrls } from '../ports';

const DELIVERED = 'launchUrlsDelivered';

/**
 * A cold start by a link may report the URL both through getLaunchUrl and the URL-open event:
 * the same URL within a moment of the last one is the same opening. getLaunchUrl keeps giving
 * the opening URL after a full reload, so what it gives is taken only when this process has not
 * delivered it yet (session storage outlives a reload, not the process).
 */
export function capacitorLaunchUrls(session: Storage = window.sessionStorage): LaunchUrls {
  const delivered = (): string[] => {
    try {
      const list: unknown = JSON.parse(session.getItem(DELIVERED) ?? '[]');
      return Array.isArray(list) ? list.map(String) : [];
    } catch {
      return [];
    }
  };
  return {
    listen(callback) {
      let last = '';
      let lastAt = 0;
      const deliver = (url: string | undefined) => {
        if (!url) return;
        const now = Date.now();
        if (url === last && now - lastAt < 2000) return;
        last = url;
        lastAt = now;
        try {
          session.setItem(DELIVERED, JSON.stringify([...new Set([...delivered(), url])]));
        } catch {
          // Without session storage a reload may hand the opening URL over once more.
        }
        callback(url);
      };
      window.handleOpenURL = (url: string) => deliver(String(url));
      void App.addListener('appUrlOpen', (event) => deliver(event.url));
      void App.getLaunchUrl()
        .then((launch) => {
          if (launch?.url && !delivered().includes(launch.url)) deliver(launch.url);
        })
        .catch(() => undefined);
    },
  };
}
