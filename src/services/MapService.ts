import { recapitiRequest } from './appRequests';
import type { ServiceDeps } from './serviceContext';

export const MapService = ({ api, config }: ServiceDeps) => ({
  Mappa: () => api.request(recapitiRequest(config)),
});
