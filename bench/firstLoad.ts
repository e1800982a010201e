// Scripts and styles the browser build loads before it draws the home menu, read from the
// build's manifest: the entry chunk and everything it imports statically. Screens, the side
// menu and the toolkit's elements are dynamic imports and stay out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const readManifest = (distDir: string) =>
  JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;

/** The files of the chunks named by key and of everything they import statically, each once. */
function withStaticImports(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.add(chunk.file);
    chunk.css?.forEach((css) => files.add(css));
    chunk.imports?.forEach(visit);
  };
  keys.forEach(visit);
  return files;
}

export function firstLoadFiles(distDir: string): string[] {
  const manifest = readManifest(distDir);
  return [
    ...withStaticImports(
      manifest,
      Object.keys(manifest).filter((key) => manifest[key].isEntry),
    ),
  ];
}

/**
 * What the chunk of the given name loads when it runs (its dynamic imports and what they import
 * statically), less the first load: the Swiper elements behind defineSwiper, for instance.
 */
export function loadedLaterFiles(distDir: string, chunkName: string): string[] {
  const manifest = readManifest(distDir);
  const loader = Object.values(manifest).filter((chunk) => chunk.name === chunkName);
  if (loader.length !== 1) throw new Error(`the build has ${loader.length} chunks named ${chunkName}`);
  const first = new Set(firstLoadFiles(distDir));
  return [...withStaticImports(manifest, loader[0].dynamicImports ?? [])].filter((file) => !first.has(file));
}

/** Gzip bytes of each file, compressed as the bench compresses what the browser received. */
export const gzipBytes = (distDir: string, file: string) => gzipSync(readFileSync(join(distDir, file))).length;
