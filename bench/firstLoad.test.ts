import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoadFiles, loadedLaterFiles } from './firstLoad';

const dirs: string[] = [];
function dist(manifest: object) {
  const dir = mkdtempSync(join(tmpdir(), 'first-load-'));
  dirs.push(dir);
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, '.vite/manifest.json'), JSON.stringify(manifest));
  return dir;
}
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

describe('firstLoadFiles', () => {
  it.each([
    {
      name: 'entry with its style, a static import and a screen loaded later',
      manifest: {
        'index.html': {
          file: 'assets/index.js',
          isEntry: true,
          css: ['assets/index.css'],
          imports: ['_vue.js'],
          dynamicImports: ['src/a.vue'],
        },
        '_vue.js': { file: 'assets/vue.js' },
        'src/a.vue': { file: 'assets/a.js', isDynamicEntry: true, css: ['assets/a.css'], imports: ['_vue.js'] },
      },
      files: ['assets/index.js', 'assets/index.css', 'assets/vue.js'],
    },
    {
      name: 'a chunk shared twice and imports that meet again are counted once',
      manifest: {
        'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_a.js', '_b.js'] },
        '_a.js': { file: 'assets/a.js', imports: ['_b.js', 'index.html'] },
        '_b.js': { file: 'assets/b.js', css: ['assets/b.css'], imports: ['_a.js'] },
      },
      files: ['assets/index.js', 'assets/a.js', 'assets/b.js', 'assets/b.css'],
    },
  ])('$name', ({ manifest, files }) => {
    expect(firstLoadFiles(dist(manifest)).sort()).toEqual([...files].sort());
  });
});

describe('loadedLaterFiles', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_vue.js'], dynamicImports: ['src/a.vue'] },
    '_vue.js': { file: 'assets/vue.js' },
    '_swiper-1.js': {
      file: 'assets/swiper-1.js',
      name: 'swiper',
      imports: ['index.html'],
      dynamicImports: ['src/el.ts'],
    },
    'src/el.ts': { file: 'assets/el.js', isDynamicEntry: true, imports: ['_core.js', '_vue.js'] },
    '_core.js': { file: 'assets/core.js' },
  };

  it('counts what the named chunk loads when it runs, not the first load it shares', () => {
    expect(loadedLaterFiles(dist(manifest), 'swiper').sort()).toEqual(['assets/core.js', 'assets/el.js']);
  });

  it('fails when no chunk or several have the name, instead of measuring nothing', () => {
    expect(() => loadedLaterFiles(dist(manifest), 'carousel')).toThrow(/0 chunks named carousel/);
  });
});
