import type { ServiceDeps } from './context';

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
