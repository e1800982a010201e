import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Share } from '@capacitor/share';
import type { LaunchUrls, OutsideLinks, ShareSheet } from '../ports';

/**
 * A cold start by a link may report the URL both through getLaunchUrl and the URL-open event:
 * the same URL within a moment of the last one is the same opening.
 */
export function capacitorLaunchUrls(): LaunchUrls {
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
        callback(url);
      };
      window.handleOpenURL = (url: string) => deliver(String(url));
      void App.addListener('appUrlOpen', (event) => deliver(event.url));
      void App.getLaunchUrl().then((launch) => deliver(launch?.url));
    },
  };
}

export function capacitorLinks(): OutsideLinks {
  return {
    openSystem(url) {
      if (/^https?:/i.test(url)) void AppLauncher.openUrl({ url }).catch(() => Browser.open({ url }));
      else void AppLauncher.openUrl({ url }).catch(() => undefined);
    },
    openInApp: (url) => void Browser.open({ url }).catch(() => undefined),
  };
}

export function capacitorShare(): ShareSheet {
  return {
    async share(content) {
      try {
        await Share.share(content);
        return 'shared';
      } catch {
        return 'cancelled';
      }
    },
  };
}
