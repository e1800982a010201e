import type { ServiceDeps } from './serviceDeps';

export const SideMenuService = ({ api }: Pick<ServiceDeps, 'api'>) => ({
  getSideMenuData: (codiceApp: string) => api.request({ method: 'GET', path: `/sidemenu/${codiceApp}` }),
});
