import { appFields } from './appRequests';
import type { ServiceDeps } from './serviceDeps';

export const ChisiamoService = ({ api, config }: ServiceDeps) => ({
  chiSiamo: () =>
    api.request({
      method: 'POST',
      path: '/chisiamo',
      fields: appFields(config),
      overlay: 'Caricamento..',
    }),
});
