import type { GlobalConfig } from '@/shell/config';
import type { Fields, RequestSpec } from './api';

/** The instance and language pair that most of the app's own requests open with. */
export const appFields = (config: GlobalConfig): Fields => [
  ['idapplicazione', config.idApp],
  ['idlingua', config.idLingua],
];

/** The contacts screen and the map screens send this same request. */
export const recapitiRequest = (config: GlobalConfig): RequestSpec => ({
  method: 'POST',
  path: '/recapiti',
  fields: appFields(config),
  overlay: 'Caricamento..',
});
