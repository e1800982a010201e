import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { answerApi } from './api';
import { control } from './control';
import { graphAnswer } from './graph';
import { readBody, sendJson } from './http';
import { createRun } from './run';
import { appFiles, isPicturePath, servePicture } from './staticFiles';
import type { RequestLogEntry, Standin, StandinOptions } from './types';

export type { Fault, RequestLogEntry, Standin, StandinOptions } from './types';

export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  const run = createRun(opts.today);
  const appFile = appFiles(opts.distDir);

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = req.url ?? '/';
    const at = url.indexOf('?');
    const path = at < 0 ? url : url.slice(0, at);
    const query = at < 0 ? '' : url.slice(at + 1);
    const text = await readBody(req);
    if (text === null) return sendJson(res, 413, { error: 'body too large' });
    if (path.startsWith('/__standin/')) return control(run, req, res, path, text);

    const entry: RequestLogEntry = {
      time: new Date().toISOString(),
      op: 'unknown',
      method: req.method ?? '',
      path: url,
      contentType: req.headers['content-type'] ?? '',
      body: text,
      status: 0,
    };
    run.log.push(entry);
    res.on('finish', () => (entry.status = res.statusCode));
    const origin = `http://${req.headers.host ?? 'localhost'}`;

    if (path === '/api' || path.startsWith('/api/'))
      return answerApi(run, req, res, entry, path.slice(4), query, origin);

    const getting = req.method === 'GET' || req.method === 'HEAD';
    if (getting && path.startsWith('/graph/')) {
      entry.op = 'graph';
      const answer = graphAnswer(path, query, req.headers.authorization, origin);
      return sendJson(res, answer.status, answer.json);
    }
    if (isPicturePath(path)) {
      entry.op = 'picture';
      return servePicture(run, req, res, path, origin);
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
    log: run.log,
    setFault: run.setFault,
    clearFaults: () => run.faults.clear(),
    setLayout: (layout) => {
      run.state.layout = layout;
    },
    setBenchCards: run.setBenchCards,
    reset: run.reset,
    close: () =>
      new Promise<void>((done) => {
        run.stopWaiting();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
