import { accountOperation } from './accountOperation';
import type { ServiceDeps } from './serviceDeps';
import type { Pending } from './pending';

export interface RegistrationData {
  nome?: string;
  cognome?: string;
  email?: string;
  password?: string;
}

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
          // Left out where push registration never stored an id.
          ['token_device_ids', deps.store.getItem('OneSignalID')],
        ],
        overlay: 'Invio dati..',
      },
      {
        ok: 'User registration successful: ',
        ko: 'User registration failed: ',
        server: 'Server Error on registrazione: ',
        shown: (body) => JSON.stringify(body) ?? 'undefined',
        secret: data.password,
      },
    ),
});
