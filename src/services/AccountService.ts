import { failureText, type RequestSpec } from './api';
import type { ServiceDeps } from './serviceContext';
import { Pending, type Outcome } from './pending';

export interface LoginData {
  email?: string;
  password?: string;
}

export interface RegistrationData {
  nome?: string;
  cognome?: string;
  email?: string;
  password?: string;
}

const SECRET_FIELDS = /token|password/i;

/** A body as logged: tokens and passwords never reach the console. */
export function redacted(body: unknown): string {
  return JSON.stringify(body, (key, value: unknown) => (key && SECRET_FIELDS.test(key) ? '***' : value)) ?? 'undefined';
}

interface AccountLogs {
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
function accountOperation(deps: ServiceDeps, spec: RequestSpec, logs: AccountLogs): Pending<unknown> {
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

const segment = (value: unknown) => encodeURIComponent(String(value));

export const LoginService = (deps: ServiceDeps) => ({
  loginUser(data: LoginData): Pending<unknown> {
    // Going offline mid-login frees the screen at once; the request still settles as usual.
    const stop = deps.device.onOffline(() => deps.overlay.hide());
    const pending = accountOperation(
      deps,
      {
        method: 'GET',
        path: `/auth/${segment(deps.config.idApp)}/${segment(data.email)}/${segment(data.password)}`,
        overlay: 'Accesso in corso...',
      },
      {
        ok: 'User login successful: ',
        ko: 'User login failed: ',
        server: 'Server Error on login: ',
        shown: (body) => String((body as { success?: unknown } | null)?.success),
        secret: data.password,
      },
    );
    return pending.finally(stop);
  },
});

export const RegisterService = (deps: ServiceDeps) => ({
  registerUser: (data: RegistrationData): Pending<unknown> =>
    accountOperation(
      deps,
      {
        method: 'POST',
        path: '/registrazione',
        fields: [
          ['idapplicazione', deps.config.idApp],
          ['nome', data.nome],
          ['cognome', data.cognome],
          ['email', data.email],
          ['password', data.password],
          ['token_device_ids', deps.store.getItem('OneSignalID')],
        ],
        overlay: 'Invio dati..',
      },
      {
        ok: 'User registration successful: ',
        ko: 'User registration failed: ',
        server: 'Server Error on registrazione: ',
        shown: redacted,
        secret: data.password,
      },
    ),
});
