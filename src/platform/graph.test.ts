import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server';
import { graphGet } from './graph';
import { fakeHttp, json, noAnswer } from './fake';
import { fetchHttp } from './web/http';

const FIELDS = 'id,name,gender,location,website,picture,relationship_status, email';
const me = (token: string) => ({ access_token: token, fields: FIELDS, format: 'json' });

let standin: Standin;
beforeAll(async () => void (standin = await startStandin({ port: 0 })));
afterAll(() => standin.close());

describe('Graph API request', () => {
  it('reads the profile from the configured address, the query arriving exactly as the request names it', async () => {
    const profile = await graphGet(fetchHttp(), standin.url + '/graph', 'v2.2/me', me('fb-token-giorgio'));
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

  it.each([
    { name: 'an unknown token', http: () => fetchHttp(), message: /status 400, Invalid OAuth access token/ },
    { name: 'no answer', http: () => fakeHttp(noAnswer), message: /no answer/ },
    { name: 'a page that is not JSON', http: () => fakeHttp(() => json(200, '<html>')), message: /not JSON/ },
  ])('$name rejects with a description that leaves the token out', async ({ http, message }) => {
    const failure = graphGet(http(), standin.url + '/graph', 'v2.2/me', me('fb-secret-77'));
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow(/fb-secret-77/);
  });
});
