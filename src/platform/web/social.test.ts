// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, json } from '../fake';

type LoginAnswer = { status?: string; authResponse?: { accessToken?: string } | null };
type SdkWindow = { FB?: unknown; fbAsyncInit?: () => void };

const PERMISSIONS = ['email', 'read_stream', 'user_website', 'user_location', 'user_relationships'];

/**
 * The page as the SDK script finds it: each appended script either fails to load or defines FB
 * and calls the page's init hook, as the real one does.
 */
function page(loads: ('fails' | LoginAnswer)[]) {
  const calls = { scripts: [] as string[], init: [] as unknown[], scopes: [] as string[] };
  const win = window as unknown as SdkWindow;
  delete win.FB;
  vi.spyOn(document.head, 'append').mockImplementation((...nodes) => {
    const script = nodes[0] as HTMLScriptElement;
    calls.scripts.push(script.src);
    const load = loads.shift();
    if (load === 'fails' || load === undefined) return void queueMicrotask(() => script.onerror?.(new Event('error')));
    win.FB = {
      init: (options: unknown) => void calls.init.push(options),
      login: (callback: (a: LoginAnswer) => void, options: { scope: string }) => {
        calls.scopes.push(options.scope);
        callback(load);
      },
    };
    queueMicrotask(() => win.fbAsyncInit?.());
  });
  return calls;
}

// The SDK is kept for the page's life: every case starts with a fresh module.
beforeEach(() => vi.resetModules());
const signIn = async () =>
  (await import('./social')).webSocialSignIn(
    '987',
    fakeHttp(() => json(200, {})),
    'https://graph.test',
  );

describe('browser social sign-in', () => {
  it('loads the SDK once, initialises it with the app id and asks for the permissions in order', async () => {
    const calls = page([{ status: 'connected', authResponse: { accessToken: 'fb-web' } }]);
    const social = await signIn();
    expect(await social.login(PERMISSIONS)).toBe('fb-web');
    expect(await social.login(PERMISSIONS)).toBe('fb-web');
    expect(calls.scripts).toEqual(['https://connect.facebook.net/it_IT/sdk.js']);
    expect(calls.init).toEqual([
      { appId: '987', version: expect.stringMatching(/^v\d+\.\d+$/), cookie: false, xfbml: false },
    ]);
    expect(calls.scopes).toEqual([PERMISSIONS.join(','), PERMISSIONS.join(',')]);
  });

  it('getting ready loads the SDK ahead, once, and the sign-in then uses it', async () => {
    const calls = page([{ status: 'connected', authResponse: { accessToken: 'fb-web' } }]);
    const social = await signIn();
    social.prepare?.();
    social.prepare?.();
    expect(calls.scripts).toHaveLength(1);
    expect(await social.login(PERMISSIONS)).toBe('fb-web');
    expect(calls.scripts).toHaveLength(1);
  });

  it('a cancelled dialog rejects with its status', async () => {
    page([{ status: 'unknown', authResponse: null }]);
    await expect((await signIn()).login(PERMISSIONS)).rejects.toThrow('Facebook login not completed (unknown)');
  });

  it('an SDK that cannot be loaded rejects, and the next sign-in loads it again', async () => {
    const calls = page(['fails', { status: 'connected', authResponse: { accessToken: 'fb-web' } }]);
    const social = await signIn();
    await expect(social.login(PERMISSIONS)).rejects.toThrow('Facebook SDK could not be loaded');
    expect(await social.login(PERMISSIONS)).toBe('fb-web');
    expect(calls.scripts).toHaveLength(2);
  });
});
