import { logError } from '@/shell/log';
import type { ImageCache } from '../ports';

/** In a browser the service worker keeps the pictures: the page draws their own addresses. */
export const webImages = (): ImageCache => ({ resolve: (url) => url });

/**
 * Registers the picture worker for the image base. Pictures already drawn before it took control
 * are handed to it, so a first run online is enough for the next run offline.
 */
export async function registerImageWorker(imageBase: string): Promise<void> {
  // The development server serves no worker: the build bundles it (scripts/installable.ts).
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  try {
    const worker = navigator.serviceWorker;
    await worker.register('/sw.js?img=' + encodeURIComponent(imageBase), { scope: '/' });
    const registration = await worker.ready;
    const handOver = () => {
      const drawn = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'img' && e.name.startsWith(imageBase + '/'))
        .map((e) => e.name);
      registration.active?.postMessage({ keep: [...new Set(drawn)] });
    };
    handOver();
    // Pictures that started while the worker was taking control are handed over once it has.
    worker.addEventListener('controllerchange', handOver, { once: true });
  } catch (err) {
    // Without the worker pictures still load online; only the offline copy is missing.
    logError(err);
  }
}
