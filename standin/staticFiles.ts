import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { cardPage, cardPortrait } from './data/cards';
import { registeredFile, type FileAnswer } from './data/files';
import { applyFault } from './faults';
import { sendFile } from './http';
import type { Run } from './run';

const PICTURE_PREFIXES = ['/uploads/', '/file_upload/', '/biglietto/'];
const SERVICE_WORKERS = new Set(['sw.js', 'service-worker.js']);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
// The app's own text files go out compressed, as any host of the web build serves them.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.map', '.webmanifest', '.txt']);
/** Pictures and files the back-end serves: generated pictures, product attachments, card pages. */
function findPicture(path: string, origin: string): FileAnswer | undefined {
  const attachment = /^\/file_upload\/fileProdotti\/[^/]+\/([^/]+)$/.exec(path);
  if (attachment) return registeredFile(`/file_upload/fileProdotti/54/${attachment[1]}`);
  return registeredFile(path) ?? cardPortrait(path) ?? cardPage(path, origin);
}

export const isPicturePath = (path: string) => PICTURE_PREFIXES.some((p) => path.startsWith(p));

/** A picture or file the back-end serves, with the run's picture fault applied. */
export async function servePicture(
  { faults, wait }: Run,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  origin: string,
) {
  const getting = req.method === 'GET' || req.method === 'HEAD';
  if (await applyFault(faults.get('pictures'), req, res, true, wait)) return;
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // Left as received: it then matches no picture.
  }
  const file = getting ? findPicture(decoded, origin) : undefined;
  if (file) return sendFile(res, file);
  return res.writeHead(getting ? 404 : 405, { 'Cache-Control': 'no-cache' }).end();
}

/** The built app's files from `distDir`; false when there is none at the path. */
export function appFiles(dir: string | undefined) {
  const distDir = dir ? resolve(dir) : undefined;
  // One compressed copy per file, made again when the file changes.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

  return async function appFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    if (!distDir) return false;
    let rel: string;
    try {
      rel = decodeURIComponent(path === '/' ? '/index.html' : path);
    } catch {
      return false;
    }
    const file = normalize(join(distDir, rel));
    if (!file.startsWith(distDir + sep)) return false;
    let mtimeMs: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) return false;
      mtimeMs = info.mtimeMs;
    } catch {
      return false;
    }
    const name = file.slice(file.lastIndexOf(sep) + 1);
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? 'application/octet-stream';
    const headers: Record<string, string> = SERVICE_WORKERS.has(name) ? { 'Service-Worker-Allowed': '/' } : {};
    if (!COMPRESSIBLE.has(ext)) {
      sendFile(res, { type, body: await readFile(file) }, headers);
      return true;
    }
    headers.Vary = 'Accept-Encoding';
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      sendFile(res, { type, body: await readFile(file) }, headers);
      return true;
    }
    let copy = compressed.get(file);
    if (copy?.mtimeMs !== mtimeMs) compressed.set(file, (copy = { mtimeMs, body: gzipSync(await readFile(file)) }));
    sendFile(res, { type, body: copy.body }, { ...headers, 'Content-Encoding': 'gzip' });
    return true;
  };
}
