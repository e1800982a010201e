import { linkOf, matchLink } from './screens';

/** One step of the history as it is saved with the browser's history entry. */
export interface SavedStep {
  link: string;
  key: string;
  item?: unknown;
  selection?: unknown;
}

/** What a step saves: never its built screen. */
export const savedStepOf = ({ link, key, item, selection }: SavedStep): SavedStep => ({ link, key, item, selection });

const savedSteps = (value: unknown): SavedStep[] =>
  Array.isArray(value)
    ? value.filter(
        (step): step is SavedStep =>
          typeof step === 'object' && step !== null && typeof step.link === 'string' && typeof step.key === 'string',
      )
    : [];

/**
 * The saved history of the browser's entry at `link`, with its last step and the screen that
 * step names. A saved history that does not end at the location is not this entry's.
 */
export function savedHistoryAt(saved: unknown, link: string) {
  const steps = savedSteps(saved);
  const last = steps.at(-1);
  const match = last?.link === link ? matchLink(link) : undefined;
  return last && match ? { steps, last, match } : undefined;
}

/** The steps before the last, each with the screen its link names; one naming none is left out. */
export const stepsBefore = (steps: SavedStep[]) =>
  steps.slice(0, -1).flatMap((step) => {
    const found = matchLink(step.link);
    if (!found) return [];
    const { screen, params } = found;
    return [{ ...step, screen, params, link: linkOf(screen, params) }];
  });
