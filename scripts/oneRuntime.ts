// A built app must hold one Capacitor runtime: a plugin that bundles its own copy loads a second one,
// which replaces registerPlugin on window.Capacitor when its chunk runs, so plugins registered
// before and after it live in two registries. Run after the builds: `tsx scripts/oneRuntime.ts dist`.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

// The runtime's own message for a plugin missing on a platform: one per copy, kept by the minifier.
const RUNTIME_MARK = /plugin is not implemented on /g;

/** Every script of a build that carries a Capacitor runtime, with how many copies it holds. */
export function capacitorRuntimes(dir: string): { file: string; copies: number }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.m?js$/.test(entry.name))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { file: relative(dir, path), copies: readFileSync(path, 'utf8').match(RUNTIME_MARK)?.length ?? 0 };
    })
    .filter((found) => found.copies > 0)
    .sort((a, b) => a.file.localeCompare(b.file));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let failed = false;
  for (const dir of process.argv.slice(2)) {
    const found = capacitorRuntimes(dir);
    const copies = found.reduce((sum, f) => sum + f.copies, 0);
    if (copies === 1) continue;
    failed = true;
    console.error(`${dir}: ${copies} Capacitor runtimes (${found.map((f) => `${f.file} ×${f.copies}`).join(', ')}).`);
  }
  if (failed) {
    console.error(
      'A package brings its own @capacitor/* copy: pin it to the project\'s own with "overrides" in package.json.',
    );
    process.exit(1);
  }
}
