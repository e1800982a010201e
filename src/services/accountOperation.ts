import { failureText, type RequestSpec } from './api';
import type { ServiceDeps } from './serviceContext';
import { Pending, type Outcome } from './pending';

const SECRET_FIELDS = /token|password/i;

/** A body as logged: tokens and passwords never reach the console. */
export function redacted(body: unknown): string {
  return JSON.stringify(body, (key, value: unknown) => (key && SECRET_FIELDS.test(key) ? '***' : value)) ?? 'undefined';
}

export interface AccountLogs {
  ok: string;
  ko: string;
  server: string;
  /** What follows the ok / ko text. */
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
 * The account operations settle with the parsed body, whether its success is true or false.
 * Their requests carry the password, so only the outcome is ever logged.
 */
export function accountOperation(deps: ServiceDeps, spec: RequestSpec, logs: AccountLogs): Pending<unknown> {
  const outcome = Promise.resolve(deps.api.request(spec)).then((o): Outcome<unknown> => {
    const log = (line: string) => console.log(withoutSecret(line, logs.secret));
    if (!o.ok) {
      log(logs.server + failureText(o.failure));
      return o;
    }
    const body = o.value.data;
    const success = (body as { success?: unknown } | null)?.success === true;
    log((success ? logs.ok : logs.ko) + logs.shown(body));
    return { ok: true, value: body };
  });
  return new Pending(outcome);
}
