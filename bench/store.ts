// The device store's start: loading the mirror before the first screen through a fake bridge in
// which every call waits a round trip of ROUND_TRIP_MS, once with an empty store and once with a
// store of KEYS keys (every per-item copy the screens keep makes it grow).
import { performance } from 'node:perf_hooks';
import { preferencesStore } from '../src/platform/capacitor/store';
import { fakePreferences } from '../src/platform/fake/preferences';
import { timed, type Bench } from './figures';

const RUNS = Number(process.env.BENCH_RUNS) || 10;
const KEYS = 2000;
const ROUND_TRIP_MS = 1;
/** Read one call at a time, the full store would take KEYS round trips, about 2 s. */
const BUDGET_MS = 100;
const AIM_MS = 25;

const roundTrip = () => new Promise<void>((resolve) => setTimeout(resolve, ROUND_TRIP_MS));

function contents(count: number): Record<string, string> {
  const data: Record<string, string> = {};
  for (let i = 0; i < count; i++) data[`listaprodotti${i}`] = JSON.stringify([{ id: i, nome: `Prodotto ${i}` }]);
  return data;
}

async function startMs(stored: Record<string, string>): Promise<number> {
  const bridge = fakePreferences(stored, roundTrip);
  const began = performance.now();
  const store = await preferencesStore(bridge);
  const ms = performance.now() - began;
  if (store.keys().length !== Object.keys(stored).length) throw new Error('the store lost keys at start');
  return ms;
}

export const store: Bench = {
  name: 'store',
  async run() {
    const empty: number[] = [];
    const full: number[] = [];
    const stored = contents(KEYS);
    for (let i = 0; i < RUNS; i++) {
      empty.push(await startMs({}));
      full.push(await startMs(stored));
    }
    return [
      timed(`device store start, empty (bridge round trip ${ROUND_TRIP_MS} ms)`, empty, 'ms', 1),
      timed(
        `device store start, ${KEYS} keys (bridge round trip ${ROUND_TRIP_MS} ms)`,
        full,
        'ms',
        1,
        BUDGET_MS,
        AIM_MS,
      ),
    ];
  },
};
