import type { ServiceDeps } from './context';

export const PushService = ({ api, config }: ServiceDeps) => ({
  getAppPushTokens: () =>
    api.request({ method: 'POST', path: '/configurazionepush', fields: [['idapplicazione', config.idApp]] }),
});
