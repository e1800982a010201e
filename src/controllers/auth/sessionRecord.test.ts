import { describe, expect, it } from 'vitest';
import { memoryStores, memoryLargeValues } from '@/platform/fake';
import { createLocalStore } from '@/shell/store';
import type { Json } from '@/shell/records';
import { sessionWrites, writeSession } from './sessionRecord';

const full: Json = {
  token: 'tok-1',
  ruolo_id: 6,
  id: 101,
  persona: { nome: 'Mario', cognome: 'Rossi', immagine: 'https://img.test/mr.png', sesso: 'male' },
  email: 'mario@example.com',
  telefono: '+41 79 123 45 67',
  biglietto: { id: 1 },
  istanza: [{ id: 54 }, { id: 99 }],
};

const without = (user: Json, ...fields: string[]) =>
  Object.fromEntries(Object.entries(user).filter(([field]) => !fields.includes(field)));

describe('the session record of an accepted login', () => {
  it.each([
    {
      name: 'every field present',
      user: full,
      userData: [
        {
          tokenAuth: 'tok-1',
          ruolo_id: 6,
          idutente: 101,
          nomeUtente: 'Mario Rossi',
          img: 'https://img.test/mr.png',
          sesso: 'male',
          email: 'mario@example.com',
          telefono: '+41 79 123 45 67',
        },
      ],
      keys: {
        tokenAuth: 'tok-1',
        ruolo_id: '6',
        idutente: '101',
        nomeUtente: 'Rossi Mario',
        img: 'https://img.test/mr.png',
        sesso: 'male',
        email: 'mario@example.com',
        telefono: '+41 79 123 45 67',
        bigliettopersonale: '1',
        idapplicazione: '54',
      },
    },
    {
      name: 'null values',
      user: { ...full, telefono: null, persona: { ...(full.persona as Json), immagine: null }, biglietto: null },
      userData: [
        {
          tokenAuth: 'tok-1',
          ruolo_id: 6,
          idutente: 101,
          nomeUtente: 'Mario Rossi',
          img: null,
          sesso: 'male',
          email: 'mario@example.com',
          telefono: null,
        },
      ],
      keys: { img: 'null', telefono: 'null', bigliettopersonale: undefined, idapplicazione: '54' },
    },
    {
      name: 'every optional field missing',
      user: { token: 'tok-2', success: true },
      userData: [{ tokenAuth: 'tok-2', nomeUtente: 'undefined undefined' }],
      keys: {
        tokenAuth: 'tok-2',
        ruolo_id: 'undefined',
        idutente: 'undefined',
        nomeUtente: 'undefined undefined',
        img: 'undefined',
        sesso: 'undefined',
        email: 'undefined',
        telefono: 'undefined',
        bigliettopersonale: undefined,
        idapplicazione: undefined,
      },
    },
    {
      name: 'a first name alone, the card as the empty text, no instances',
      user: { ...full, persona: { nome: 'Ada' }, biglietto: '', istanza: [] },
      userData: [
        {
          tokenAuth: 'tok-1',
          ruolo_id: 6,
          idutente: 101,
          nomeUtente: 'Ada undefined',
          email: 'mario@example.com',
          telefono: '+41 79 123 45 67',
        },
      ],
      keys: { nomeUtente: 'undefined Ada', img: 'undefined', bigliettopersonale: undefined, idapplicazione: undefined },
    },
    {
      name: 'no card field and an instance list that is no list',
      user: { ...without(full, 'biglietto'), istanza: { id: 54 } },
      userData: undefined,
      keys: { bigliettopersonale: undefined, idapplicazione: undefined },
    },
  ])('$name', ({ user, userData, keys }) => {
    const writes = new Map(sessionWrites(user));
    if (userData) expect(JSON.parse(writes.get('userData')!)).toEqual(userData);
    for (const [key, text] of Object.entries(keys)) expect(writes.get(key), key).toBe(text);
  });

  it('writes the record first, then the plain keys in their order', () => {
    expect(sessionWrites(full).map(([key]) => key)).toEqual([
      'userData',
      'tokenAuth',
      'ruolo_id',
      'idutente',
      'nomeUtente',
      'img',
      'sesso',
      'email',
      'telefono',
      'bigliettopersonale',
      'idapplicazione',
    ]);
    // Field order of the record, and its numbers as JSON numbers.
    expect(sessionWrites(full)[0][1]).toBe(
      '[{"tokenAuth":"tok-1","ruolo_id":6,"idutente":101,"nomeUtente":"Mario Rossi","img":"https://img.test/mr.png",' +
        '"sesso":"male","email":"mario@example.com","telefono":"+41 79 123 45 67"}]',
    );
  });

  it("keeps an earlier login's card and drops its instance when the new answer has neither", () => {
    const { store: backend, secrets } = memoryStores({ bigliettopersonale: '7', idapplicazione: '120', language: '1' });
    const store = createLocalStore(backend, secrets, memoryLargeValues());
    writeSession(store, sessionWrites({ ...full, biglietto: null, istanza: [] }));
    expect(backend.data.get('bigliettopersonale')).toBe('7');
    expect(backend.data.has('idapplicazione')).toBe(false);
    expect(backend.data.get('language')).toBe('1');
    expect(backend.data.get('nomeUtente')).toBe('Rossi Mario');
  });
});
