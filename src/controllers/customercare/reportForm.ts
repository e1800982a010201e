import { checkMail } from '@/shell/MyFunction';
import type { ReportStep1, ReportStep2 } from '@/services/CustomerCareService';

// The report wizard's rules, apart from any screen: field values, the two step conditions, the
// three photo slots and the records the report is sent from.

/** A text field as typed: undefined until typed in, null once cleared by its clear control. */
export type FieldText = string | null | undefined;

export interface Step1Form {
  /** The chosen type's id as text; the empty text is "Seleziona la tipologia", no type. */
  tipocustomer: string;
  titolo?: FieldText;
  testo?: FieldText;
}

export interface Step2Form {
  nome?: FieldText;
  cognome?: FieldText;
  email?: FieldText;
  telefono?: FieldText;
}

export const PICTURE_PREFIX = 'data:image/jpeg;base64,';

export interface PhotoSlot {
  /** PICTURE_PREFIX and the data, or the empty text: the slot then counts as empty. */
  picture: string;
  /** Set by a delete; placing a picture clears it. */
  hidden: boolean;
  /** What is sent: undefined while the slot never held a picture, the empty text once dropped. */
  data?: string;
}

export const emptySlots = (): PhotoSlot[] => [1, 2, 3].map(() => ({ picture: '', hidden: false }));

/** Every field is trimmed; a field never typed in, or cleared, has no value. */
export const fieldValue = (text: FieldText): string | undefined =>
  text === undefined || text === null ? undefined : text.trim();

// What an e-mail input accepts as its own check (the form the HTML standard gives for type
// "email"), looser than checkMail: "mario@localhost" passes here and fails there.
const EMAIL_INPUT =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The e-mail field has a value only while its text passes the input's own check; empty is empty. */
export function emailValue(text: FieldText): string | undefined {
  const value = fieldValue(text);
  if (value === undefined || value === '') return value;
  return EMAIL_INPUT.test(value) ? value : undefined;
}

/** The phone field is required: empty, it has no value. */
export const phoneValue = (text: FieldText): string | undefined => fieldValue(text) || undefined;

const filled = (value: string | undefined) => value !== undefined && value !== '';

export const step1Ready = (form: Step1Form): boolean =>
  filled(form.tipocustomer) && filled(fieldValue(form.titolo)) && filled(fieldValue(form.testo));

export const step2Ready = (form: Step2Form): boolean =>
  filled(fieldValue(form.nome)) && filled(fieldValue(form.cognome)) && checkMail(emailValue(form.email));

/** "Mail non valida!!!" stands under the field while its value is there but fails checkMail. */
export function mailWarning(form: Step2Form): boolean {
  const value = emailValue(form.email);
  return filled(value) && !checkMail(value);
}

export const slotShown = (slot: PhotoSlot): boolean => slot.picture !== '' && !slot.hidden;

/**
 * Pressing a slot's button empties it, the picture it had included, so that nothing is sent
 * that the user no longer sees; a slot that never held one keeps no value.
 */
export function pressSlot(slots: PhotoSlot[], index: number): void {
  const slot = slots[index];
  slot.picture = '';
  if (slot.data !== undefined) slot.data = '';
}

/** A picture goes to the first empty slot; the index it landed in, or -1 when all are full. */
export function placePhoto(slots: PhotoSlot[], data: string): number {
  const index = slots.findIndex((slot) => slot.picture === '');
  if (index >= 0) slots[index] = { picture: PICTURE_PREFIX + data, hidden: false, data };
  return index;
}

/** A deleted slot shows nothing, sends the empty text and is free for the next picture. */
export function deleteSlot(slots: PhotoSlot[], index: number): void {
  slots[index] = { picture: '', hidden: true, data: '' };
}

/** The records the report is sent from, as they stand at the moment of sending. */
export function reportRecords(
  step1: Step1Form,
  step2: Step2Form,
  slots: PhotoSlot[],
): { step1: ReportStep1; step2: ReportStep2 } {
  return {
    step1: {
      titolo: fieldValue(step1.titolo),
      tipocustomer: step1.tipocustomer || undefined,
      testo: fieldValue(step1.testo),
      imgValue: slots[0].data,
      imgValue2: slots[1].data,
      imgValue3: slots[2].data,
    },
    step2: {
      email: emailValue(step2.email),
      nome: fieldValue(step2.nome),
      cognome: fieldValue(step2.cognome),
      telefono: phoneValue(step2.telefono),
    },
  };
}
