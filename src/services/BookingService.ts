import type { RequestSpec } from './api';
import type { ServiceDeps } from './serviceDeps';

/** A booking of one service for one user, in wall-clock time. */
export interface BookingBody {
  data_start: string;
  data_end: string;
  ora_start: string;
  ora_end: string;
  eventi_booking_id: unknown;
  users_id: unknown;
}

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
  makePrenotazione(booking: BookingBody) {
    const spec: RequestSpec = {
      method: 'POST',
      path: '/booking/prenotazione',
      fields: [
        ['data_start', booking.data_start],
        ['data_end', booking.data_end],
        ['ora_start', booking.ora_start],
        ['ora_end', booking.ora_end],
        ['eventi_booking_id', booking.eventi_booking_id],
        ['users_id', String(booking.users_id)],
      ],
      overlay: 'Invio prenotazione..',
    };
    console.log(JSON.stringify(api.describe(spec)));
    return api.request(spec);
  },
});
