import type { ServiceDeps } from './serviceContext';

export const ChisiamoService = ({ api, config }: ServiceDeps) => ({
  chiSiamo: () =>
    api.request({
      method: 'POST',
      path: '/chisiamo',
      fields: [
        ['idapplicazione', config.idApp],
        ['idlingua', config.idLingua],
      ],
      overlay: 'Caricamento..',
    }),
});
