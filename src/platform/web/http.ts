import type { Http, HttpRequest, HttpResponse } from '../ports';

const NO_ANSWER: HttpResponse = { status: 0, statusText: '', headers: {}, body: '' };

/** fetch with a time limit; no answer of any kind becomes status 0 instead of an exception. */
export function fetchHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), request.timeoutMs);
      try {
        const res = await fetchImpl(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: abort.signal,
          credentials: 'omit',
          cache: request.cache,
        });
        const headers: Record<string, string> = {};
        res.headers.forEach((value, name) => (headers[name] = value));
        return { status: res.status, statusText: res.statusText, headers, body: await res.text() };
      } catch {
        return NO_ANSWER;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
