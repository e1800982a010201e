import type { ServiceDeps } from './serviceDeps';

export const PushService = ({ api, config }: Pick<ServiceDeps, 'api' | 'config'>) => ({
  getAppPushTokens: () =>
    api.request({ method: 'POST', path: '/configurazionepush', fields: [['idapplicazione', config.idApp]] }),
});
