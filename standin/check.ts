import { POST_CONTENT_TYPE, ROUTES, type Route } from './operations';

export type Body = Record<string, unknown>;

export type Checked =
  { ok: true; route: Route; params: Record<string, string>; body: Body } | { ok: false; route?: Route; error: string };

export interface IncomingApiRequest {
  method: string;
  /** Path after "/api", still percent-encoded, without the query. */
  path: string;
  query: string;
  contentType: string;
  body: string;
}

interface Format {
  test(value: unknown): boolean;
  form: string;
}
const pattern = (re: RegExp, form: string): Format => ({ test: (v) => typeof v === 'string' && re.test(v), form });
const TEXT: Format = { test: (v) => typeof v === 'string', form: 'a JSON string' };
const DATE = pattern(/^\d{4}-\d{2}-\d{2}$/, 'yyyy-MM-dd');
const TIME = pattern(/^\d{2}:\d{2}:\d{2}$/, 'HH:mm:ss');
const BASE64 = pattern(/^[A-Za-z0-9+/\r\n]*={0,2}$/, 'base64 data without a "data:" prefix');

// How the client must write some values; a wrong one is a client fault worth a 400.
// Values taken from the build's configuration are texts wherever they go.
const EVERYWHERE: Record<string, Format> = { idapplicazione: TEXT, idlingua: TEXT, idApp: TEXT, idLang: TEXT };
const FORMATS: Record<string, Record<string, Format>> = {
  '/booking/prenotazione': { data_start: DATE, data_end: DATE, ora_start: TIME, ora_end: TIME, users_id: TEXT },
  '/booking/getEventiByGiornoAndTipologia/{idTipologia}/{idApp}/{eventoData}': { eventoData: DATE },
  '/richiestacustomercare': {
    tipocustomercare: TEXT,
    telefono: TEXT,
    immaginebase64: BASE64,
    immaginebase64_1: BASE64,
    immaginebase64_2: BASE64,
  },
  '/set_messaggio': { mittente_id: TEXT },
};

const normalType = (t: string) =>
  t
    .toLowerCase()
    .trim()
    .replace(/\s*;\s*/g, ';');

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i];
    if (w.startsWith('{')) params[w.slice(1, -1)] = got[i];
    else if (w !== got[i]) return null;
  }
  return params;
}

export function findRoute(path: string): { route: Route; params: Record<string, string> }[] {
  return ROUTES.flatMap((route) => {
    const params = matchPath(route.path, path);
    return params ? [{ route, params }] : [];
  });
}

export function checkRequest(req: IncomingApiRequest): Checked {
  const matches = findRoute(req.path);
  if (matches.length === 0) return { ok: false, error: `unknown path ${req.path}` };
  const match = matches.find((m) => m.route.method === req.method);
  if (!match) {
    const allowed = matches.map((m) => m.route.method).join(', ');
    return {
      ok: false,
      route: matches[0].route,
      error: `method ${req.method} not allowed on ${req.path}, expected ${allowed}`,
    };
  }
  const { route } = match;
  const fail = (error: string): Checked => ({ ok: false, route, error });
  if (req.query) return fail(`unexpected query string "?${req.query}"`);

  const params: Record<string, string> = {};
  for (const [k, v] of Object.entries(match.params)) {
    try {
      params[k] = decodeURIComponent(v);
    } catch {
      return fail(`path segment ${k} is not valid percent-encoding: "${v}"`);
    }
  }

  let body: Body = {};
  if (route.method === 'GET') {
    if (req.body.length > 0) return fail('a GET request must carry no body');
  } else {
    if (normalType(req.contentType) !== POST_CONTENT_TYPE)
      return fail(`content type "${req.contentType}" is not "${POST_CONTENT_TYPE}"`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(req.body);
    } catch {
      return fail('body is not JSON text');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
      return fail('body is not a JSON object');
    body = parsed as Body;
    let last = -1;
    for (const [key, value] of Object.entries(body)) {
      const at = route.fields.indexOf(key);
      if (at < 0) return fail(`field "${key}" is not one of ${route.fields.join(', ')}`);
      if (at < last)
        return fail(`field "${key}" comes after "${route.fields[last]}"; expected order ${route.fields.join(', ')}`);
      if (value !== null && typeof value === 'object') return fail(`field "${key}" holds an object or list`);
      last = at;
    }
  }

  const formats = { ...(route.method === 'POST' ? EVERYWHERE : {}), ...FORMATS[route.path] };
  for (const [key, format] of Object.entries(formats)) {
    const value = key in params ? params[key] : body[key];
    if (value !== undefined && !format.test(value))
      return fail(`${key} ${JSON.stringify(value).slice(0, 60)} is not written as ${format.form}`);
  }
  return { ok: true, route, params, body };
}
