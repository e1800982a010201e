import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts } from './csp';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('start page policy', () => {
  it.each([
    {
      name: 'no settings: the serving origin is the back-end',
      env: {},
      img: ["'self'", 'data:', 'blob:', 'https://tile.openstreetmap.org'],
      connect: ["'self'"],
      script: ["'self'"],
      frame: ["'none'"],
    },
    {
      name: 'a back-end and a picture host of their own, by origin',
      env: {
        VITE_SERVICES_BASE_URL: 'https://api.example.ch:8443/v1/api',
        VITE_SERVICES_BASE_URL_IMG: 'https://img.example.ch',
      },
      img: [
        "'self'",
        'https://api.example.ch:8443',
        'https://img.example.ch',
        'data:',
        'blob:',
        'https://tile.openstreetmap.org',
      ],
      connect: ["'self'", 'https://api.example.ch:8443', 'https://img.example.ch'],
      script: ["'self'"],
      frame: ["'none'"],
    },
    {
      name: 'a Facebook app: its SDK, its dialog frames and the Graph address',
      env: { VITE_FACEBOOK_APP_ID: '123', VITE_GRAPH_API_URL: 'https://graph.example.test/x' },
      img: [
        "'self'",
        'data:',
        'blob:',
        'https://tile.openstreetmap.org',
        'https://*.facebook.com',
        'https://*.fbcdn.net',
      ],
      connect: ["'self'", 'https://*.facebook.com', 'https://graph.example.test'],
      script: ["'self'", 'https://connect.facebook.net'],
      frame: ['https://*.facebook.com'],
    },
  ])('$name', ({ env, img, connect, script, frame }) => {
    const d = directives(contentSecurityPolicy(env, []));
    expect([d['img-src'], d['connect-src'], d['script-src'], d['frame-src']]).toEqual([img, connect, script, frame]);
    expect([d['style-src'], d['style-src-attr'], d['object-src'], d['form-action']]).toEqual([
      ["'self'"],
      ["'unsafe-inline'"],
      ["'none'"],
      ["'none'"],
    ]);
  });

  it('takes style elements only with the nonce named for them', () => {
    expect(directives(contentSecurityPolicy({}, [], 'bm9uY2U='))['style-src']).toEqual(["'self'", "'nonce-bm9uY2U='"]);
  });

  it("a map key lets Google's map service in, and only then", () => {
    const without = contentSecurityPolicy({}, []);
    const d = directives(contentSecurityPolicy({ VITE_MAPS_API_KEY: 'k' }, []));
    expect(without).not.toMatch(/google|gstatic|unsafe-eval/);
    expect(d['script-src']).toEqual(expect.arrayContaining(['https://*.googleapis.com', "'unsafe-eval'"]));
    expect(d['img-src']).toEqual(expect.arrayContaining(['https://*.gstatic.com']));
    expect(d['worker-src']).toEqual(["'self'", 'blob:']);
  });

  it('names each inline script by its hash and none of the scripts with a src', () => {
    const code = 'window.started = performance.now();';
    const html = `<head><script>${code}</script><script type="module" crossorigin src="/assets/i.js"></script></head>`;
    expect(inlineScripts(html)).toEqual([code]);
    const hash = createHash('sha256').update(code).digest('base64');
    expect(directives(contentSecurityPolicy({}, inlineScripts(html)))['script-src']).toEqual([
      "'self'",
      `'sha256-${hash}'`,
    ]);
  });
});
