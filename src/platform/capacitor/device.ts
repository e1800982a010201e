import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device as DevicePlugin } from '@capacitor/device';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Device, PlatformName } from '../ports';

export async function capacitorDevice(): Promise<Device> {
  const { value: tag } = await DevicePlugin.getLanguageTag().catch(() => ({ value: navigator.language }));
  const platform = Capacitor.getPlatform() as PlatformName;
  return {
    // Capacitor's bridge is ready once the web view runs our code.
    ready: () => Promise.resolve(),
    languageTag: () => tag,
    platform: () => platform,
    userAgent: () => navigator.userAgent,
    onOffline(callback) {
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!status.connected) callback();
      });
      return () => void handle.then((h) => h.remove());
    },
    onBackButton: (callback) => void App.addListener('backButton', callback),
    exitApp() {
      if (platform !== 'android') return false;
      void App.exitApp();
      return true;
    },
    keyboard: Capacitor.isPluginAvailable('Keyboard')
      ? {
          hideAccessoryBar: () => Keyboard.setAccessoryBarVisible({ isVisible: false }),
          disableScroll: () => Keyboard.setScroll({ isDisabled: true }),
        }
      : undefined,
    statusBar: Capacitor.isPluginAvailable('StatusBar')
      ? // The default style is dark text for a light bar; Style.Default would follow the device's dark mode.
        { setDefaultStyle: () => StatusBar.setStyle({ style: Style.Light }) }
      : undefined,
  };
}
