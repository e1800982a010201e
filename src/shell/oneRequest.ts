/**
 * An action that sends one request and may not send another while that one runs: the loading
 * overlay covers the screen, but the keyboard still reaches the form, and a second Enter would
 * send the request again. Once the request settles, on success or failure, the action is free.
 */
export function oneRequestAtATime<A extends unknown[], R extends PromiseLike<unknown> | undefined>(
  action: (...args: A) => R,
): (...args: A) => R | undefined {
  let running = false;
  return (...args) => {
    if (running) return undefined;
    const request = action(...args);
    if (request === undefined) return request;
    running = true;
    const free = () => void (running = false);
    request.then(free, free);
    return request;
  };
}
