import type { ServiceDeps } from './serviceDeps';

export const AreaRiservataService = ({ api, config }: ServiceDeps) => {
  const app = [
    ['idApp', config.idApp],
    ['idLang', config.idLingua],
  ] as const;
  return {
    getCategorie: () => api.request({ method: 'POST', path: '/getarcategorie', fields: app, overlay: 'Caricamento..' }),
    getContenuti: (idCat: unknown) =>
      api.request({
        method: 'POST',
        path: '/getarcontenutilist',
        fields: [...app, ['idCat', idCat]],
        overlay: 'Caricamento..',
      }),
    getProdottoDetail: (idProdotto: unknown) =>
      api.request({
        method: 'POST',
        path: '/getarcontenutodetail',
        fields: [...app, ['idCont', idProdotto]],
        overlay: 'Caricamento dettaglio prodotto in corso...',
      }),
  };
};
