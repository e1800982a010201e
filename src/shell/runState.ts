/** A value each run of the app keeps for itself, made on first use. */
export interface RunSlot<T> {
  make(): T;
}

export const runSlot = <T>(make: () => T): RunSlot<T> => ({ make });

/** What the run's units keep between screens; it ends with its context, an in-place restart included. */
export interface RunState {
  of<T>(slot: RunSlot<T>): T;
}

export function createRunState(): RunState {
  const values = new Map<RunSlot<unknown>, unknown>();
  return {
    of<T>(slot: RunSlot<T>): T {
      if (!values.has(slot)) values.set(slot, slot.make());
      return values.get(slot) as T;
    },
  };
}
