import { afterEach, describe, expect, it } from 'vitest';
import { testContext } from '@/shell/testContext';
import {
  checkLoggedUser,
  checkMail,
  formatDate,
  getParamUrl,
  getValueArray,
  hexToRgb,
  looselyEqual,
  sizeObj,
} from './MyFunction';

describe('checkMail', () => {
  it.each([
    { name: 'plain address', input: 'mario.rossi@velmarco.ch', output: true },
    { name: 'hyphens and several dotted groups', input: 'a-b.c@mail.velmarco.co.uk', output: true },
    { name: 'digits and underscore in the last group', input: 'x_1@host.c0m', output: true },
    { name: 'last group of four characters', input: 'info@velmarco.info', output: true },
    { name: 'last group of five characters', input: 'laura.conti@velmarco.email', output: true },
    { name: 'a Swiss ending', input: 'laura.conti@velmarco.swiss', output: true },
    { name: 'a city ending', input: 'negozio@velmarco.milano', output: true },
    { name: 'plus sign in the local part', input: 'laura+ordini@velmarco.ch', output: true },
    { name: 'last group of one character', input: 'a@b.c', output: false },
    { name: 'a domain without a dot', input: 'laura@localhost', output: false },
    { name: 'a last group after a hyphen', input: 'laura@velmarco.co-uk', output: false },
    { name: 'plus sign in the domain', input: 'laura@velmarco+x.ch', output: false },
    { name: 'two separators side by side', input: 'a..b@host.com', output: false },
    { name: 'two separators side by side in the domain', input: 'a@host..com', output: false },
    { name: 'leading separator', input: '.ab@host.com', output: false },
    { name: 'separator before the at sign', input: 'ab.@host.com', output: false },
    { name: 'letter with an accent', input: 'andré@host.com', output: false },
    { name: 'letter with an accent in a long ending', input: 'a@host.città', output: false },
    { name: 'text around the address', input: ' a@host.com', output: false },
    { name: 'empty text', input: '', output: false },
    { name: 'absent value', input: undefined, output: false },
  ])('$name', ({ input, output }) => {
    expect(checkMail(input)).toBe(output);
  });

  it('answers at once on a long text that almost matches', () => {
    const started = performance.now();
    expect(checkMail('a'.repeat(5000) + '!')).toBe(false);
    expect(checkMail('a@' + 'b.cc'.repeat(2000) + '!')).toBe(false);
    expect(checkMail('a+'.repeat(2500) + '@' + 'b-c.'.repeat(2000) + 'd')).toBe(false);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('sizeObj', () => {
  it.each([
    { name: 'object', input: { a: 1, b: undefined }, output: 2 },
    { name: 'list', input: [1, 2, 3], output: 3 },
    { name: 'null', input: null, output: 0 },
    { name: 'absent', input: undefined, output: 0 },
  ])('$name', ({ input, output }) => {
    expect(sizeObj(input)).toBe(output);
  });
});

describe('hexToRgb', () => {
  it.each([
    { name: 'six digits', input: '#FF8000', output: '255,128,0' },
    { name: 'short form is not widened', input: '#abc', output: '0,10,188' },
    { name: 'eight digits drop the first two', input: '#AA112233', output: '17,34,51' },
    { name: 'other characters are dropped', input: ' rgb #ff-80-00 ', output: '255,128,0' },
    { name: 'a long run keeps its last six digits', input: 'ffffffffffff123456', output: '18,52,86' },
    { name: 'empty text', input: '', output: '0,0,0' },
    { name: 'no hexadecimal digit', input: 'rosso', output: '0,0,0' },
    { name: 'absent', input: undefined, output: '0,0,0' },
  ])('$name', ({ input, output }) => {
    expect(hexToRgb(input)).toBe(output);
  });
});

describe('getParamUrl', () => {
  it.each([
    { name: 'no "?"', input: 'com.corvela.velmarco://biglietto', output: null },
    { name: 'ends with "?"', input: 'app://x?', output: null },
    { name: 'not a text', input: undefined, output: null },
    { name: 'value and bare name', input: 'app://x?a=1&b', output: { a: '1', b: undefined } },
    { name: 'later value wins', input: 'app://x?a=1&a=2', output: { a: '2' } },
    { name: 'value ends at the second "="', input: 'app://x?x=1=2', output: { x: '1' } },
    { name: 'query ends at the second "?"', input: 'app://x?a=1?b=2', output: { a: '1' } },
    { name: 'empty piece gives an empty name', input: 'app://x?a=1&', output: { a: '1', '': undefined } },
    { name: 'nothing is decoded', input: 'app://x?id=a%20b+c#top', output: { id: 'a%20b+c#top' } },
  ])('$name', ({ input, output }) => {
    expect(getParamUrl(input)).toEqual(output);
  });

  it('keeps a parameter named __proto__ as a parameter', () => {
    const params = getParamUrl('app://x?__proto__=1&idBiglietto=7')!;
    expect(Object.keys(params)).toEqual(['__proto__', 'idBiglietto']);
    expect(params.idBiglietto).toBe('7');
  });
});

describe('looselyEqual and getValueArray', () => {
  it.each([
    { name: 'number and its text', input: [5, '5'], output: true },
    { name: 'text and number, blanks around', input: [' 5 ', 5], output: true },
    { name: 'empty text is no number', input: ['', 0], output: false },
    { name: 'null and absent', input: [null, undefined], output: true },
    { name: 'null and zero', input: [null, 0], output: false },
    { name: 'texts by value', input: ['a', 'a'], output: true },
    { name: 'different texts', input: ['5', '05'], output: false },
    { name: 'boolean and number', input: [true, 1], output: false },
  ])('$name', ({ input, output }) => {
    expect(looselyEqual(input[0], input[1])).toBe(output);
  });

  const list = [{ id: 4 }, { id: 5, nome: 'primo' }, { id: '5', nome: 'secondo' }];
  it.each([
    { name: 'number found by its text', input: [list, 'id', '5'], output: list[1] },
    { name: 'absent field matches null', input: [[{ x: 1 }], 'id', null], output: { x: 1 } },
    { name: 'no match', input: [list, 'id', 9], output: null },
    { name: 'empty list', input: [[], 'id', 5], output: null },
    { name: 'no list at all', input: [undefined, 'id', 5], output: null },
    { name: 'null elements are skipped', input: [[null, { id: 5 }], 'id', 5], output: { id: 5 } },
  ])('getValueArray: $name', ({ input, output }) => {
    expect(getValueArray(input[0], input[1] as string, input[2])).toEqual(output);
  });
});

describe('formatDate', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    { name: 'month and day are padded', input: new Date(2024, 2, 5, 12), output: '2024-03-05' },
    { name: 'milliseconds work the same', input: new Date(2024, 11, 31, 23, 59).getTime(), output: '2024-12-31' },
  ])('$name', ({ input, output }) => {
    expect(formatDate(input)).toBe(output);
  });

  it('gives the local day shortly after local midnight', () => {
    process.env.TZ = 'Europe/Zurich';
    expect(formatDate(Date.UTC(2024, 2, 4, 23, 30))).toBe('2024-03-05');
  });
});

describe('checkLoggedUser', () => {
  it.each([
    { name: 'a token', input: 'abc', output: 0 },
    { name: 'an empty token', input: '', output: 0 },
    { name: 'the text "null"', input: 'null', output: 0 },
    { name: 'no token', input: undefined, output: 1 },
  ])('$name shows $output popups', ({ input, output }) => {
    const ctx = testContext({ stored: { tokenAuth: input } });
    expect(checkLoggedUser(ctx)).toBeNull();
    expect(ctx.popups.queue).toHaveLength(output);
  });

  it.each([
    { name: 'Login', input: 0, output: 'app.login' },
    { name: 'Annulla', input: 1, output: 'app.intro' },
  ])('"$name" opens $output and closes the popup; the caller went on at once', ({ input, output }) => {
    const ctx = testContext();
    ctx.nav.go('app.booking');
    const steps: string[] = [];
    checkLoggedUser(ctx);
    steps.push('caller goes on');
    const [popup] = ctx.popups.queue;
    expect(popup).toMatchObject({
      title: 'Autenticazione',
      text: 'Per utilizzare questa funzionalità devi essere autenticato.',
    });
    expect(popup.buttons.map((b) => b.text)).toEqual(['Login', 'Annulla']);
    expect(steps).toEqual(['caller goes on']);
    ctx.popups.tap(popup.id, input);
    expect(ctx.nav.state.current?.screen.name).toBe(output);
    expect(ctx.popups.queue).toHaveLength(0);
  });
});
