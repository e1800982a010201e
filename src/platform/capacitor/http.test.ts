import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../ports';

// CapacitorHttp as its type definitions describe it; each test sets how it answers.
const native = vi.hoisted(() => ({
  sent: [] as unknown[],
  answer: (): Promise<{ status: number; headers: Record<string, string>; data: unknown }> =>
    Promise.resolve({ status: 200, headers: {}, data: '' }),
}));

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: (options: unknown) => {
      native.sent.push(options);
      return native.answer();
    },
  },
}));

const { nativeHttp } = await import('./http');

const categories: HttpRequest = {
  url: 'https://backend.test/api/categorie',
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{"idapplicazione":"54","idlingua":"1"}',
  timeoutMs: 30000,
};

beforeEach(() => {
  native.sent = [];
});

describe('native HTTP', () => {
  it('sends the request as it stands: address, method, headers, the body as text, the time limit', async () => {
    await nativeHttp().send(categories);
    expect(native.sent).toEqual([
      {
        url: 'https://backend.test/api/categorie',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        data: '{"idapplicazione":"54","idlingua":"1"}',
        responseType: 'text',
        connectTimeout: 30000,
        readTimeout: 30000,
      },
    ]);
  });

  it.each([
    { name: 'a text answer', data: 'ok', body: 'ok' },
    {
      name: 'a JSON object the plugin parsed',
      data: { success: true, categorie: [] },
      body: '{"success":true,"categorie":[]}',
    },
    { name: 'a JSON list', data: [1, 2], body: '[1,2]' },
    { name: 'a JSON number', data: 5, body: '5' },
    { name: 'a JSON null', data: null, body: 'null' },
    { name: 'no body', data: undefined, body: '' },
  ])('$name comes back as text', async ({ data, body }) => {
    native.answer = () => Promise.resolve({ status: 200, headers: { 'Content-Type': 'application/json' }, data });
    await expect(nativeHttp().send(categories)).resolves.toEqual({
      status: 200,
      statusText: '',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  });

  it.each([
    {
      name: 'an error status',
      answer: () => Promise.resolve({ status: 500, headers: {}, data: 'Errore' }),
      status: 500,
      body: 'Errore',
    },
    {
      name: 'no connection',
      answer: () => Promise.reject(new Error('The Internet connection appears to be offline.')),
      status: 0,
      body: '',
    },
    { name: 'the time limit', answer: () => Promise.reject(new Error('timeout')), status: 0, body: '' },
  ])('$name gives status $status, never an exception', async ({ answer, status, body }) => {
    native.answer = answer;
    await expect(nativeHttp().send(categories)).resolves.toMatchObject({ status, body });
  });
});
