import { recapitiRequest } from './appRequests';
import type { ServiceDeps } from './serviceDeps';

export const MapService = ({ api, config }: ServiceDeps) => ({
  Mappa: () => api.request(recapitiRequest(config)),
});
