import { contained } from '@/shell/log';

/** The back-end's answer as callers receive it; a failure has the same form. */
export interface ResponseRecord {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body parsed as JSON; the text itself when it is not JSON; null without an answer. */
  data: unknown;
  /** The body as it came, for a request whose answer its caller keeps. */
  body?: string;
  /** The body is the one the caller kept: it was not decoded, and data is undefined. */
  unchanged?: true;
}

/** A success whose body is JSON; a page in its place (a Wi-Fi login page) confirms nothing. */
export const answeredInJson = (record: ResponseRecord): boolean =>
  record.data !== null && typeof record.data === 'object';

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: ResponseRecord };

/**
 * A result that settles once. Continuations run in the order they were registered; one that
 * throws is cut short and logged, and the ones after it still run, so no rejection escapes.
 */
export class Pending<T> implements PromiseLike<Outcome<T>> {
  private chain: Promise<unknown>;

  constructor(private readonly outcome: Promise<Outcome<T>>) {
    this.chain = outcome;
  }

  private add(step: (outcome: Outcome<T>) => void): this {
    this.chain = this.chain.then(() => this.outcome.then((o) => contained(() => step(o))));
    return this;
  }

  success(fn: (value: T) => void): this {
    return this.add((o) => o.ok && fn(o.value));
  }

  error(fn: (failure: ResponseRecord) => void): this {
    return this.add((o) => !o.ok && fn(o.failure));
  }

  finally(fn: () => void): this {
    return this.add(() => fn());
  }

  /** Awaiting gives the outcome once every continuation registered so far has run. */
  then<R1 = Outcome<T>, R2 = never>(
    onFulfilled?: ((value: Outcome<T>) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): PromiseLike<R1 | R2> {
    return this.chain.then(() => this.outcome).then(onFulfilled, onRejected);
  }

  static of<T>(outcome: Outcome<T>): Pending<T> {
    return new Pending(Promise.resolve(outcome));
  }
}
