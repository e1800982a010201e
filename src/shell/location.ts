import { contained } from './log';

// The runs (from one full reload of the app's own to the next) that such a reload ended,
// kept for the tab: an entry of such a run would rebuild its screens from a store that a logout
// emptied, or from a session that a login replaced.
const ENDED_RUNS = 'endedRuns';
const KEPT_RUNS = 50;

const newRun = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

function readEnded(session: Storage | undefined): string[] {
  try {
    const list: unknown = JSON.parse(session?.getItem(ENDED_RUNS) ?? '[]');
    return Array.isArray(list) ? list.filter((run): run is string => typeof run === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Binds the navigator to the location's hash: every navigation writes it, and a hash set from
 * outside (a tapped href, the browser's back button, a typed address) navigates. Writing never
 * starts a second navigation.
 */
export function bindLocation(
  onOutsideChange: (link: string, saved: unknown, endedRun: boolean) => void,
  session?: Storage,
) {
  let expected: string | undefined;
  const ended = readEnded(session);
  const entry = () => (history.state ?? {}) as { screens?: unknown; run?: unknown };
  /** The history saved with the current entry, by this page or an earlier one of this tab. */
  const saved = (): unknown => entry().screens;
  /** Whether the current entry was written by a run that the app's own full reload ended. */
  const endedRun = () => {
    const written = entry().run;
    return typeof written === 'string' && ended.includes(written);
  };
  // A browser reload goes on with the run its entry belongs to, so that run's earlier entries
  // stay its own; a page loaded on a new or ended entry begins a run.
  const shown = entry().run;
  let run = typeof shown === 'string' && !endedRun() ? shown : newRun();
  // Some engines refuse replaceState beyond a rate (WebKit: 100 in 30 s) or a size: the entry then
  // keeps an older history, which a browser reload shows, and navigation goes on regardless.
  const keepWithEntry = (screens: unknown, link?: string) =>
    contained(() => history.replaceState({ ...(history.state as object | null), screens, run }, '', link));
  // A hash set from outside that ends on another screen (a link matching nothing) is replaced,
  // not stacked, so the browser's back button does not return to it.
  let answering = false;
  window.addEventListener('hashchange', () => {
    if (location.hash === expected) {
      expected = undefined;
      return;
    }
    expected = undefined;
    answering = true;
    try {
      onOutsideChange(location.hash, saved(), endedRun());
    } finally {
      answering = false;
    }
  });
  return {
    saved,
    endedRun,
    save: (screens: unknown) => keepWithEntry(screens),
    /** The app's own full reload ends this run; the entry it leads to starts the next one, with nothing saved. */
    endRun() {
      ended.push(run);
      if (ended.length > KEPT_RUNS) ended.shift();
      contained(() => session?.setItem(ENDED_RUNS, JSON.stringify(ended)));
      run = newRun();
      keepWithEntry(undefined);
    },
    /** An entry of an ended run, loaded again, starts over at the given link in its place. */
    startOver: (link: string) => keepWithEntry(undefined, new URL(link, location.href).hash),
    write(link: string) {
      const normalized = new URL(link, location.href).hash;
      if (location.hash === normalized) return;
      if (answering) {
        // Browsers raise no hashchange for replaceState: nothing to expect.
        history.replaceState(history.state, '', normalized);
        return;
      }
      expected = normalized;
      location.hash = link;
    },
  };
}
