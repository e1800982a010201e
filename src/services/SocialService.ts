import type { ServiceDeps } from './serviceContext';

export const SocialService = ({ api, config }: ServiceDeps) => ({
  Social: () =>
    api.request({
      method: 'POST',
      path: '/contattisocial',
      fields: [
        ['idapplicazione', config.idApp],
        ['idlingua', config.idLingua],
      ],
      overlay: 'Caricamento..',
    }),
});
