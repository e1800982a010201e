import type { IncomingMessage, ServerResponse } from 'node:http';
import { withTexts, wrongTypes, wrongValues } from './changedAnswers';
import { checkRequest } from './check';
import { applyFault } from './faults';
import { HANDLERS } from './handlers';
import { API_HEADERS, sendJson } from './http';
import type { Run } from './run';
import type { RequestLogEntry } from './types';

/** An operation's request, checked against the request table and answered from the run's state. */
export async function answerApi(
  { state, faults, wait }: Run,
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
  if (await applyFault(fault, req, res, false, wait)) return;
  const answer = HANDLERS[route.ops[0]]({ params, body, state, origin });
  const json =
    fault?.kind === 'wrongtypes'
      ? (fault.deep ? wrongValues : wrongTypes)(answer.json)
      : fault?.kind === 'hostile'
        ? withTexts(answer.json, fault.texts)
        : answer.json;
  sendJson(res, answer.status ?? 200, json);
}
