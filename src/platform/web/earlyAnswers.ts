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

/** The start-up requests as the build made them (see shell/earlyPlan.ts). */
export interface EarlyPlan {
  /** Stands for the page's origin in the addresses, where the back-end is the page's own. */
  origin: string;
  /** The locations of a start on the home menu, and that start's requests. */
  homeLocations: string[];
  home: HttpRequest[];
  /** The requests of any other start: the home menu, if it comes, asks for its design itself. */
  elsewhere: HttpRequest[];
}

/** In the page: the requests for its location, addressed to its origin. */
export function earlyRequests(plan: EarlyPlan, page: { origin: string; hash: string }): HttpRequest[] {
  const requests = plan.homeLocations.includes(page.hash) ? plan.home : plan.elsewhere;
  return requests.map((req) =>
    req.url.startsWith(plan.origin) ? { ...req, url: page.origin + req.url.slice(plan.origin.length) } : req,
  );
}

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
