import { describe, expect, it } from 'vitest';
import { appFiles, webManifest } from './installable';

describe('the installable web build', () => {
  it('keeps every file of the build but the worker, the build notes and the other edition icons', () => {
    const built = [
      'sw.js',
      '.vite/manifest.json',
      'index.html',
      'assets/a-1.js',
      'icons/quorel-192.png',
      'icons/velmarco-192.png',
      'img/boy.png',
    ];
    expect(appFiles(built, 'velmarco')).toEqual([
      'assets/a-1.js',
      'icons/velmarco-192.png',
      'img/boy.png',
      'index.html',
    ]);
  });

  it.each([
    { edition: 'velmarco', name: 'Velmarco' },
    { edition: 'quorel', name: 'Quorel' },
  ])('$edition: named after the edition, with its own icons, one of them maskable', ({ edition, name }) => {
    const manifest = webManifest(edition) as { name: string; icons: { src: string; purpose: string }[] };
    expect(manifest.name).toBe(name);
    expect(manifest.icons.every((icon) => icon.src.startsWith(`/icons/${edition}-`))).toBe(true);
    expect(manifest.icons.map((icon) => icon.purpose)).toContain('maskable');
  });
});
