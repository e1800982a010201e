import { logError } from '@/shell/log';

/** The asynchronous operations a mirrored store writes through to. */
export interface Persistent {
  set(key: string, value: string): Promise<unknown>;
  remove(key: string): Promise<unknown>;
  clear(): Promise<unknown>;
}

/**
 * A synchronous store over an in-memory copy that was loaded before the first screen: every
 * change is written through in order, and a failed write is logged and leaves the copy as it is.
 */
export function mirrored(copy: Map<string, string>, persistent: Persistent) {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (write: () => Promise<unknown>) => {
    queue = queue.then(write).catch(logError);
  };
  return {
    get: (key: string) => copy.get(key),
    set(key: string, value: string) {
      copy.set(key, value);
      enqueue(() => persistent.set(key, value));
    },
    remove(key: string) {
      copy.delete(key);
      enqueue(() => persistent.remove(key));
    },
    clear() {
      copy.clear();
      enqueue(() => persistent.clear());
    },
    keys: () => [...copy.keys()],
    flush: () => queue.then(() => undefined),
  };
}
