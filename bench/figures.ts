// What a bench module hands the runner: figures, each with the budget it must keep.

export interface Figure {
  /** What was measured, as a reader of the table needs it named. */
  figure: string;
  /** The value checked against the budget (a median when the figure is timed). */
  value: number;
  unit: string;
  /** Decimals to print. */
  digits?: number;
  /** Lowest and highest of the runs, for a timed figure. */
  spread?: { min: number; max: number };
  /** Upper bound the value must keep; a figure without one is printed for information. */
  budget?: number;
  /** Where we want to get; printed beside the budget, never failing. */
  aim?: number;
}

export interface Bench {
  name: string;
  run(): Promise<Figure[]>;
}

export const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** A timed figure: median checked, lowest and highest printed beside it. */
export function timed(figure: string, values: number[], unit: string, digits: number, budget?: number, aim?: number) {
  return {
    figure,
    value: median(values),
    unit,
    digits,
    spread: { min: Math.min(...values), max: Math.max(...values) },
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
      ? `min ${amount(f.spread.min, f)} / median ${amount(f.value, f)} / max ${amount(f.spread.max, f)}`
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
