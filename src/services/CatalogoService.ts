import { appFields } from './appRequests';
import type { ServiceDeps } from './serviceDeps';

export const CatalogoService = ({ api, config }: ServiceDeps) => {
  const app = appFields(config);
  return {
    catalogo: () =>
      api.request({ method: 'POST', path: '/categorie', fields: app, overlay: 'Caricamento categorie in corso...' }),
    listaprodotti: (idCategoria: unknown) =>
      api.request({
        method: 'POST',
        path: '/prodotticategoria',
        fields: [...app, ['categoria_id', idCategoria]],
        overlay: 'Caricamento prodotti in corso...',
      }),
    dettaglioprodotto: (idProdotto: unknown) =>
      api.request({
        method: 'POST',
        path: '/prodottodettaglio',
        fields: [...app, ['idProdotto', idProdotto]],
        overlay: 'Caricamento dettaglio prodotto in corso...',
      }),
  };
};
