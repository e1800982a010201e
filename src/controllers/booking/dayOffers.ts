import { textOf } from '@/shell/records';

// The day list's readings of a service's duration and seats. The back-end may send either as a
// number or a text; each reading below is the one the screen's rules state.

/** The number 0, or a text whose numeric reading is 0 (the empty text and blanks included). */
export const readsZero = (value: unknown) => value === 0 || (typeof value === 'string' && Number(value) === 0);

/** A number, or a text read as one, above 0. */
export const aboveZero = (value: unknown) =>
  (typeof value === 'number' || typeof value === 'string') && Number(value) > 0;

/** The seats line, drawn only for a service without duration: "Posti", then what is left. */
export function seatsLine(service: { durata?: unknown; posti?: unknown }): string | undefined {
  if (!readsZero(service.durata)) return undefined;
  if (readsZero(service.posti)) return 'Posti esauriti';
  return aboveZero(service.posti) ? `Posti ${textOf(service.posti)}` : 'Posti';
}

/** "Invia Prenotazione": while seats are left, or for any duration but the number 0 and the empty text. */
export const offersBooking = (service: { durata?: unknown; posti?: unknown }) =>
  aboveZero(service.posti) || (service.durata !== 0 && service.durata !== '');
