import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http';
import type { Run } from './run';
import type { Fault } from './types';

/** The endpoints the tests steer the run with (not logged): log, faults, layout, bench cards, reset, state. */
export async function control(
  { state, faults, log, setFault, setBenchCards, reset }: Run,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  text: string,
) {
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
