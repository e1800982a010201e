import { CapacitorHttp } from '@capacitor/core';
import type { Http, HttpResponse } from '../ports';

/** Native HTTP: the web view's origin is not the back-end's, and the back-end sends no CORS headers. */
export function nativeHttp(): Http {
  return {
    async send(request): Promise<HttpResponse> {
      try {
        const res = await CapacitorHttp.request({
          url: request.url,
          method: request.method,
          headers: request.headers,
          // A text body goes out as it stands, whatever the content type says.
          data: request.body,
          responseType: 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        });
        // A JSON answer comes back parsed whatever responseType says: turn it back into text
        // (a JSON null stays "null"; no body at all is the empty text).
        const body = typeof res.data === 'string' ? res.data : res.data === undefined ? '' : JSON.stringify(res.data);
        return { status: res.status, statusText: '', headers: res.headers ?? {}, body };
      } catch {
        return { status: 0, statusText: '', headers: {}, body: '' };
      }
    },
  };
}
