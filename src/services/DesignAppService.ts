import { appFields } from './appRequests';
import type { ServiceDeps } from './serviceDeps';

export const DesignAppService = ({ api, config }: Pick<ServiceDeps, 'api' | 'config'>) => ({
  mainMenu: () =>
    api.request({
      method: 'POST',
      path: '/designapp',
      fields: appFields(config),
      overlay: 'Caricamento..',
    }),
});
