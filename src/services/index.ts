import { AreaRiservataService } from './AreaRiservataService';
import { BigliettiService } from './BigliettiService';
import { BookingService } from './BookingService';
import { CatalogoService } from './CatalogoService';
import { ChisiamoService } from './ChisiamoService';
import { ContactsService } from './ContactsService';
import type { ServiceDeps } from './serviceDeps';
import {
  ChatGetService,
  ListeCustomerCareService,
  SalvaCustomerCareService,
  TipologieCustomerCareService,
} from './CustomerCareService';
import { DashboardService } from './DashboardService';
import { DesignAppService } from './DesignAppService';
import { LoginService } from './LoginService';
import { MapService } from './MapService';
import { PushService } from './PushService';
import { QuorelService } from './QuorelService';
import { RegisterService } from './RegisterService';
import { SideMenuService } from './SideMenuService';
import { SocialService } from './SocialService';

/** Every service by its name; screens reach the back-end only through these. */
export function createServices(deps: ServiceDeps) {
  return {
    DesignAppService: DesignAppService(deps),
    SideMenuService: SideMenuService(deps),
    ChisiamoService: ChisiamoService(deps),
    CatalogoService: CatalogoService(deps),
    AreaRiservataService: AreaRiservataService(deps),
    ContactsService: ContactsService(deps),
    MapService: MapService(deps),
    SocialService: SocialService(deps),
    DashboardService: DashboardService(deps),
    LoginService: LoginService(deps),
    RegisterService: RegisterService(deps),
    BigliettiService: BigliettiService(deps),
    QuorelService: QuorelService(deps),
    TipologieCustomerCareService: TipologieCustomerCareService(deps),
    ListeCustomerCareService: ListeCustomerCareService(deps),
    SalvaCustomerCareService: SalvaCustomerCareService(deps),
    ChatGetService: ChatGetService(deps),
    BookingService: BookingService(deps),
    PushService: PushService(deps),
  };
}

export type Services = ReturnType<typeof createServices>;
