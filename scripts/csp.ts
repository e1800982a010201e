// The start page's Content-Security-Policy, built per build from its settings: the app itself, the
// back-end and its picture host, the map's tiles, and the outside services a setting switches on.
import { createHash, randomBytes } from 'node:crypto';
import type { Plugin } from 'vite';
import { FACEBOOK_SDK, MAP_TILES } from '../src/platform/web/outsideHosts.ts';

type Settings = Record<string, string | undefined>;

const originOf = (address: string | undefined) => {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

// Google's map service, as its own guide lists its hosts for a policy of allowed hosts.
const GOOGLE = {
  script: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.ggpht.com',
    'https://*.googleusercontent.com',
    "'unsafe-eval'",
    'blob:',
  ],
  img: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com'],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:'],
  // Its own style elements take the page's nonce, as its guide says.
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
  frame: ['https://*.google.com'],
  worker: ['blob:'],
};

const FACEBOOK = {
  script: [originOf(FACEBOOK_SDK)!],
  img: ['https://*.facebook.com', 'https://*.fbcdn.net'],
  connect: ['https://*.facebook.com'],
  frame: ['https://*.facebook.com'],
};

/** The sha256 source of an inline script, as a policy names it. */
export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;

/** The inline scripts of a page: every script element without a src. */
export const inlineScripts = (html: string) =>
  [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]);

/**
 * The toolkit's components add style elements of their own, carrying the nonce the start page
 * names for them; no other style element is taken. A packaged app has one page per build, so the
 * nonce is drawn once per build.
 */
export function contentSecurityPolicy(env: Settings, inline: string[], styleNonce?: string): string {
  const backEnd = originOf(env.VITE_SERVICES_BASE_URL);
  const pictures = originOf(env.VITE_SERVICES_BASE_URL_IMG) ?? backEnd;
  const maps = Boolean(env.VITE_MAPS_API_KEY);
  const facebook = Boolean(env.VITE_FACEBOOK_APP_ID);
  const graph = originOf(env.VITE_GRAPH_API_URL || 'https://graph.facebook.com');
  const own = ["'self'", backEnd, pictures].filter((s): s is string => s !== undefined);
  const when = (on: boolean, sources: string[] | undefined) => (on && sources ? sources : []);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      ...inline.map(scriptHash),
      ...when(maps, GOOGLE.script),
      ...when(facebook, FACEBOOK.script),
    ],
    'style-src': ["'self'", ...(styleNonce ? [`'nonce-${styleNonce}'`] : []), ...when(maps, GOOGLE.style)],
    // The firm's rich text keeps its inline formatting.
    'style-src-attr': ["'unsafe-inline'"],
    'img-src': [
      ...own,
      'data:',
      'blob:',
      originOf(MAP_TILES)!,
      ...when(maps, GOOGLE.img),
      ...when(facebook, FACEBOOK.img),
    ],
    'connect-src': [...own, ...when(maps, GOOGLE.connect), ...when(facebook, [...FACEBOOK.connect, graph!])],
    'font-src': ["'self'", ...when(maps, GOOGLE.font)],
    'frame-src': [...when(maps, GOOGLE.frame), ...when(facebook, FACEBOOK.frame)],
    'worker-src': ["'self'", ...when(maps, GOOGLE.worker)],
    'manifest-src': ["'self'"],
    'object-src': [],
    'base-uri': ["'self'"],
    'form-action': [],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.length ? [...new Set(sources)].join(' ') : "'none'"}`)
    .join('; ');
}

/** Puts the policy into the built start page, right after its character set, before any script. */
export function startPagePolicy(): Plugin {
  let env: Settings = {};
  const nonce = randomBytes(16).toString('base64');
  return {
    name: 'start-page-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      // Last, so every script another plugin adds to the page is counted.
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(env, inlineScripts(html), nonce);
        const metas = [
          `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`,
          // Where the toolkit reads the nonce for the style elements it adds.
          `<meta name="csp-nonce" content="${nonce}" />`,
        ];
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${metas.join('\n    ')}`);
      },
    },
  };
}
