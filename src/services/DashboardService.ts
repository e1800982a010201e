import type { ServiceDeps } from './serviceDeps';

export const DashboardService = ({ api, config }: ServiceDeps) => ({
  getDashboardItems: () => api.request({ method: 'GET', path: `/dashboard/${config.idApp}`, overlay: 'Caricamento..' }),
});
