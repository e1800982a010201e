// The social network's Graph API "me" request, answered for the demo sign-ins. It lives outside
// /api (which refuses query strings) and checks the query the client must send, letter for letter,
// and the access token in the Authorization header: a token in the address is refused.
import { picture } from './data/files';

export const GRAPH_ME_PATH = '/graph/v2.2/me';
export const GRAPH_FIELDS = 'id,name,gender,location,website,picture,relationship_status, email';

/** Access tokens the demo sign-in hands out, and the profile each one reads. */
export const socialProfiles: Record<string, { id: string; name: string; gender: string; email: string }> = {
  'fb-token-giorgio': { id: '10001', name: 'Giorgio Neri', gender: 'male', email: 'giorgio.neri@example.com' },
  'fb-token-anna': { id: '10002', name: 'Anna Maria Bassi', gender: 'female', email: 'anna.bassi@example.com' },
};

const graphError = (status: number, message: string, code: number) => ({
  status,
  json: { error: { message, type: 'OAuthException', code } },
});

export function graphAnswer(
  path: string,
  query: string,
  authorization: string | undefined,
  origin: string,
): { status: number; json: unknown } {
  if (path !== GRAPH_ME_PATH) return graphError(404, `Unknown path components: ${path}`, 2500);
  const params = new URLSearchParams(query);
  const names = [...params.keys()];
  if (params.has('access_token')) return graphError(400, 'the access token belongs in the Authorization header', 100);
  if (names.join() !== 'fields,format') return graphError(400, `unexpected parameters ${names}`, 100);
  if (params.get('fields') !== GRAPH_FIELDS) return graphError(400, `unexpected fields "${params.get('fields')}"`, 100);
  if (params.get('format') !== 'json') return graphError(400, 'format must be json', 100);
  const bearer = /^Bearer (\S+)$/.exec(authorization ?? '');
  if (!bearer)
    return graphError(400, 'An active access token must be used to query information about the current user.', 2500);
  const profile = socialProfiles[bearer[1]];
  if (!profile) return graphError(400, 'Invalid OAuth access token.', 190);
  const initials = profile.name.replace(/(\S)\S*\s*/g, '$1').slice(0, 2);
  const portrait = picture(`uploads/social/${profile.id}.svg`, 'avatar', initials, '#3B5998');
  return { status: 200, json: { ...profile, picture: { data: { url: `${origin}/${portrait}` } } } };
}
