import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json } from '../fake';

// The plugin as its type definitions describe it; each test sets how it answers.
const plugin = vi.hoisted(() => ({
  initialized: [] as unknown[],
  logins: [] as unknown[],
  initialize: (): Promise<void> => Promise.resolve(),
  result: { accessToken: { token: 'fb-device-token' } as { token: string } | null, isLimitedLogin: false },
}));

vi.mock('@capgo/capacitor-social-login', () => ({
  SocialLogin: {
    initialize: (options: unknown) => {
      plugin.initialized.push(options);
      return plugin.initialize();
    },
    login: async (options: unknown) => {
      plugin.logins.push(options);
      return { provider: 'facebook', result: plugin.result };
    },
  },
}));

const { capacitorSocialSignIn } = await import('./social');

const PERMISSIONS = ['email', 'read_stream', 'user_website', 'user_location', 'user_relationships'];

beforeEach(() => {
  plugin.initialized.length = 0;
  plugin.logins.length = 0;
  plugin.initialize = () => Promise.resolve();
  plugin.result = { accessToken: { token: 'fb-device-token' }, isLimitedLogin: false };
});

describe('device social sign-in', () => {
  it('initialises the plugin once with the app id and asks for the permissions in order', async () => {
    const social = capacitorSocialSignIn(
      '1234',
      fakeHttp(() => json(200, {})),
      'https://graph.test',
    );
    expect(await social.login(PERMISSIONS)).toBe('fb-device-token');
    await social.login(PERMISSIONS);
    expect(plugin.initialized).toEqual([{ facebook: { appId: '1234' } }]);
    expect(plugin.logins).toEqual([
      { provider: 'facebook', options: { permissions: PERMISSIONS } },
      { provider: 'facebook', options: { permissions: PERMISSIONS } },
    ]);
  });

  it('a failed initialisation is tried again on the next sign-in', async () => {
    plugin.initialize = () => Promise.reject(new Error('no native set-up'));
    const social = capacitorSocialSignIn(
      '1234',
      fakeHttp(() => json(200, {})),
      'https://graph.test',
    );
    await expect(social.login(PERMISSIONS)).rejects.toThrow('no native set-up');
    plugin.initialize = () => Promise.resolve();
    await expect(social.login(PERMISSIONS)).resolves.toBe('fb-device-token');
    expect(plugin.initialized).toHaveLength(2);
  });

  it('a sign-in without an access token is a failure', async () => {
    plugin.result = { accessToken: null, isLimitedLogin: true };
    const social = capacitorSocialSignIn(
      '1234',
      fakeHttp(() => json(200, {})),
      'https://graph.test',
    );
    await expect(social.login(PERMISSIONS)).rejects.toThrow(/no access token/);
  });

  it('reads the profile over the given HTTP at the configured address', async () => {
    const http = fakeHttp(() => json(200, { name: 'Giorgio Neri' }));
    const social = capacitorSocialSignIn('1234', http, 'https://graph.test');
    expect(await social.graph('v2.2/me', { format: 'json' }, 't')).toEqual({ name: 'Giorgio Neri' });
    expect(http.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([
      ['GET', 'https://graph.test/v2.2/me?format=json', 'Bearer t'],
    ]);
  });
});
