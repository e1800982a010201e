import { describe, expect, it } from 'vitest';
import { testContext } from '@/shell/testContext';

describe('session tests of the stored token', () => {
  it.each([
    { name: 'no token', token: undefined, present: false, nonEmpty: false, neither: false },
    { name: 'empty text', token: '', present: true, nonEmpty: false, neither: false },
    { name: 'the text "null"', token: 'null', present: true, nonEmpty: true, neither: false },
    { name: 'the text "undefined"', token: 'undefined', present: true, nonEmpty: true, neither: true },
    { name: 'a blank', token: ' ', present: true, nonEmpty: true, neither: true },
    { name: 'a real token', token: 'a1b2c3', present: true, nonEmpty: true, neither: true },
  ])('$name', ({ token, present, nonEmpty, neither }) => {
    const { session } = testContext({ stored: { tokenAuth: token } });
    expect({
      present: session.hasTokenPresent(),
      nonEmpty: session.hasTokenNonEmpty(),
      neither: session.hasTokenNeitherEmptyNorNull(),
    }).toEqual({ present, nonEmpty, neither });
  });

  it('reads the store each time it is asked, so a login or logout in the run is seen', () => {
    const { session, store } = testContext();
    expect(session.hasTokenPresent()).toBe(false);
    store.setItem('tokenAuth', 'tok');
    expect([session.hasTokenPresent(), session.token()]).toEqual([true, 'tok']);
    store.clear();
    expect(session.hasTokenPresent()).toBe(false);
  });
});

describe('the user of the session', () => {
  it.each([
    { name: 'owner as a number', role: '6', owner: true },
    { name: 'owner as JSON text', role: '"6"', owner: true },
    { name: 'another role', role: '3', owner: false },
    { name: 'a role that is not JSON', role: 'sei', owner: false },
    { name: 'no role', role: undefined, owner: false },
  ])('owner test: $name', ({ role, owner }) => {
    expect(testContext({ stored: { ruolo_id: role } }).session.isOwner()).toBe(owner);
  });

  it.each([
    {
      name: 'the login record',
      text: '[{"tokenAuth":"t","idutente":101,"nomeUtente":"A B"}]',
      user: { tokenAuth: 't', idutente: 101, nomeUtente: 'A B' },
    },
    { name: 'absent (social sign-in writes none)', text: undefined, user: undefined },
    { name: 'an empty list', text: '[]', user: undefined },
    { name: 'not JSON', text: '[{', user: undefined },
    { name: 'a list of texts', text: '["x"]', user: undefined },
  ])('user record: $name', ({ text, user }) => {
    expect(testContext({ stored: { userData: text } }).session.userData()).toEqual(user);
  });

  it('gives the user id and role as stored', () => {
    const { session } = testContext({ stored: { idutente: '101', ruolo_id: '6' } });
    expect([session.userId(), session.role()]).toEqual(['101', 6]);
  });
});
