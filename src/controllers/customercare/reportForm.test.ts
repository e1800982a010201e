import { describe, expect, it } from 'vitest';
import {
  deleteSlot,
  emailValue,
  emptySlots,
  mailWarning,
  placePhoto,
  pressSlot,
  reportRecords,
  slotShown,
  step1Ready,
  step2Ready,
  type PhotoSlot,
  type Step1Form,
  type Step2Form,
} from './reportForm';

describe('step 1 condition', () => {
  const ready: Step1Form = { tipocustomer: '2', titolo: 'Graffio', testo: 'Il piano è rigato.' };
  it.each<{ name: string; form: Step1Form; output: boolean }>([
    { name: 'type, subject and message', form: ready, output: true },
    { name: 'padded texts count by their content', form: { ...ready, titolo: '  Graffio  ' }, output: true },
    { name: 'no type chosen', form: { ...ready, tipocustomer: '' }, output: false },
    { name: 'subject never typed', form: { ...ready, titolo: undefined }, output: false },
    { name: 'subject of blanks', form: { ...ready, titolo: '   ' }, output: false },
    { name: 'message of blanks and a line break', form: { ...ready, testo: ' \n ' }, output: false },
    { name: 'message cleared by its control', form: { ...ready, testo: null }, output: false },
    { name: 'subject typed and erased', form: { ...ready, titolo: '' }, output: false },
  ])('$name', ({ form, output }) => expect(step1Ready(form)).toBe(output));
});

describe('step 2 condition and the mail warning', () => {
  const ready: Step2Form = { nome: 'Laura', cognome: 'Conti', email: 'laura.conti@example.com' };
  it.each<{ name: string; form: Step2Form; ready: boolean; warning: boolean }>([
    { name: 'name, surname and a good address', form: ready, ready: true, warning: false },
    { name: 'no phone is needed', form: { ...ready, telefono: undefined }, ready: true, warning: false },
    {
      name: 'address padded with blanks',
      form: { ...ready, email: ' laura@example.ch ' },
      ready: true,
      warning: false,
    },
    { name: 'name of blanks', form: { ...ready, nome: '  ' }, ready: false, warning: false },
    { name: 'surname cleared', form: { ...ready, cognome: null }, ready: false, warning: false },
    // The input's own check lets a domain without a suffix through; checkMail does not.
    { name: 'domain without a suffix', form: { ...ready, email: 'laura@localhost' }, ready: false, warning: true },
    { name: 'plus in the local part', form: { ...ready, email: 'laura+cc@example.com' }, ready: true, warning: false },
    { name: 'a long ending', form: { ...ready, email: 'laura@velmarco.swiss' }, ready: true, warning: false },
    { name: 'an ending of one letter', form: { ...ready, email: 'laura@velmarco.s' }, ready: false, warning: true },
    // Not an address for the input at all: no value, so no warning either.
    { name: 'text without an at sign', form: { ...ready, email: 'laura' }, ready: false, warning: false },
    { name: 'accented letter', form: { ...ready, email: 'laurà@example.com' }, ready: false, warning: false },
    { name: 'address of blanks', form: { ...ready, email: ' ' }, ready: false, warning: false },
    { name: 'address never typed', form: { ...ready, email: undefined }, ready: false, warning: false },
  ])('$name', ({ form, ready: isReady, warning }) => {
    expect(step2Ready(form)).toBe(isReady);
    expect(mailWarning(form)).toBe(warning);
  });

  it('an address the input refuses has no value, an empty one is empty', () => {
    expect(emailValue('laura@')).toBeUndefined();
    expect(emailValue('  ')).toBe('');
  });
});

const J = (n: number) => `jpeg${n}`;
const full = (data: string): PhotoSlot => ({ picture: 'data:image/jpeg;base64,' + data, hidden: false, data });
const dropped: PhotoSlot = { picture: '', hidden: false, data: '' };
const never: PhotoSlot = { picture: '', hidden: false };
const deleted: PhotoSlot = { picture: '', hidden: true, data: '' };

describe('photo slots', () => {
  type Step = ['press' | 'delete', number] | ['place', string];
  it.each<{ name: string; start: PhotoSlot[]; steps: Step[]; slots: PhotoSlot[]; shown: boolean[] }>([
    {
      name: 'a picture fills the slot whose button was pressed when the ones before are full',
      start: [full(J(1)), never, never],
      steps: [
        ['press', 1],
        ['place', J(2)],
      ],
      slots: [full(J(1)), full(J(2)), never],
      shown: [true, true, false],
    },
    {
      name: 'slot 1 empty: pressing slot 3 fills slot 1 and leaves slot 3 blank, its picture dropped',
      start: [never, full(J(2)), full(J(3))],
      steps: [
        ['press', 2],
        ['place', J(9)],
      ],
      slots: [full(J(9)), full(J(2)), dropped],
      shown: [true, true, false],
    },
    {
      name: 'all full: pressing slot 2 replaces its picture',
      start: [full(J(1)), full(J(2)), full(J(3))],
      steps: [
        ['press', 1],
        ['place', J(9)],
      ],
      slots: [full(J(1)), full(J(9)), full(J(3))],
      shown: [true, true, true],
    },
    {
      name: 'a cancelled picker leaves the pressed slot blank with nothing attached',
      start: [full(J(1)), full(J(2)), never],
      steps: [['press', 0]],
      slots: [dropped, full(J(2)), never],
      shown: [false, true, false],
    },
    {
      name: 'a delete hides the slot and sends the empty text',
      start: [full(J(1)), full(J(2)), never],
      steps: [['delete', 1]],
      slots: [full(J(1)), deleted, never],
      shown: [true, false, false],
    },
    {
      name: 'a deleted slot takes the next picture and shows it again',
      start: [full(J(1)), deleted, full(J(3))],
      steps: [
        ['press', 2],
        ['place', J(9)],
      ],
      slots: [full(J(1)), full(J(9)), dropped],
      shown: [true, true, false],
    },
    {
      name: 'no empty slot: the picture is not placed anywhere',
      start: [full(J(1)), full(J(2)), full(J(3))],
      steps: [['place', J(9)]],
      slots: [full(J(1)), full(J(2)), full(J(3))],
      shown: [true, true, true],
    },
  ])('$name', ({ start, steps, slots, shown }) => {
    const state = structuredClone(start);
    for (const [kind, arg] of steps) {
      if (kind === 'place') placePhoto(state, arg);
      else if (kind === 'press') pressSlot(state, arg);
      else deleteSlot(state, arg);
    }
    expect(state).toEqual(slots);
    expect(state.map(slotShown)).toEqual(shown);
  });

  it('starts with three empty slots that hold nothing to send', () => {
    expect(emptySlots()).toEqual([never, never, never]);
  });
});

describe('report records', () => {
  const step1: Step1Form = { tipocustomer: '3', titolo: ' Montaggio ', testo: 'Manca una vite.\n' };
  const step2: Step2Form = { nome: ' Laura', cognome: 'Conti ', email: 'laura@example.com', telefono: ' 079 123 ' };

  it('carries trimmed values and each slot as the user sees it', () => {
    expect(reportRecords(step1, step2, [full('AAA'), deleted, never])).toEqual({
      step1: { titolo: 'Montaggio', tipocustomer: '3', testo: 'Manca una vite.', imgValue: 'AAA', imgValue2: '' },
      step2: { email: 'laura@example.com', nome: 'Laura', cognome: 'Conti', telefono: '079 123' },
    });
  });

  it.each<{ name: string; telefono: Step2Form['telefono']; output: string | undefined }>([
    { name: 'a typed number', telefono: '+41 79 123 45 67', output: '+41 79 123 45 67' },
    { name: 'never typed', telefono: undefined, output: undefined },
    { name: 'cleared', telefono: null, output: undefined },
    { name: 'only blanks', telefono: '   ', output: undefined },
  ])('phone $name', ({ telefono, output }) => {
    expect(reportRecords(step1, { ...step2, telefono }, emptySlots()).step2.telefono).toBe(output);
  });
});
