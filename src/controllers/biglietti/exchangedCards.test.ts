import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json, noAnswer } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import type { HttpResponse } from '@/platform/ports';
import { exchangedCardsStep, readPendingId } from './exchangedCards';

const card = (id: unknown, cognome = 'X') => ({ id, user: { persona: { cognome, nome: 'N' } } });

afterEach(() => vi.restoreAllMocks());

describe('reading the pending id as a number', () => {
  it.each([
    { name: 'plain', text: '57', n: 57 },
    { name: 'leading blanks, tabs and line ends', text: ' \t\r\n57', n: 57 },
    { name: 'a line end after it', text: '57\n', n: 57 },
    { name: 'stops at the first non-digit', text: '57abc9', n: 57 },
    { name: 'plus sign', text: '+57', n: 57 },
    { name: 'minus sign', text: '-57', n: -57 },
    { name: 'hexadecimal', text: '0x39', n: 57 },
    { name: 'hexadecimal in capitals', text: '0X3aZ', n: 58 },
    { name: 'zero', text: '0', n: 0 },
    { name: 'leading zeros are decimal', text: '057', n: 57 },
    { name: 'a decimal point ends it', text: '57.9', n: 57 },
    { name: 'absent', text: undefined, n: undefined },
    { name: 'empty', text: '', n: undefined },
    { name: 'a letter first', text: 'a57', n: undefined },
    { name: 'two signs', text: '+-57', n: undefined },
    { name: 'a blank after the sign', text: '- 57', n: undefined },
    { name: '0x without digits', text: '0x', n: undefined },
    { name: 'a value too large to be a number', text: '9'.repeat(400), n: undefined },
    { name: 'markup', text: '<img src=x onerror=alert(1)>', n: undefined },
  ])('$name', ({ text, n }) => {
    expect(readPendingId(text)).toBe(n);
  });
});

function context(stored: Record<string, string>, answer: () => HttpResponse) {
  const http = fakeHttp(answer);
  const ctx = testContext({ stored, platform: { http } });
  return { ctx, http };
}

describe('pending-card step', () => {
  it('with no number pending it gives the stored exchanged cards and asks for nothing', async () => {
    const { ctx, http } = context({ listBigliettiScambiati: JSON.stringify({ 3: card(3), 1: card(1) }) }, noAnswer);
    const given: unknown[] = [];
    await exchangedCardsStep(ctx, (c) => given.push(c.id), undefined);
    expect(given).toEqual([1, 3]);
    expect(http.requests).toEqual([]);
  });

  it.each([
    { name: 'nothing stored', stored: undefined },
    { name: 'the text null', stored: 'null' },
    { name: 'broken text', stored: '{"1":' },
    { name: 'a list', stored: '[1,2]' },
  ])('keeps the fetched card, replacing the same id, over $name', async ({ stored }) => {
    const { ctx, http } = context(stored === undefined ? {} : { listBigliettiScambiati: stored }, () =>
      json(200, { biglietto: card(57, 'Nuovo') }),
    );
    const given: unknown[] = [];
    await exchangedCardsStep(ctx, (c) => given.push(c.id), 57);
    expect(JSON.parse(http.requests[0].body!)).toEqual({ idBiglietto: 57 });
    expect(JSON.parse((await ctx.store.read('listBigliettiScambiati'))!)).toEqual({ 57: card(57, 'Nuovo') });
    expect(given).toEqual([57]);
  });

  it('receiving the same card twice keeps one exchanged card, the newer record', async () => {
    const { ctx } = context({ listBigliettiScambiati: JSON.stringify({ 57: card(57, 'Vecchio'), 2: card(2) }) }, () =>
      json(200, { biglietto: card(57, 'Nuovo') }),
    );
    await exchangedCardsStep(ctx, () => undefined, 57);
    expect(JSON.parse((await ctx.store.read('listBigliettiScambiati'))!)).toEqual({
      2: card(2),
      57: card(57, 'Nuovo'),
    });
  });

  it.each([
    { name: 'fails', answer: () => noAnswer(), logged: true },
    { name: 'has no card', answer: () => json(200, {}), logged: false },
    { name: 'has a card without id', answer: () => json(200, { biglietto: { user: {} } }), logged: false },
    { name: 'is not JSON', answer: () => ({ ...json(200, ''), body: '<html>' }), logged: false },
  ])('an answer that $name stores nothing and still gives the stored cards', async ({ answer, logged }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const stored = JSON.stringify({ 2: card(2) });
    const { ctx } = context({ listBigliettiScambiati: stored }, answer);
    const given: unknown[] = [];
    await exchangedCardsStep(ctx, (c) => given.push(c.id), 57);
    expect(await ctx.store.read('listBigliettiScambiati')).toBe(stored);
    expect(given).toEqual([2]);
    expect(log.mock.calls.some(([line]) => line === 'errore get Biglietto!!!')).toBe(logged);
  });
});
