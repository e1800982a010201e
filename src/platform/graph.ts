import type { Http } from './ports';

/** The profile request needs no long wait; a hanging one ends in the profile failure. */
const GRAPH_TIMEOUT_MS = 30000;

const queryText = (query: Record<string, string>) =>
  Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');

/**
 * A Graph API GET at the configured base address: the parsed answer, or a rejection that
 * describes the failure. The access token goes in the Authorization header, never in the address,
 * which server and proxy logs keep; no description includes it, and no cache keeps the answer.
 */
export async function graphGet(
  http: Http,
  base: string,
  path: string,
  query: Record<string, string>,
  accessToken: string,
): Promise<unknown> {
  const url = `${base}/${path.replace(/^\/+/, '')}?${queryText(query)}`;
  const res = await http.send({
    url,
    method: 'GET',
    headers: { Authorization: `Bearer ${accessToken}` },
    timeoutMs: GRAPH_TIMEOUT_MS,
    cache: 'no-store',
  });
  if (res.status === 0) throw new Error('Graph API: no answer');
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    throw new Error(`Graph API: status ${res.status}, not JSON`);
  }
  if (res.status < 200 || res.status > 299) {
    const message = (body as { error?: { message?: unknown } } | null)?.error?.message;
    throw new Error(`Graph API: status ${res.status}` + (typeof message === 'string' ? `, ${message}` : ''));
  }
  return body;
}
