import type { ServiceDeps } from './serviceDeps';

export const BigliettiService = ({ api, config, store }: ServiceDeps) => ({
  // The directory edition lists the cards of the instance its user logged in to. `since` is the
  // body of the list the caller holds: the same list again is not decoded.
  getBiglietti: (since?: string) =>
    api.request({
      method: 'POST',
      path: '/getbiglietti',
      fields: [['idApp', config.edition.cardListInstance === 'login' ? store.getItem('idapplicazione') : config.idApp]],
      overlay: 'Caricamento..',
      kept: { since },
    }),
  getBiglietto: (idbiglietto: unknown) =>
    api.request({
      method: 'POST',
      path: '/getbiglietto',
      fields: [['idBiglietto', idbiglietto]],
      overlay: 'Caricamento..',
    }),
});
