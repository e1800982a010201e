import { BENCH_MOST } from './data/cards';
import { validFault } from './faults';
import { State } from './state';
import type { Fault, RequestLogEntry } from './types';

export type Run = ReturnType<typeof createRun>;

/** What the operations, the control endpoints and the files share for one run of the server. */
export function createRun(today?: string) {
  const state = new State(today);
  const faults = new Map<string, Fault>();
  const log: RequestLogEntry[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  const setFault = (op: string, fault: Fault) => faults.set(op, validFault(op, fault));
  const setBenchCards = (count: unknown) => {
    if (!Number.isInteger(count) || (count as number) < 0 || (count as number) > BENCH_MOST)
      throw new Error(`cards must be a whole number from 0 to ${BENCH_MOST}`);
    state.benchCards = count as number;
  };
  const reset = () => {
    state.reset();
    faults.clear();
    log.length = 0;
  };
  /** Slow answers still waiting are dropped when the server closes. */
  const stopWaiting = () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };

  return { state, faults, log, wait, setFault, setBenchCards, reset, stopWaiting };
}
