import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeSocialSignIn } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { graphGet } from '@/platform/graph';
import { fetchHttp } from '@/platform/web/http';
import { startStandin, type Standin } from '../../../standin/server';
import { LoginCtrl, loginScope } from './LoginCtrl';
import { RegisterCtrl, registerScope } from './RegisterCtrl';

let standin: Standin;
beforeAll(async () => void (standin = await startStandin({ port: 0 })));
afterAll(() => standin.close());

const PASSWORDS = ['Velmarco2026!', 'Sbagliata/99 %', 'Nuova#Password 1', 'corta'];
const ACCESS_TOKEN = 'fb-token-anna';

/** Every line written to the console, whatever the level. */
function captureConsole() {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
  return lines;
}

describe('no secret reaches the console', () => {
  it('in a whole login, registration and social sign-in, failures included', async () => {
    const lines = captureConsole();
    const http = fetchHttp();
    const social = fakeSocialSignIn({ token: ACCESS_TOKEN });
    social.graph = (path, query, token) => graphGet(http, standin.url + '/graph', path, query, token);
    const ctx = testContext({ settings: { VITE_SERVICES_BASE_URL: standin.url + '/api' }, platform: { http, social } });
    ctx.nav.go('app.intro');
    ctx.nav.go('app.login');
    const login = loginScope();
    const loginCtrl = LoginCtrl(login, ctx);

    for (const password of ['Sbagliata/99 %', 'Velmarco2026!']) {
      Object.assign(login, { email: 'mario.rossi@example.com', password });
      await loginCtrl.login();
    }
    const sessionToken = ctx.store.getItem('tokenAuth');
    expect(sessionToken).toMatch(/^[0-9a-f]{32}$/);
    expect(JSON.parse(ctx.store.getItem('userData')!)[0].tokenAuth).toBe(sessionToken);

    standin.setFault('loginUser', { kind: 'status', status: 500 });
    await loginCtrl.login();
    standin.clearFaults();

    ctx.nav.go('app.registrati');
    const form = registerScope();
    const registerCtrl = RegisterCtrl(form, ctx);
    for (const password of ['corta', 'Nuova#Password 1']) {
      Object.assign(form.form, { nome: 'Nina', cognome: 'Galli', email: 'nina.galli@example.com', password });
      await registerCtrl.register();
    }
    expect(standin.log.filter((e) => e.op === 'registerUser').map((e) => e.status)).toEqual([200, 200]);

    ctx.nav.go('app.login');
    loginCtrl.social();
    await vi.waitFor(() => expect(ctx.nav.state.current?.screen.name).toBe('app.registrati'));
    expect(ctx.store.getItem('accessToken')).toBe(ACCESS_TOKEN);

    social.graph = () => Promise.reject(new Error(`token ${ACCESS_TOKEN} refused`));
    loginCtrl.social();
    await vi.waitFor(() => expect(lines.at(-1)).toMatch(/^There was a problem getting your profile/));

    // Every path wrote its line, so the check below has seen each of them.
    expect(lines.map((line) => line.split(':')[0])).toEqual([
      'User login failed',
      'User login successful',
      'Server Error on login',
      'User registration failed',
      'User registration successful',
      'There was a problem getting your profile.  Check the logs for details',
    ]);
    const everything = lines.join('\n');
    for (const secret of [...PASSWORDS, sessionToken!, ACCESS_TOKEN]) {
      expect(everything).not.toContain(secret);
      expect(everything).not.toContain(encodeURIComponent(secret));
    }
  });
});
