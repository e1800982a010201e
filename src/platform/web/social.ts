import { graphGet } from '../graph';
import type { Http, SocialSignIn } from '../ports';
import { FACEBOOK_SDK } from './outsideHosts';

interface LoginAnswer {
  status?: string;
  authResponse?: { accessToken?: string } | null;
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (answer: LoginAnswer) => void, options: { scope: string }): void;
}

type SdkWindow = Window & { FB?: FacebookSdk; fbAsyncInit?: () => void };

// The login dialog needs a version the social network still serves; the profile request names its own.
const DIALOG_VERSION = 'v21.0';

let sdk: Promise<FacebookSdk> | undefined;

/** The social network's JavaScript SDK, loaded once on the first sign-in; a failed load is tried again next time. */
function loadSdk(appId: string): Promise<FacebookSdk> {
  sdk ??= new Promise<FacebookSdk>((resolve, reject) => {
    const win = window as SdkWindow;
    win.fbAsyncInit = () => {
      win.FB!.init({ appId, version: DIALOG_VERSION, cookie: false, xfbml: false });
      resolve(win.FB!);
    };
    const script = document.createElement('script');
    script.src = FACEBOOK_SDK;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onerror = () => {
      sdk = undefined;
      script.remove();
      reject(new Error('Facebook SDK could not be loaded'));
    };
    document.head.append(script);
  });
  return sdk;
}

/** Sign-in through the SDK's login dialog; the profile through the Graph API at the configured address. */
export function webSocialSignIn(appId: string, http: Http, graphBase: string): SocialSignIn {
  return {
    async login(permissions) {
      const FB = await loadSdk(appId);
      return new Promise<string>((resolve, reject) =>
        FB.login(
          (answer) => {
            const token = answer.authResponse?.accessToken;
            if (token) resolve(token);
            else reject(new Error(`Facebook login not completed (${answer.status ?? 'unknown'})`));
          },
          { scope: permissions.join(',') },
        ),
      );
    },
    graph: (path, query, token) => graphGet(http, graphBase, path, query, token),
    // A browser lets a page open the sign-in dialog only shortly after the tap: the SDK loads before it.
    prepare: () => void loadSdk(appId).catch(() => undefined),
  };
}
