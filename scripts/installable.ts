// The installable web build: a manifest per edition, and the worker (src/platform/web/sw.ts),
// bundled on its own, with the app's files listed in it each under its own revision (Workbox's
// injectManifest), so an update fetches only the files that changed.
import { writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { injectManifest } from 'workbox-build';
import { PROFILES } from '../src/shell/profiles.ts';

// Each edition's colour, as its phone icon has it.
const COLOURS: Record<string, string> = { velmarco: '#9C3D26', quorel: '#1F3B57' };

export function webManifest(edition: string): Record<string, unknown> {
  const profile = PROFILES[edition] ?? PROFILES.velmarco;
  const icon = (name: string, size: number, purpose: string) => ({
    src: `/icons/${edition}-${name}${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  });
  return {
    name: profile.appName,
    short_name: profile.appName,
    lang: 'it',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    background_color: '#f7f7f7',
    theme_color: COLOURS[edition] ?? COLOURS.velmarco,
    icons: [icon('', 192, 'any'), icon('', 512, 'any'), icon('maskable-', 512, 'maskable')],
  };
}

/**
 * What the worker keeps of a build: every file but the worker itself, the build's own notes and the
 * other edition's icons (the public folder holds both).
 */
export const appFiles = (files: string[], edition: string) =>
  files
    .filter(
      (f) => f !== 'sw.js' && !f.startsWith('.vite/') && (!f.startsWith('icons/') || f.startsWith(`icons/${edition}-`)),
    )
    .sort();

const WORKER_SOURCE = fileURLToPath(new URL('../src/platform/web/sw.ts', import.meta.url));
// Files Vite names by their content need no revision of their own: the name changes with them.
const NAMED_BY_CONTENT = /^assets\//;

/** Bundles the worker into outDir/sw.js and lists the build's files in it; returns the count and bytes listed. */
export async function buildWorker(outDir: string, edition: string): Promise<{ count: number; size: number }> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    // Workbox leaves its development checks and logs out of a production bundle.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: { write: false, target: 'es2022', lib: { entry: WORKER_SOURCE, formats: ['iife'], name: 'sw' } },
  });
  const [result] = Array.isArray(out) ? out : [out];
  if (!('output' in result)) throw new Error('worker: no build output');
  const worker = join(outDir, 'sw.js');
  await writeFile(worker, result.output[0].code);
  const { count, size, warnings } = await injectManifest({
    swSrc: worker,
    swDest: worker,
    globDirectory: outDir,
    globPatterns: ['**/*'],
    dontCacheBustURLsMatching: NAMED_BY_CONTENT,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    manifestTransforms: [
      (entries) => {
        const kept = new Set(
          appFiles(
            entries.map((e) => e.url),
            edition,
          ),
        );
        return { manifest: entries.filter((e) => kept.has(e.url)), warnings: [] };
      },
    ],
  });
  // A file left out (too large, say) would be missing offline: the build stops instead.
  if (warnings.length) throw new Error('worker: ' + warnings.join('; '));
  return { count, size };
}

export function installableWebApp(): Plugin {
  let outDir = 'dist';
  let edition = 'velmarco';
  return {
    name: 'installable-web-app',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      edition = config.env.VITE_PROFILE || 'velmarco';
    },
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'manifest', href: '/manifest.webmanifest' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: `/icons/${edition}-192.png` }, injectTo: 'head' },
    ],
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(webManifest(edition), null, 2),
      });
    },
    async writeBundle() {
      const { count, size } = await buildWorker(outDir, edition);
      this.info(`worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
    },
  };
}
