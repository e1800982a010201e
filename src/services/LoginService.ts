import { accountOperation } from './accountOperation';
import type { ServiceDeps } from './serviceDeps';
import { Pending } from './pending';

export interface LoginData {
  email?: string;
  password?: string;
}

const segment = (value: unknown) => encodeURIComponent(String(value));

/**
 * Address parsing drops a path segment that is "." or ".." (also written "%2e"), which would
 * send the credentials to another address: such a text cannot go as one segment.
 */
export const travelsAsSegment = (value: unknown) => {
  const text = String(value);
  return text !== '.' && text !== '..';
};

export const LoginService = (deps: ServiceDeps) => ({
  loginUser(data: LoginData): Pending<unknown> {
    // Nothing is sent: the answer is the back-end's own refusal of credentials it could never match.
    if (!travelsAsSegment(data.email) || !travelsAsSegment(data.password))
      return Pending.of<unknown>({ ok: true, value: { success: false } });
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
