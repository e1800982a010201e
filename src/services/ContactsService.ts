import type { ServiceDeps } from './serviceContext';
import { recapitiRequest } from './MapService';

export const ContactsService = (deps: ServiceDeps) => ({
  Recapiti: () =>
    deps.api.request({ method: 'GET', path: `/contattisocialnew/${deps.config.idApp}`, overlay: 'Caricamento..' }),
  DoveSiamo: () => deps.api.request(recapitiRequest(deps)),
});
