import type { ServiceDeps } from './serviceContext';

export const PushService = ({ api, config }: ServiceDeps) => ({
  getAppPushTokens: () =>
    api.request({ method: 'POST', path: '/configurazionepush', fields: [['idapplicazione', config.idApp]] }),
});
