import type { ServiceDeps } from './serviceContext';

export const SideMenuService = ({ api }: ServiceDeps) => ({
  getSideMenuData: (codiceApp: string) => api.request({ method: 'GET', path: `/sidemenu/${codiceApp}` }),
});
