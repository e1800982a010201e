import { withoutSecret } from '@/services/accountOperation';
import type { AppContext } from '@/shell/appContext';
import { asRecord } from '@/shell/records';

export const SOCIAL_PERMISSIONS = ['email', 'read_stream', 'user_website', 'user_location', 'user_relationships'];
/** Sent exactly so, the blank before "email" included. */
export const PROFILE_FIELDS = 'id,name,gender,location,website,picture,relationship_status, email';
/** Marks the app as logged in after a social sign-in: there is no back-end session yet. */
export const SOCIAL_TOKEN = 'segnapostosocial';

const description = (err: unknown, token?: string) =>
  withoutSecret(err instanceof Error ? err.message : (JSON.stringify(err) ?? String(err)), token);

/** Signs in with the social network, reads the profile and opens the registration form prefilled with it. */
export async function socialSignIn(ctx: AppContext): Promise<void> {
  const { store, platform } = ctx;
  let token: string;
  try {
    token = await platform.social.login(SOCIAL_PERMISSIONS);
  } catch (err) {
    console.log('There was a problem signing in!  See the console for logs: \n' + description(err));
    return;
  }
  store.setItem('accessToken', token);

  let profile: Record<string, unknown> | undefined;
  try {
    const query = { fields: PROFILE_FIELDS, format: 'json' };
    profile = asRecord(await platform.social.graph('v2.2/me', query, store.getItem('accessToken') ?? ''));
    if (!profile) throw new Error('the profile is not an object');
  } catch (err) {
    console.log('There was a problem getting your profile.  Check the logs for details:\n' + description(err, token));
    ctx.nav.go('app.login');
    return;
  }
  store.setItem('tokenAuth', SOCIAL_TOKEN);
  store.setItem('nomeUtente', profile.name);
  store.setItem('img', asRecord(asRecord(profile.picture)?.data)?.url);
  store.setItem('sesso', profile.gender);
  store.setItem('email', profile.email);
  ctx.recipe.reloadHome = 1;
  ctx.nav.go('app.registrati', { reload: true });
}
