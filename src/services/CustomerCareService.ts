import { getLanguage } from '@/shell/language';
import type { ServiceDeps } from './serviceDeps';

/** What the report wizard's first step collects. */
export interface ReportStep1 {
  titolo?: string;
  tipocustomer?: unknown;
  testo?: string;
  imgValue?: string;
  imgValue2?: string;
  imgValue3?: string;
}

/** What its second step collects. */
export interface ReportStep2 {
  email?: string;
  nome?: string;
  cognome?: string;
  telefono?: unknown;
}

/** The type id goes out as text; none chosen stays out of the body. */
const typeText = (id: unknown) => (id === undefined || id === null ? undefined : String(id));

/** The typed number as text; the text "undefined" when none was entered, whatever the clear control left. */
const phoneText = (phone: unknown) =>
  phone === undefined || phone === null || phone === '' ? 'undefined' : String(phone);

export const TipologieCustomerCareService = ({ api, config, store, device }: ServiceDeps) => ({
  tipologieCustomerCare: () =>
    api.request({
      method: 'POST',
      path: '/tipologiecustomercare',
      fields: [
        ['idapplicazione', config.idApp],
        ['idlingua', getLanguage(store, config, device.languageTag())],
      ],
      overlay: 'Accesso in corso...',
    }),
});

export const ListeCustomerCareService = ({ api, config, store }: ServiceDeps) => ({
  listeCustomerCare: () =>
    api.request({
      method: 'POST',
      path: '/get_customercare',
      fields: [
        ['idapplicazione', config.idApp],
        ['idutente', store.getItem('idutente')],
      ],
      overlay: 'Accesso in corso...',
    }),
});

export const SalvaCustomerCareService = ({ api, config, store }: ServiceDeps) => ({
  salvaCustomerCare: (step1: ReportStep1, step2: ReportStep2) =>
    api.request({
      method: 'POST',
      path: '/richiestacustomercare',
      fields: [
        ['idapplicazione', config.idApp],
        ['email', step2.email],
        ['titolo', step1.titolo],
        ['tipocustomercare', typeText(step1.tipocustomer)],
        ['contenuto', step1.testo],
        ['nome', step2.nome],
        ['cognome', step2.cognome],
        ['telefono', phoneText(step2.telefono)],
        ['immaginebase64', step1.imgValue],
        ['immaginebase64_1', step1.imgValue2],
        ['immaginebase64_2', step1.imgValue3],
        ['user_id', store.getItem('idutente')],
      ],
      overlay: 'Richiesta in corso...',
    }),
});

export const ChatGetService = ({ api }: ServiceDeps) => ({
  chatGetService: (id: unknown) =>
    api.request({ method: 'GET', path: `/chatcustomer/${id}`, overlay: 'Accesso in corso...' }),
  chatSendMsg: (msg: unknown, threadid: unknown, mittenteid: unknown) =>
    api.request({
      method: 'POST',
      path: '/set_messaggio',
      fields: [
        ['mittente_id', mittenteid],
        ['messaggio', msg],
        ['customer_care_messaggi_id', threadid],
      ],
      overlay: 'Accesso in corso...',
    }),
});
