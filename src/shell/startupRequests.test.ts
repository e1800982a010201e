import { describe, expect, it } from 'vitest';
import { fakeHttp, json } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { IntroCtrl, introScope } from '@/controllers/design/IntroCtrl';
import { SideMenuCtrl, sideMenuScope } from '@/controllers/design/SideMenuCtrl';
import { AppCtrl } from './AppCtrl';
import { buildConfig } from './config';
import { startupRequests } from './startupRequests';

const PUSH = 'POST /configurazionepush';
const DESIGN = 'POST /designapp';

describe('startupRequests', () => {
  it.each([
    { name: 'an ordinary launch', idApp: '54', location: '', sent: [PUSH, 'GET /sidemenu/crva4', DESIGN] },
    {
      name: 'a reload on the home menu',
      idApp: '54',
      location: '#/app/intro',
      sent: [PUSH, 'GET /sidemenu/crva4', DESIGN],
    },
    {
      name: 'a location that names no screen',
      idApp: '54',
      location: '#/app/nessuna',
      sent: [PUSH, 'GET /sidemenu/crva4', DESIGN],
    },
    {
      name: 'a location naming another screen',
      idApp: '54',
      location: '#/app/chisiamo',
      sent: [PUSH, 'GET /sidemenu/crva4'],
    },
    { name: 'edition -01', idApp: '-01', location: '', sent: [PUSH, 'GET /sidemenu/', DESIGN] },
    // A reload may take this location over the edition's own link: the home menu then asks itself.
    { name: 'edition -01 on another screen', idApp: '-01', location: '#/app/chisiamo', sent: [PUSH, 'GET /sidemenu/'] },
    { name: 'edition everyone', idApp: 'everyone', location: '', sent: [PUSH, 'GET /sidemenu/everyone', DESIGN] },
    { name: 'the directory edition', idApp: '00', location: '', sent: [] },
  ])('$name', ({ idApp, location, sent }) => {
    const config = buildConfig({ VITE_SERVICES_BASE_URL: 'https://backend.test/api', VITE_ID_APP: idApp });
    const requests = startupRequests(config, location);
    expect(requests.map((r) => `${r.method} ${r.url.replace(config.servicesBaseUrl, '')}`)).toEqual(sent);
  });

  it('are the very requests the menu shell, the side menu and the home menu send', () => {
    const http = fakeHttp(() => json(200, {}));
    const ctx = testContext({ platform: { http } });
    AppCtrl(ctx);
    SideMenuCtrl(sideMenuScope(), ctx);
    IntroCtrl(introScope(), ctx);
    expect(startupRequests(ctx.config, '')).toEqual(http.requests);
  });
});
