import type { ServiceDeps } from './serviceContext';

export const QuorelService = ({ api }: ServiceDeps) => ({
  getSfondo: () => api.request({ method: 'GET', path: '/settings/sfondo', overlay: 'Caricamento..' }),
  getLogo: () => api.request({ method: 'GET', path: '/settings/logo', overlay: 'Caricamento..' }),
});
