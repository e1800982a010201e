// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotification } from '../ports';

// The SDK as its type definitions describe it: calls are recorded, listeners kept for the test to fire.
const sdk = vi.hoisted(() => ({
  calls: [] as string[],
  listeners: new Map<string, (event: unknown) => void>(),
  subscriptionId: null as string | null,
  canRequest: true,
}));

vi.mock('onesignal-cordova-plugin', () => ({
  default: {
    initialize: (appId: string) => void sdk.calls.push('initialize:' + appId),
    Notifications: {
      addEventListener: (name: string, listener: (event: unknown) => void) => {
        sdk.calls.push('listen:' + name);
        sdk.listeners.set(name, listener);
      },
      canRequestPermission: async () => {
        sdk.calls.push('canRequestPermission');
        return sdk.canRequest;
      },
      requestPermission: async (fallback?: boolean) => void sdk.calls.push('requestPermission:' + fallback),
    },
    User: {
      pushSubscription: {
        getIdAsync: async () => sdk.subscriptionId,
        addEventListener: (name: string, listener: (event: unknown) => void) =>
          sdk.listeners.set('sub:' + name, listener),
      },
    },
  },
}));

const { oneSignalPush } = await import('./push');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function register(appId: string | undefined) {
  const opened: PushNotification[] = [];
  const ids: string[] = [];
  const push = oneSignalPush();
  push.init({ appId, googleProjectNumber: '4711', onOpened: (n) => opened.push(n) });
  push.getIds((given) => ids.push(given.userId));
  push.enableVibrate(true);
  push.register();
  push.enableInAppAlert(false);
  return { opened, ids };
}

describe('the push service SDK adapter', () => {
  beforeEach(() => {
    sdk.calls = [];
    sdk.listeners.clear();
    sdk.subscriptionId = null;
    sdk.canRequest = true;
  });

  it('waits for the bridge, then initialises, listens for taps and asks for permission without Settings', async () => {
    sdk.subscriptionId = 'sub-1';
    const { opened, ids } = register('os-app');
    await settle();
    expect(sdk.calls).toEqual([]);
    document.dispatchEvent(new Event('deviceready'));
    await settle();
    expect(sdk.calls).toEqual(['initialize:os-app', 'listen:click', 'canRequestPermission', 'requestPermission:false']);
    expect(ids).toEqual(['sub-1']);
    // The notification's body is the app's message; the id of a later subscription is handed over too.
    sdk.listeners.get('click')!({ notification: { body: 'Ciao', additionalData: { title: 'T' } } });
    sdk.listeners.get('sub:change')!({ current: { id: 'sub-2' } });
    expect(opened).toEqual([{ message: 'Ciao', additionalData: { title: 'T' } }]);
    expect(ids).toEqual(['sub-1', 'sub-2']);
  });

  it('once the system can no longer ask, nothing is asked: no prompt and no way to Settings', async () => {
    sdk.canRequest = false;
    register('os-app');
    await settle();
    expect(sdk.calls).toEqual(['initialize:os-app', 'listen:click', 'canRequestPermission']);
  });

  it.each([undefined, 'undefined', ''])(
    'app id %j: the SDK is not started, yet a tapped notification reaches the app',
    async (appId) => {
      const { opened, ids } = register(appId);
      document.dispatchEvent(new Event('deviceready'));
      await settle();
      expect(sdk.calls).toEqual(['listen:click']);
      sdk.listeners.get('click')!({ notification: { body: 'Saldi', additionalData: { title: 'Novità' } } });
      expect(opened).toEqual([{ message: 'Saldi', additionalData: { title: 'Novità' } }]);
      expect(ids).toEqual([]);
    },
  );
});
