import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { graphGet } from './graph';
import { fakeHttp, json, noAnswer } from './fake';
import { fetchHttp } from './web/http';

const FIELDS = 'id,name,gender,location,website,picture,relationship_status, email';
const ME = { fields: FIELDS, format: 'json' };

let standin: Standin;
beforeAll(async () => void (standin = await startStandin({ port: 0 })));
afterAll(() => standin.close());

describe('Graph API request', () => {
  it('reads the profile from the configured address, the query arriving exactly as the request names it', async () => {
    const profile = await graphGet(fetchHttp(), standin.url + '/graph', 'v2.2/me', ME, 'fb-token-giorgio');
    expect(profile).toEqual({
      id: '10001',
      name: 'Giorgio Neri',
      gender: 'male',
      email: 'giorgio.neri@example.com',
      picture: {
        data: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/social\/10001\.svg$/) },
      },
    });
    const sent = standin.log.at(-1)!;
    expect(sent.op).toBe('graph');
    expect(new URL(sent.path, standin.url).searchParams.get('fields')).toBe(FIELDS);
  });

  it('sends the access token in the Authorization header, never in the address, and keeps no copy', async () => {
    const http = fakeHttp(() => json(200, {}));
    await graphGet(http, 'https://graph.test', 'v2.2/me', ME, 'fb-secret-77');
    const [sent] = http.requests;
    expect(sent.url).toBe(`https://graph.test/v2.2/me?fields=${encodeURIComponent(FIELDS)}&format=json`);
    expect(sent.headers).toEqual({ Authorization: 'Bearer fb-secret-77' });
    expect(sent.cache).toBe('no-store');
  });

  it.each([
    {
      name: 'a token in the address',
      url: `/graph/v2.2/me?access_token=fb-token-giorgio&fields=${encodeURIComponent(FIELDS)}&format=json`,
      headers: {},
    },
    { name: 'no token', url: `/graph/v2.2/me?fields=${encodeURIComponent(FIELDS)}&format=json`, headers: {} },
  ])('the stand-in refuses $name', async ({ url, headers }) => {
    const answer = await fetch(standin.url + url, { headers });
    expect(answer.status).toBe(400);
  });

  it.each([
    { name: 'an unknown token', http: () => fetchHttp(), message: /status 400, Invalid OAuth access token/ },
    { name: 'no answer', http: () => fakeHttp(noAnswer), message: /no answer/ },
    { name: 'a page that is not JSON', http: () => fakeHttp(() => json(200, '<html>')), message: /not JSON/ },
  ])('$name rejects with a description that leaves the token out', async ({ http, message }) => {
    const failure = graphGet(http(), standin.url + '/graph', 'v2.2/me', ME, 'fb-secret-77');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/fb-secret-77/);
  });
});
