import type { LaunchUrls } from '../ports';

declare global {
  interface Window {
    handleOpenURL?: (url: string) => void;
  }
}

/** The URL-scheme facility of a web view calls window.handleOpenURL; nothing else delivers links here. */
export function webLaunchUrls(): LaunchUrls {
  return {
    listen(callback) {
      window.handleOpenURL = (url: string) => callback(String(url));
    },
  };
}
