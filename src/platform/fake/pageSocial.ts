import { graphGet } from '../graph';
import type { Http, SocialSignIn } from '../ports';

interface PageSocial {
  /** The access token the next sign-in gives; none makes it fail as a cancelled one does. */
  token?: string;
  /** The permissions the last sign-in asked for. */
  permissions?: string[];
}

declare global {
  interface Window {
    /** The journeys decide the sign-in's outcome through this, in test builds only. */
    __social?: PageSocial;
  }
}

/** The sign-in decided by the page; the profile read from the serving origin's Graph stand-in. */
export function pageSocialSignIn(http: Http): SocialSignIn {
  const control: PageSocial = (window.__social = {});
  return {
    async login(permissions) {
      control.permissions = [...permissions];
      if (!control.token) throw new Error('The user cancelled the sign-in');
      return control.token;
    },
    graph: (path, query, token) => graphGet(http, `${location.origin}/graph`, path, query, token),
  };
}
