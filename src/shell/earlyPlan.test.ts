import { describe, expect, it } from 'vitest';
import { earlyRequests } from '@/platform/web/earlyAnswers';
import { buildConfig } from './config';
import { earlyPlan } from './earlyPlan';
import { startupRequests } from './startupRequests';

const PAGE = 'https://app.test';
const PUSH = 'POST /api/configurazionepush';
const SIDE = 'GET /api/sidemenu/crva4';
const DESIGN = 'POST /api/designapp';

describe('start-up requests built with the app, sent by the page', () => {
  it.each([
    { name: 'a launch', env: {}, hash: '', sent: [PUSH, SIDE, DESIGN] },
    { name: 'a reload on the home menu', env: {}, hash: '#/app/intro', sent: [PUSH, SIDE, DESIGN] },
    { name: 'a start on another screen', env: {}, hash: '#/app/chisiamo', sent: [PUSH, SIDE] },
    // The home menu then sends its design request itself.
    { name: 'a location naming no screen', env: {}, hash: '#/app/nessuna', sent: [PUSH, SIDE] },
    { name: 'edition -01', env: { VITE_ID_APP: '-01' }, hash: '', sent: [PUSH, 'GET /api/sidemenu/', DESIGN] },
    { name: 'the directory edition', env: { VITE_ID_APP: '00' }, hash: '', sent: [] },
  ])('$name', ({ env, hash, sent }) => {
    const requests = earlyRequests(earlyPlan(env), { origin: PAGE, hash });
    expect(requests.map((r) => `${r.method} ${r.url.replace(PAGE, '')}`)).toEqual(sent);
    // Byte for byte what the app itself sends from that page.
    const own = startupRequests(buildConfig(env, PAGE), hash);
    expect(requests).toEqual(own.slice(0, requests.length));
  });

  it('keeps a back-end address of its own setting', () => {
    const env = { VITE_SERVICES_BASE_URL: 'https://backend.test/api' };
    const requests = earlyRequests(earlyPlan(env), { origin: PAGE, hash: '' });
    expect(requests.map((r) => r.url)).toEqual([
      'https://backend.test/api/configurazionepush',
      'https://backend.test/api/sidemenu/crva4',
      'https://backend.test/api/designapp',
    ]);
    expect(requests).toEqual(startupRequests(buildConfig(env), ''));
  });
});
