import OneSignal from 'onesignal-cordova-plugin';
import { logError } from '@/shell/log';
import type { Push, PushIds } from '../ports';

// The push service's current SDK, mapped onto the app's five steps:
//  1 init           -> the "click" listener handing on the notification (its `body` is the app's
//                      `message`), in every run; OneSignal.initialize(appId) only with an app id.
//                      The Google project number has no call of its own any more: delivery to
//                      Android is set up on the push service's dashboard.
//  2 getIds         -> the push subscription id (not the SDK's user id), now and each time it changes
//  3 enableVibrate  -> nothing to call: vibration is a setting of the notification's Android channel
//  4 register       -> Notifications.requestPermission(false), only while the system can still ask
//  5 enableInAppAlert(false) -> nothing to call: this SDK never shows an alert box of its own; a
//                      notification arriving in front is shown by the system as any other
// The SDK is a Cordova plugin: its calls are made once the bridge has signalled deviceready.

const bridgeReady = new Promise<void>((resolve) =>
  document.addEventListener('deviceready', () => resolve(), { once: true }),
);

/** An app id as stored: absent, or the text "undefined" when a record lacked it. */
const usable = (appId: string | undefined): appId is string =>
  appId !== undefined && appId !== 'undefined' && appId !== '';

export function oneSignalPush(): Push {
  // Steps are issued in order without waiting on each other; a fault in one is logged and ends there.
  const later = (step: () => unknown) => void bridgeReady.then(step).catch(logError);
  let initialised = false;
  return {
    init(setup) {
      later(() => {
        // Without an app id (the first run after install or after a logout) the SDK is not started
        // here; the next run starts it with the stored one.
        if (usable(setup.appId)) {
          OneSignal.initialize(setup.appId);
          initialised = true;
        }
        // In place in every run, whatever is stored, so the tap that launched the app finds a
        // listener. Android's plugin forwards a tap whenever its SDK is running; iOS's plugin
        // forwards taps only once initialize has run.
        OneSignal.Notifications.addEventListener('click', (event) =>
          setup.onOpened({ message: event.notification.body, additionalData: event.notification.additionalData }),
        );
      });
    },
    getIds(callback) {
      later(async () => {
        if (!initialised) return;
        const hand = (id: string | null | undefined) => id && callback({ userId: id } satisfies PushIds);
        OneSignal.User.pushSubscription.addEventListener('change', (event) => hand(event.current.id));
        hand(await OneSignal.User.pushSubscription.getIdAsync());
      });
    },
    enableVibrate: () => undefined,
    register() {
      later(async () => {
        if (!initialised) return;
        // Once the user has answered the system's prompt it cannot be asked again; asking then with
        // the Settings fallback would offer a way to the Settings app at every start.
        if (await OneSignal.Notifications.canRequestPermission())
          await OneSignal.Notifications.requestPermission(false);
      });
    },
    enableInAppAlert: () => undefined,
  };
}
