import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { checkRequest } from './check';
import { graphAnswer } from './graph';
import { HANDLERS } from './handlers';
import { OPERATION_NAMES } from './operations';
import { withTexts, wrongTypes, wrongValues } from './changedAnswers';
import { State } from './state';
import { registeredFile, type FileAnswer } from './data/files';
import { BENCH_MOST, cardPage, cardPortrait } from './data/cards';
import type { Fault, RequestLogEntry, Standin, StandinOptions } from './types';

export type { Fault, RequestLogEntry, Standin, StandinOptions } from './types';

const MAX_BODY = 25 * 1024 * 1024;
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
const CAPTIVE_PAGE =
  '<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Wi-Fi Ospiti</title></head>' +
  "<body><h1>Benvenuto nella rete Wi-Fi Ospiti</h1><p>Accetta le condizioni d'uso per navigare.</p>" +
  '<form method="post"><button>Accetto</button></form></body></html>\n';
const FAULT_KINDS = new Set(['down', 'status', 'slow', 'notjson', 'missing', 'wrongtypes', 'hostile', 'answer']);

function validFault(op: string, fault: unknown): Fault {
  if (op !== '*' && op !== 'pictures' && !OPERATION_NAMES.has(op)) throw new Error(`unknown operation "${op}"`);
  const f = fault as Partial<Record<string, unknown>> | null;
  if (!f || typeof f !== 'object' || !FAULT_KINDS.has(f.kind as string))
    throw new Error('fault.kind must be one of ' + [...FAULT_KINDS].join(', '));
  if (
    f.kind === 'status' &&
    !(Number.isInteger(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  )
    throw new Error('fault.status must be an HTTP status');
  if (f.kind === 'slow' && !(typeof f.delayMs === 'number' && f.delayMs >= 0))
    throw new Error('fault.delayMs must be a number of milliseconds');
  if (f.kind === 'answer' && (op === 'pictures' || !('json' in f))) throw new Error('fault.json must be an API answer');
  if ((f.kind === 'wrongtypes' || f.kind === 'hostile') && op === 'pictures')
    throw new Error(`${f.kind} is a fault of API answers`);
  if (
    f.kind === 'hostile' &&
    !(Array.isArray(f.texts) && f.texts.length > 0 && f.texts.every((t) => typeof t === 'string'))
  )
    throw new Error('fault.texts must be a list of texts');
  return f as Fault;
}

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    req.on('end', () => done(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

const API_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

function sendJson(res: ServerResponse, status: number, json: unknown, headers: Record<string, string> = API_HEADERS) {
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(json));
}

function sendFile(
  res: ServerResponse,
  file: FileAnswer | { type: string; body: Buffer },
  extra: Record<string, string> = {},
) {
  res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache', ...extra });
  res.end(file.body);
}

/** Pictures and files the back-end serves: generated pictures, product attachments, card pages. */
function findPicture(path: string, origin: string): FileAnswer | undefined {
  const attachment = /^\/file_upload\/fileProdotti\/[^/]+\/([^/]+)$/.exec(path);
  if (attachment) return registeredFile(`/file_upload/fileProdotti/54/${attachment[1]}`);
  return registeredFile(path) ?? cardPortrait(path) ?? cardPage(path, origin);
}

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = opts.distDir ? resolve(opts.distDir) : undefined;
  const state = new State(opts.today);
  const faults = new Map<string, Fault>();
  const log: RequestLogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  const setFault = (op: string, fault: Fault) => faults.set(op, validFault(op, fault));
  const setBenchCards = (count: unknown) => {
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > BENCH_MOST)
      throw new Error(`cards must be a whole number from 0 to ${BENCH_MOST}`);
    state.benchCards = count as number;
  };
  const reset = () => {
    state.reset();
    faults.clear();
    log.length = 0;
  };

  /** Runs the fault; true when the request has been dealt with. */
  async function applyFault(
    fault: Fault | undefined,
    req: IncomingMessage,
    res: ServerResponse,
    picture: boolean,
  ): Promise<boolean> {
    if (!fault) return false;
    switch (fault.kind) {
      case 'down':
        req.socket.destroy();
        return true;
      case 'slow':
        await wait(fault.delayMs);
        return req.socket.destroyed;
      case 'status':
        if (picture)
          res
            .writeHead(fault.status, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-cache' })
            .end(`Errore ${fault.status}`);
        else sendJson(res, fault.status, { error: `fault: status ${fault.status}` });
        return true;
      case 'notjson':
        res
          .writeHead(200, { ...(picture ? {} : API_HEADERS), 'Content-Type': 'text/html; charset=utf-8' })
          .end(CAPTIVE_PAGE);
        return true;
      case 'missing':
        if (picture) res.writeHead(404, { 'Cache-Control': 'no-cache' }).end();
        else sendJson(res, 200, {});
        return true;
      case 'answer':
        sendJson(res, 200, fault.json);
        return true;
      case 'wrongtypes':
      case 'hostile':
        // The answer itself is needed first: the caller sends it changed.
        return false;
    }
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    entry: RequestLogEntry,
    path: string,
    query: string,
    origin: string,
  ) {
    if (req.method === 'OPTIONS') {
      res
        .writeHead(204, {
          ...API_HEADERS,
          'Access-Control-Allow-Methods': 'GET, POST',
          'Access-Control-Allow-Headers': 'Content-Type',
        })
        .end();
      return;
    }
    const checked = checkRequest({
      method: req.method ?? '',
      path,
      query,
      contentType: entry.contentType,
      body: entry.body,
    });
    if (checked.route) entry.op = checked.route.ops.join('|');
    if (!checked.ok) return sendJson(res, 400, { error: checked.error });
    const { route, params, body } = checked;
    const fault = route.ops.map((op) => faults.get(op)).find(Boolean) ?? faults.get('*');
    if (await applyFault(fault, req, res, false)) return;
    const answer = HANDLERS[route.ops[0]]({ params, body, state, origin });
    const json =
      fault?.kind === 'wrongtypes'
        ? (fault.deep ? wrongValues : wrongTypes)(answer.json)
        : fault?.kind === 'hostile'
          ? withTexts(answer.json, fault.texts)
          : answer.json;
    sendJson(res, answer.status ?? 200, json);
  }

  async function control(req: IncomingMessage, res: ServerResponse, path: string, text: string) {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };
    const done = () => res.writeHead(204, headers).end();
    let json: Record<string, unknown> = {};
    try {
      json = text ? JSON.parse(text) : {};
    } catch {
      return sendJson(res, 400, { error: 'body is not JSON text' }, headers);
    }
    const route = `${req.method} ${path}`;
    try {
      switch (route) {
        case 'GET /__standin/log':
          return sendJson(res, 200, log, headers);
        case 'DELETE /__standin/log':
          log.length = 0;
          return done();
        case 'POST /__standin/faults':
          if (json.fault === null) faults.delete(String(json.op));
          else setFault(String(json.op), json.fault as Fault);
          return done();
        case 'DELETE /__standin/faults':
          faults.clear();
          return done();
        case 'POST /__standin/layout':
          if (typeof json.layout !== 'string') throw new Error('layout must be a text');
          state.layout = json.layout;
          return done();
        case 'POST /__standin/bench':
          setBenchCards(json.cards);
          return done();
        case 'POST /__standin/reset':
          reset();
          return done();
        case 'GET /__standin/state':
          return sendJson(
            res,
            200,
            {
              layout: state.layout,
              benchCards: state.benchCards,
              faults: Object.fromEntries(faults),
              accounts: state.accounts.map((a) => ({
                edition: a.edition,
                email: a.email,
                id: a.user.id,
                token_device_ids: a.token_device_ids,
              })),
              reports: state.reports,
              bookings: state.bookings,
              tokens: state.tokens,
            },
            headers,
          );
        default:
          return sendJson(res, 404, { error: `no control ${route}` }, headers);
      }
    } catch (e) {
      return sendJson(res, 400, { error: (e as Error).message }, headers);
    }
  }

  // One compressed copy per file, made again when the file changes.
  const compressed = new Map<string, { mtimeMs: number; body: Buffer }>();

  async function appFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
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
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const query = at < 0 ? '' : url.slice(at + 1);
    const text = await readBody(req);
    if (text === null) return sendJson(res, 413, { error: 'body too large' });
    if (path.startsWith('/__standin/')) return control(req, res, path, text);

    const entry: RequestLogEntry = {
      time: new Date().toISOString(),
      op: 'unknown',
      method: req.method ?? '',
      path: url,
      contentType: req.headers['content-type'] ?? '',
      body: text,
      status: 0,
    };
    log.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));
    const origin = `http://${req.headers.host ?? 'localhost'}`;

    if (path === '/api' || path.startsWith('/api/')) return api(req, res, entry, path.slice(4), query, origin);

    const getting = req.method === 'GET' || req.method === 'HEAD';
    if (getting && path.startsWith('/graph/')) {
      entry.op = 'graph';
      const answer = graphAnswer(path, query, req.headers.authorization, origin);
      return sendJson(res, answer.status, answer.json);
    }
    if (PICTURE_PREFIXES.some((p) => path.startsWith(p))) {
      entry.op = 'picture';
      if (await applyFault(faults.get('pictures'), req, res, true)) return;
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
    if (getting && (await appFile(req, res, path))) {
      entry.op = 'app';
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(e) });
      else res.destroy();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => done());
  });
  const { port } = server.address() as AddressInfo;
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shown}:${port}`,
    log,
    setFault,
    clearFaults: () => faults.clear(),
    setLayout: (layout) => {
      state.layout = layout;
    },
    setBenchCards,
    reset,
    close: () =>
      new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
