// The installable web build: a manifest per edition, and the app's own files listed in the worker
// under a version drawn from their contents, so an update replaces them whole.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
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

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'));
}

/**
 * What the worker keeps of a build: every file but the worker itself, the build's own notes and the
 * other edition's icons (the public folder holds both), the start page under "/".
 */
export const appFiles = (files: string[], edition: string) =>
  files
    .filter(
      (f) => f !== 'sw.js' && !f.startsWith('.vite/') && (!f.startsWith('icons/') || f.startsWith(`icons/${edition}-`)),
    )
    .sort();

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
      const files = appFiles(await filesBelow(outDir), edition);
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(await readFile(join(outDir, file)));
      const shell = {
        version: hash.digest('hex').slice(0, 16),
        files: files.map((f) => (f === 'index.html' ? '/' : '/' + f)),
      };
      const worker = join(outDir, 'sw.js');
      await writeFile(worker, `self.__APP_SHELL = ${JSON.stringify(shell)};\n` + (await readFile(worker, 'utf8')));
    },
  };
}
