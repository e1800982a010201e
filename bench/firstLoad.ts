// Scripts and styles the browser build loads before it draws the home menu, read from the
// build's manifest: the entry chunk and everything it imports statically. Screens, the side
// menu and the toolkit's elements are dynamic imports and stay out.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export function firstLoadFiles(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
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
  Object.keys(manifest)
    .filter((key) => manifest[key].isEntry)
    .forEach(visit);
  return [...files];
}

/** Gzip bytes of each file, compressed as the bench compresses what the browser received. */
export const gzipBytes = (distDir: string, file: string) => gzipSync(readFileSync(join(distDir, file))).length;
