import { recapitiRequest } from './appRequests';
import type { ServiceDeps } from './serviceDeps';

export const ContactsService = ({ api, config }: ServiceDeps) => ({
  Recapiti: () => api.request({ method: 'GET', path: `/contattisocialnew/${config.idApp}`, overlay: 'Caricamento..' }),
  DoveSiamo: () => api.request(recapitiRequest(config)),
});
