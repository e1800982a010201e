import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isAllowedLink } from '../allowedLinks';
import type { OutsideLinks } from '../ports';

export function capacitorLinks(mapAddresses: readonly string[]): OutsideLinks {
  const allows = (url: string) => isAllowedLink(url, mapAddresses);
  return {
    allows,
    openSystem(url) {
      if (!allows(url)) return;
      // openUrl reports a missing handler as completed: false rather than failing. A blank (a
      // phone number as the card writes it) is no URL character: older iOS refuses the address.
      const web = /^https?:/i.test(url);
      void AppLauncher.openUrl({ url: url.replace(/ /g, '%20') })
        .then(
          (res) => res.completed,
          () => false,
        )
        .then((opened) => (opened || !web ? undefined : Browser.open({ url })))
        .catch(() => undefined);
    },
    openInApp(url) {
      if (allows(url)) void Browser.open({ url }).catch(() => undefined);
    },
  };
}
