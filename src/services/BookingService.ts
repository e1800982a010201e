import type { RequestSpec } from './api';
import type { ServiceDeps } from './serviceContext';

export const BookingService = ({ api, config }: ServiceDeps) => ({
  getTipologie: () =>
    api.request({
      method: 'GET',
      path: `/booking/getTipologiaIstanza/${config.idApp}/${config.idLingua}`,
      overlay: 'Caricamento..',
    }),
  getEventi: (idTipologia: unknown) =>
    api.request({ method: 'GET', path: `/booking/getEvento/${idTipologia}`, overlay: 'Caricamento..' }),
  // The day comes first here, the type first in the path.
  getEventiByGiornoAndTipologia: (eventoData: unknown, idTipologia: unknown) =>
    api.request({
      method: 'GET',
      path: `/booking/getEventiByGiornoAndTipologia/${idTipologia}/${config.idApp}/${eventoData}`,
      overlay: 'Caricamento..',
    }),
  makePrenotazione(
    data_start: unknown,
    data_end: unknown,
    ora_start: unknown,
    ora_end: unknown,
    eventi_booking_id: unknown,
    user_id: unknown,
  ) {
    const spec: RequestSpec = {
      method: 'POST',
      path: '/booking/prenotazione',
      fields: [
        ['data_start', data_start],
        ['data_end', data_end],
        ['ora_start', ora_start],
        ['ora_end', ora_end],
        ['eventi_booking_id', eventi_booking_id],
        ['users_id', String(user_id)],
      ],
      overlay: 'Invio prenotazione..',
    };
    console.log(JSON.stringify(api.describe(spec)));
    return api.request(spec);
  },
});
