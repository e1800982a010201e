import type { Device } from '@/platform/ports';
import type { GlobalConfig } from '@/shell/config';
import type { Overlay } from '@/shell/overlay';
import type { LocalStore } from '@/shell/store';
import type { Api } from './api';

/** What every service table is built from. */
export interface ServiceDeps {
  api: Api;
  config: GlobalConfig;
  store: LocalStore;
  device: Device;
  overlay: Overlay;
}
