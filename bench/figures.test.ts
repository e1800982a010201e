import { describe, expect, it } from 'vitest';
import { percentile, tableRows, timed } from './figures';

describe('percentile', () => {
  it.each([
    { name: 'the median of an odd count is its middle value', values: [5, 1, 3], p: 50, output: 3 },
    {
      name: 'the median of an even count lies halfway between the middle two',
      values: [4, 1, 3, 2],
      p: 50,
      output: 2.5,
    },
    {
      name: 'p90 of ten values lies between the ninth and the tenth',
      values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 19],
      p: 90,
      output: 10,
    },
    { name: 'p90 of one value is that value', values: [7], p: 90, output: 7 },
  ])('$name', ({ values, p, output }) => {
    expect(percentile(values, p)).toBeCloseTo(output);
  });
});

describe('tableRows', () => {
  it('prints a timed figure with its spread and budget, and a missed budget as missed', () => {
    const rows = tableRows([timed('key', [10, 20, 30, 40, 50], 'ms', 0, 25)]);
    expect(rows).toEqual([['key', 'min 10 ms / median 30 ms / p90 46 ms / max 50 ms', '<= 25 ms', 'MISSED']]);
  });
});
