import type { IncomingMessage, ServerResponse } from 'node:http';
import { API_HEADERS, sendJson } from './http';
import { OPERATION_NAMES } from './operations';
import type { Fault } from './types';

const CAPTIVE_PAGE =
  '<!doctype html><html lang="it"><head><meta charset="utf-8"><title>Wi-Fi Ospiti</title></head>' +
  "<body><h1>Benvenuto nella rete Wi-Fi Ospiti</h1><p>Accetta le condizioni d'uso per navigare.</p>" +
  '<form method="post"><button>Accetto</button></form></body></html>\n';
const FAULT_KINDS = new Set(['down', 'status', 'slow', 'notjson', 'missing', 'wrongtypes', 'hostile', 'answer']);

/** The fault as set by a test or the control endpoint; throws with the reason when it is not one. */
export function validFault(op: string, fault: unknown): Fault {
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

/** Runs the fault; true when the request has been dealt with. */
export async function applyFault(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  picture: boolean,
  wait: (ms: number) => Promise<void>,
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
