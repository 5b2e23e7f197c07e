/**
 * Summarises a list of measurements: `stats` sorts a copy, from which `quantile` reads the median
 * and quartiles, while `values` keeps the order given.
 */
export interface Stats {
  n: number;
  median: number;
  min: number;
  max: number;
  /** Half the distance between the quartiles. */
  spread: number;
  values: number[];
}

/**
 * Interpolates between neighbours: in [10, 20, 40, 80], q = 0.75 falls at position 2.25, giving
 * 50.
 */
function quantile(sorted: number[], q: number): number {
  if (!sorted.length) return NaN;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    n: sorted.length,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? NaN,
    max: sorted.at(-1) ?? NaN,
    spread: (quantile(sorted, 0.75) - quantile(sorted, 0.25)) / 2,
    values,
  };
}
