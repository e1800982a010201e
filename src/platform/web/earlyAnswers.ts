import type { Http, HttpRequest, HttpResponse } from '../ports';

/**
 * A start-up request the page sent before the app's code had loaded, waiting for the logic
 * unit that sends the same request. The key holds every byte that goes out.
 */
export interface EarlyAnswer {
  key: string;
  answer: Promise<HttpResponse>;
}

const HANDOFF = '__earlyAnswers';
type HandoffWindow = { [HANDOFF]?: EarlyAnswer[] };

export const requestKey = (req: HttpRequest) => JSON.stringify([req.method, req.url, req.headers, req.body ?? null]);

/** Sends the requests at once and leaves their answers on the page for the app. */
export function sendEarly(http: Http, requests: HttpRequest[]): void {
  (window as HandoffWindow)[HANDOFF] = requests.map((req) => ({ key: requestKey(req), answer: http.send(req) }));
}

/** The answers sent early, taken once: a second call finds none. */
export function takeEarlyAnswers(): EarlyAnswer[] {
  const w = window as HandoffWindow;
  const early = w[HANDOFF] ?? [];
  delete w[HANDOFF];
  return early;
}

/** Answers a request that was sent early from its early answer, once; any other goes out. */
export function answeredEarly(http: Http, early: EarlyAnswer[]): Http {
  const waiting = [...early];
  return {
    send(request) {
      const i = waiting.findIndex((e) => e.key === requestKey(request));
      return i < 0 ? http.send(request) : waiting.splice(i, 1)[0].answer;
    },
  };
}
