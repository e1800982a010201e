import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ImageCache } from '../ports';

const FOLDER = 'pictures';

/** A stable file name per address: a 64-bit FNV-1a hash, with the picture's own extension. */
function fileName(url: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x811c9dc5) >>> 0;
  }
  const ext = /\.(png|jpe?g|gif|webp|svg)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'img';
  return `${FOLDER}/${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}.${ext}`;
}

/**
 * Pictures downloaded once through native HTTP and kept in the cache directory; the web view
 * draws the kept file. Without a connection and without a kept file the address itself is
 * returned, and the picture's own fallback takes over when it fails.
 */
export function fileImages(): ImageCache {
  const pending = new Map<string, Promise<string>>();

  async function kept(path: string): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.stat({ path, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return undefined;
    }
  }

  async function download(url: string, path: string): Promise<string> {
    const res = await CapacitorHttp.get({ url, responseType: 'blob' });
    if (res.status < 200 || res.status >= 300 || typeof res.data !== 'string') return url;
    const { uri } = await Filesystem.writeFile({ path, data: res.data, directory: Directory.Cache, recursive: true });
    return Capacitor.convertFileSrc(uri);
  }

  return {
    resolve(url) {
      if (!/^https?:\/\//i.test(url)) return Promise.resolve(url);
      let result = pending.get(url);
      if (!result) {
        const path = fileName(url);
        result = kept(path)
          .then((local) => local ?? download(url, path))
          .catch(() => url)
          .finally(() => pending.delete(url));
        pending.set(url, result);
      }
      return result;
    },
  };
}
