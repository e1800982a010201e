import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocialSignIn } from '@/platform/fake';
import { testContext } from '@/shell/testContext';
import { RegisterCtrl, registerScope } from './RegisterCtrl';
import { socialSignIn } from './socialSignIn';

const profile = {
  id: '10002',
  name: 'Anna Maria Bassi',
  gender: 'female',
  email: 'anna.bassi@example.com',
  picture: { data: { url: 'https://img.test/anna.jpg' } },
};

function signIn(options: Parameters<typeof fakeSocialSignIn>[0]) {
  const social = fakeSocialSignIn(options);
  const ctx = testContext({ platform: { social } });
  ctx.nav.go('app.intro');
  ctx.nav.go('app.login');
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { ctx, social, log, done: socialSignIn(ctx) };
}

describe('social sign-in', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('asks for the permissions in order, reads the profile with the stored token and opens the prefilled form', async () => {
    const { ctx, social, done } = signIn({ token: 'fb-tok', profile });
    await done;
    expect(social.logins).toEqual([['email', 'read_stream', 'user_website', 'user_location', 'user_relationships']]);
    expect(social.queries).toEqual([
      {
        path: 'v2.2/me',
        query: { fields: 'id,name,gender,location,website,picture,relationship_status, email', format: 'json' },
        token: 'fb-tok',
      },
    ]);
    expect(Object.fromEntries(ctx.store.keys().map((key) => [key, ctx.store.getItem(key)]))).toEqual({
      accessToken: 'fb-tok',
      tokenAuth: expect.stringMatching(/^[a-z]{16}$/),
      nomeUtente: 'Anna Maria Bassi',
      img: 'https://img.test/anna.jpg',
      sesso: 'female',
      email: 'anna.bassi@example.com',
    });
    expect(ctx.recipe.reloadHome).toBe(1);
    expect(ctx.nav.state.current?.screen.name).toBe('app.registrati');
    const form = registerScope();
    RegisterCtrl(form, ctx);
    expect(form.form).toEqual({ nome: 'Anna', cognome: 'Maria', email: 'anna.bassi@example.com', password: '' });
  });

  it('gives the same placeholder token on every sign-in', async () => {
    const first = signIn({ token: 'a', profile });
    await first.done;
    const second = signIn({ token: 'b', profile });
    await second.done;
    expect(first.ctx.store.getItem('tokenAuth')).toBe(second.ctx.store.getItem('tokenAuth'));
  });

  it('a refused or cancelled sign-in only writes its log line; the login screen stays', async () => {
    const { ctx, log, done } = signIn({ token: new Error('User cancelled') });
    await done;
    expect(log.mock.calls).toEqual([['There was a problem signing in!  See the console for logs: \nUser cancelled']]);
    expect(ctx.store.keys()).toEqual([]);
    expect(ctx.nav.state.current?.screen.name).toBe('app.login');
  });

  it.each([
    { name: 'a failure quoting the token', profile: new Error('token fb-tok-9 expired (fb-tok-9)') },
    { name: 'an answer that is no profile', profile: ['fb-tok-9'] },
  ])('$name: the log line without the token, back on the login screen, the token kept', async ({ profile }) => {
    const { ctx, log, done } = signIn({ token: 'fb-tok-9', profile });
    await done;
    expect(log.mock.calls).toHaveLength(1);
    expect(log.mock.calls[0][0]).toMatch(
      /^There was a problem getting your profile\. {2}Check the logs for details:\n/,
    );
    expect(JSON.stringify(log.mock.calls)).not.toContain('fb-tok-9');
    expect(ctx.store.keys()).toEqual(['accessToken']);
    expect(ctx.nav.state.current?.screen.name).toBe('app.login');
  });
});
