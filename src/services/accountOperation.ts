import { failureText, type RequestSpec } from './api';
import type { ServiceDeps } from './serviceDeps';
import { Pending, type Outcome } from './pending';

// Fields a back-end names for a secret: their values never reach the console, whatever they hold.
const SECRET_FIELDS = /token|passw(?:or)?d|pwd|secret/i;

export interface AccountLogs {
  ok: string;
  ko: string;
  server: string;
  /** What follows the ok / ko text, from the answer's body as it may be logged. */
  shown(body: unknown): string;
  /** The password sent: an answer may echo it (an error page quoting the address), so it is hidden. */
  secret: unknown;
}

/** The text with the secret hidden in every form an answer may hold it: as typed, percent-encoded, JSON-escaped. */
export function withoutSecret(text: string, secret: unknown): string {
  if (typeof secret !== 'string' || secret === '') return text;
  const forms = [secret, encodeURIComponent(secret)]
    .flatMap((form) => [form, JSON.stringify(form).slice(1, -1)])
    .sort((a, b) => b.length - a.length);
  return forms.reduce((hidden, form) => hidden.split(form).join('***'), text);
}

/**
 * What an answer gave, as it may be logged: fields named for secrets are hidden by name, and the
 * secret wherever a text value of the answer holds it. Only those texts are searched (not the
 * field names the app reads, nor the app's words around them), so a short password garbles nothing.
 */
export function answerForLog<T>(value: T, secret: unknown): T {
  const walk = (item: unknown, key?: string): unknown => {
    if (key !== undefined && SECRET_FIELDS.test(key)) return '***';
    if (typeof item === 'string') return withoutSecret(item, secret);
    if (Array.isArray(item)) return item.map((element) => walk(element));
    if (item === null || typeof item !== 'object') return item;
    return Object.fromEntries(Object.entries(item).map(([k, v]) => [k, walk(v, k)]));
  };
  return walk(value) as T;
}

/**
 * The account operations settle with the parsed body, whether its success is true or false.
 * Their requests carry the password, so only the outcome is ever logged, and no cache keeps
 * them: the login's address holds the password and its answer the session token.
 */
export function accountOperation(deps: ServiceDeps, spec: RequestSpec, logs: AccountLogs): Pending<unknown> {
  const outcome = Promise.resolve(deps.api.request({ ...spec, cache: 'no-store' })).then((o): Outcome<unknown> => {
    if (!o.ok) {
      console.log(logs.server + failureText(answerForLog(o.failure, logs.secret)));
      return o;
    }
    const body = o.value.data;
    const success = (body as { success?: unknown } | null)?.success === true;
    console.log((success ? logs.ok : logs.ko) + logs.shown(answerForLog(body, logs.secret)));
    return { ok: true, value: body };
  });
  return new Pending(outcome);
}
