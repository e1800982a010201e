import type { PreferencesBridge } from '../capacitor/store';

export interface FakePreferences extends PreferencesBridge {
  data: Map<string, string>;
  /** The most calls that were waiting for an answer at one time. */
  mostInFlight: number;
}

/**
 * The Preferences plugin as the device store sees it: every call waits for the bridge's round
 * trip (by default the next turn of the event loop) before it answers.
 */
export function fakePreferences(
  initial: Record<string, string> = {},
  roundTrip: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): FakePreferences {
  const data = new Map(Object.entries(initial));
  let inFlight = 0;
  const call = async <T>(answer: () => T): Promise<T> => {
    inFlight++;
    fake.mostInFlight = Math.max(fake.mostInFlight, inFlight);
    await roundTrip();
    inFlight--;
    return answer();
  };
  const fake: FakePreferences = {
    data,
    mostInFlight: 0,
    keys: () => call(() => ({ keys: [...data.keys()] })),
    get: ({ key }) => call(() => ({ value: data.get(key) ?? null })),
    set: ({ key, value }) => call(() => void data.set(key, value)),
    remove: ({ key }) => call(() => void data.delete(key)),
    clear: () => call(() => data.clear()),
  };
  return fake;
}
