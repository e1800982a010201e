import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { capacitorRuntimes } from './oneRuntime';

// As the minified runtime carries it.
const RUNTIME = 'throw new e(`"${n}" plugin is not implemented on ${t}`,r.Unimplemented)';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function build(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'runtime-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe('Capacitor runtimes in a build', () => {
  it.each<{ name: string; files: Record<string, string>; found: { file: string; copies: number }[] }>([
    {
      name: 'one runtime in its chunk',
      files: { 'assets/dist-1.js': RUNTIME, 'assets/app-2.js': 'x()' },
      found: [{ file: 'assets/dist-1.js', copies: 1 }],
    },
    {
      name: "a plugin's own copy in its chunk",
      files: { 'assets/dist-1.js': RUNTIME, 'assets/secrets-3.js': 'a();' + RUNTIME },
      found: [
        { file: 'assets/dist-1.js', copies: 1 },
        { file: 'assets/secrets-3.js', copies: 1 },
      ],
    },
    {
      name: 'two copies in one chunk',
      files: { 'assets/index-1.js': RUNTIME + ';' + RUNTIME },
      found: [{ file: 'assets/index-1.js', copies: 2 }],
    },
    {
      name: 'the message in a style sheet or a page is no script',
      files: { 'a.css': RUNTIME, 'index.html': RUNTIME },
      found: [],
    },
  ])('$name', ({ files, found }) => {
    expect(capacitorRuntimes(build(files))).toEqual(found);
  });
});
