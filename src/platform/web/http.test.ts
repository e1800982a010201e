import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../ports';
import { fetchHttp } from './http';

const request: HttpRequest = { url: 'https://api.test/api/auth/54/a/b', method: 'GET', headers: {}, timeoutMs: 1000 };

describe('browser HTTP', () => {
  it.each([
    {
      name: 'an account request is kept by no cache',
      sent: { ...request, cache: 'no-store' as const },
      cache: 'no-store',
    },
    { name: 'any other request leaves caching to the answer', sent: request, cache: undefined },
  ])('$name', async ({ sent, cache }) => {
    const inits: RequestInit[] = [];
    const http = fetchHttp((_, init) => {
      inits.push(init ?? {});
      return Promise.resolve(new Response('{}'));
    });
    await http.send(sent);
    expect(inits[0].cache).toBe(cache);
    expect(inits[0].credentials).toBe('omit');
  });
});
