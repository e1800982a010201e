import type { ServiceDeps } from './serviceContext';

export const DesignAppService = ({ api, config }: ServiceDeps) => ({
  mainMenu: () =>
    api.request({
      method: 'POST',
      path: '/designapp',
      fields: [
        ['idapplicazione', config.idApp],
        ['idlingua', config.idLingua],
      ],
      overlay: 'Caricamento..',
    }),
});
