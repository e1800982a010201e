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

/** A 2xx answer that says it is a picture; an error page or a portal's page is not. */
function isPicture(res: {
  status: number;
  headers?: Record<string, string>;
  data: unknown;
}): res is { status: number; data: string } {
  const type = Object.entries(res.headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  return res.status >= 200 && res.status < 300 && /^image\//i.test(type) && typeof res.data === 'string';
}

/**
 * Pictures fetched through native HTTP and kept in the cache directory; the web view draws the
 * kept file. Like the browser's worker the network comes first, once per run for each address,
 * so a picture the firm replaced at the same address is taken; without an answer that is a
 * picture the kept file is drawn, and without one the address itself, whose failure the
 * picture's own fallback takes over.
 */
export function fileImages(): ImageCache {
  // One answer per address for the run; a failed one is asked again on the next draw.
  const known = new Map<string, Promise<string>>();

  async function kept(path: string): Promise<string | undefined> {
    try {
      const { uri } = await Filesystem.stat({ path, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return undefined;
    }
  }

  async function fetched(url: string, path: string): Promise<string | undefined> {
    try {
      const res = await CapacitorHttp.get({ url, responseType: 'blob' });
      if (!isPicture(res)) return undefined;
      const { uri } = await Filesystem.writeFile({ path, data: res.data, directory: Directory.Cache, recursive: true });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return undefined;
    }
  }

  return {
    resolve(url) {
      if (!/^https?:\/\//i.test(url)) return Promise.resolve(url);
      let result = known.get(url);
      if (!result) {
        const path = fileName(url);
        result = fetched(url, path).then(async (fresh) => {
          if (fresh === undefined) known.delete(url);
          return fresh ?? (await kept(path)) ?? url;
        });
        known.set(url, result);
      }
      return result;
    },
  };
}
