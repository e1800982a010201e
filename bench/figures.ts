// What a bench module hands the runner: figures, each with the budget it must keep.

export interface Figure {
  /** What was measured, as a reader of the table needs it named. */
  figure: string;
  /** The value checked against the budget (a median when the figure is timed). */
  value: number;
  unit: string;
  /** Decimals to print. */
  digits?: number;
  /** Lowest, 90th percentile and highest of the runs, for a timed figure. */
  spread?: { min: number; p90: number; max: number };
  /** Upper bound the value must keep; a figure without one is printed for information. */
  budget?: number;
  /** Where we want to get; printed beside the budget, never failing. */
  aim?: number;
}

export interface Bench {
  name: string;
  run(): Promise<Figure[]>;
}

/** The value below which p percent of the values lie, between the two nearest where it falls between. */
export function percentile(values: number[], p: number) {
  const s = [...values].sort((a, b) => a - b);
  const at = ((s.length - 1) * p) / 100;
  const below = Math.floor(at);
  return below + 1 < s.length ? s[below] + (s[below + 1] - s[below]) * (at - below) : s[below];
}

export const median = (values: number[]) => percentile(values, 50);

/** A timed figure: median checked, lowest, p90 and highest printed beside it. */
export function timed(figure: string, values: number[], unit: string, digits: number, budget?: number, aim?: number) {
  return {
    figure,
    value: median(values),
    unit,
    digits,
    spread: { min: Math.min(...values), p90: percentile(values, 90), max: Math.max(...values) },
    budget,
    aim,
  } satisfies Figure;
}

export const met = (f: Figure) => f.budget === undefined || f.value <= f.budget;

function amount(value: number, f: Figure) {
  return `${value.toFixed(f.digits ?? 0)}${f.unit === 'x' ? 'x' : ' ' + f.unit}`;
}

/** The rows of the one table: figure, measured value, budget, met or missed. */
export function tableRows(figures: Figure[]): string[][] {
  return figures.map((f) => [
    f.figure,
    f.spread
      ? `min ${amount(f.spread.min, f)} / median ${amount(f.value, f)} / p90 ${amount(f.spread.p90, f)} / max ${amount(f.spread.max, f)}`
      : amount(f.value, f),
    f.budget === undefined
      ? '-'
      : `<= ${amount(f.budget, f)}${f.aim === undefined ? '' : ` (aim ${amount(f.aim, f)})`}`,
    f.budget === undefined ? '' : met(f) ? 'met' : 'MISSED',
  ]);
}

export function formatTable(header: string[], rows: string[][]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}
