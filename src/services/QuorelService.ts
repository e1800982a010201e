import type { ServiceDeps } from './serviceDeps';

export const QuorelService = ({ api }: ServiceDeps) => ({
  getSfondo: () => api.request({ method: 'GET', path: '/settings/sfondo', overlay: 'Caricamento..' }),
  getLogo: () => api.request({ method: 'GET', path: '/settings/logo', overlay: 'Caricamento..' }),
});
