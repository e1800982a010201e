import type { ServiceDeps } from './serviceContext';

export const SideMenuService = ({ api }: Pick<ServiceDeps, 'api'>) => ({
  getSideMenuData: (codiceApp: string) => api.request({ method: 'GET', path: `/sidemenu/${codiceApp}` }),
});
