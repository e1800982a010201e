import { SocialLogin } from '@capgo/capacitor-social-login';
import { graphGet } from '../graph';
import type { Http, SocialSignIn } from '../ports';

/**
 * Sign-in through the device's Facebook SDK (the app id also sits in the native projects'
 * settings); the profile through the Graph API at the configured address, over native HTTP.
 */
export function capacitorSocialSignIn(appId: string, http: Http, graphBase: string): SocialSignIn {
  let ready: Promise<void> | undefined;
  return {
    async login(permissions) {
      ready ??= SocialLogin.initialize({ facebook: { appId } }).catch((err: unknown) => {
        ready = undefined;
        throw err;
      });
      await ready;
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...permissions] } });
      // A limited login (iOS without tracking consent) may give no token the Graph API takes.
      const token = result.accessToken?.token;
      if (!token) throw new Error('Facebook login gave no access token');
      return token;
    },
    graph: (path, query, token) => graphGet(http, graphBase, path, query, token),
  };
}
