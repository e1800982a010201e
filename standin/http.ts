import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FileAnswer } from './data/files';

const MAX_BODY = 25 * 1024 * 1024;

export const API_HEADERS = { 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' };

/** The body as text; null when it is larger than any request of the client. */
export function readBody(req: IncomingMessage): Promise<string | null> {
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

export function sendJson(
  res: ServerResponse,
  status: number,
  json: unknown,
  headers: Record<string, string> = API_HEADERS,
) {
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(json));
}

export function sendFile(
  res: ServerResponse,
  file: FileAnswer | { type: string; body: Buffer },
  extra: Record<string, string> = {},
) {
  res.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-cache', ...extra });
  res.end(file.body);
}
