import type { Http, HttpResponse } from '@/platform/ports';
import type { GlobalConfig } from '@/shell/config';
import type { Overlay } from '@/shell/overlay';
import { Pending, type Outcome, type ResponseRecord } from './pending';

export const POST_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** Body fields in the order the back-end expects; undefined values are left out. */
export type Fields = ReadonlyArray<readonly [string, unknown]>;

export interface RequestSpec {
  method: 'GET' | 'POST';
  /** Path after servicesBaseUrl, values already inserted. */
  path: string;
  fields?: Fields;
  /** Text of the loading overlay; none for the silent operations. */
  overlay?: string;
  /** Set for requests whose address or answer holds a secret. */
  cache?: 'no-store';
  /**
   * Set for an answer its caller keeps: the record carries the body, and a success whose body is
   * `since` (the body the caller kept) is not decoded again but marked `unchanged`.
   */
  kept?: { since: string | undefined };
}

export interface Api {
  request(spec: RequestSpec): Pending<ResponseRecord>;
  /** The request exactly as it goes out, for operations that log it. */
  describe(spec: RequestSpec): { url: string; method: string; headers: Record<string, string>; body?: string };
}

export interface ApiDeps {
  config: GlobalConfig;
  http: Http;
  overlay: Overlay;
}

/** JSON text of the fields in order. JSON.stringify leaves undefined out and writes NaN as null. */
export function bodyText(fields: Fields): string {
  return JSON.stringify(Object.fromEntries(fields));
}

export function toRecord(res: HttpResponse): ResponseRecord {
  if (res.status === 0) return { status: 0, statusText: res.statusText, headers: {}, data: null };
  let data: unknown = res.body;
  try {
    data = JSON.parse(res.body);
  } catch {
    // Not JSON (a proxy's page, an empty body): callers see the text itself.
  }
  return { status: res.status, statusText: res.statusText, headers: res.headers, data };
}

/** The record of an answer its caller keeps, undecoded where it is the one the caller holds. */
function keptRecord(res: HttpResponse, since: string | undefined): ResponseRecord {
  const success = res.status >= 200 && res.status <= 299;
  if (success && since !== undefined && res.body === since)
    return {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
      data: undefined,
      body: res.body,
      unchanged: true,
    };
  return { ...toRecord(res), body: res.body };
}

export function createApi({ config, http, overlay }: ApiDeps): Api {
  const describe = (spec: RequestSpec): ReturnType<Api['describe']> => {
    const url = config.servicesBaseUrl + spec.path;
    if (spec.method === 'GET') return { url, method: 'GET', headers: {} };
    return { url, method: 'POST', headers: { 'Content-Type': POST_CONTENT_TYPE }, body: bodyText(spec.fields ?? []) };
  };
  return {
    describe,
    request(spec) {
      const req = describe(spec);
      if (spec.overlay !== undefined) overlay.show(spec.overlay);
      const outcome: Promise<Outcome<ResponseRecord>> = http
        .send({
          ...req,
          method: spec.method,
          timeoutMs: config.requestTimeoutMs,
          ...(spec.cache && { cache: spec.cache }),
        })
        .catch(() => ({ status: 0, statusText: '', headers: {}, body: '' }))
        .then((res) => {
          if (spec.overlay !== undefined) overlay.hide();
          const record = spec.kept ? keptRecord(res, spec.kept.since) : toRecord(res);
          return record.status >= 200 && record.status <= 299
            ? { ok: true as const, value: record }
            : { ok: false as const, failure: record };
        });
      return new Pending(outcome);
    },
  };
}

/** The JSON text of a failure's status, status text and body, as the account operations log it. */
export function failureText(failure: ResponseRecord): string {
  return JSON.stringify({ status: failure.status, statusText: failure.statusText, data: failure.data });
}
