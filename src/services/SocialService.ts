import { appFields } from './appRequests';
import type { ServiceDeps } from './serviceDeps';

export const SocialService = ({ api, config }: ServiceDeps) => ({
  Social: () =>
    api.request({
      method: 'POST',
      path: '/contattisocial',
      fields: appFields(config),
      overlay: 'Caricamento..',
    }),
});
