import type { RequestSpec } from './api';
import type { ServiceDeps } from './serviceContext';

/** The contacts screen and the map screens send this same request. */
export const recapitiRequest = ({ config }: ServiceDeps): RequestSpec => ({
  method: 'POST',
  path: '/recapiti',
  fields: [
    ['idapplicazione', config.idApp],
    ['idlingua', config.idLingua],
  ],
  overlay: 'Caricamento..',
});

export const MapService = (deps: ServiceDeps) => ({
  Mappa: () => deps.api.request(recapitiRequest(deps)),
});
