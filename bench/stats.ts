/** The value at a quantile of the samples (nearest rank). */
export function percentile(values: readonly number[], quantile: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(quantile * sorted.length));
  return sorted[rank - 1] ?? Number.NaN;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** One figure line: `name: value unit`. */
export function figure(name: string, value: number, unit: string, digits = 0): string {
  return `${name}: ${round(value, digits)} ${unit}`;
}

/** A median figure line with its spread: `name: median unit (min X, max Y)`. */
export function medianFigure(name: string, values: readonly number[], unit: string, digits = 0): string {
  const min = Math.min(...values);
  const max = Math.max(...values);
  return `${figure(name, percentile(values, 0.5), unit, digits)} (min ${round(min, digits)}, max ${round(max, digits)})`;
}

/**
 * The summed times over the summed references of the same pairs, with the `trim` share of pairs of
 * the lowest and of the highest time-to-reference ratio left out: one stall of either side (a
 * collection, a frame dropped by the machine) moves no figure, while every stop still weighs by
 * its size.
 */
export function trimmedSumRatio(
  times: readonly number[],
  references: readonly number[],
  trim = 0.05,
): number {
  if (times.length !== references.length) throw new Error('times and references are not paired');
  const pairs = times
    .map((time, index) => [time, references[index] ?? Number.NaN] as const)
    .filter(([time, reference]) => Number.isFinite(time) && reference > 0)
    .sort((a, b) => a[0] / a[1] - b[0] / b[1]);
  const cut = Math.floor(pairs.length * trim);
  const kept = pairs.slice(cut, pairs.length - cut);
  const sum = (pick: (pair: readonly [number, number]) => number) =>
    kept.reduce((total, pair) => total + pick(pair), 0);
  return kept.length === 0 ? Number.NaN : sum(([time]) => time) / sum(([, reference]) => reference);
}

/** Each time over the reference taken in the same round, for a median of per-round ratios. */
export function pairedRatios(times: readonly number[], references: readonly number[]): number[] {
  if (times.length !== references.length) throw new Error('times and references are not paired');
  return times.map((time, index) => time / (references[index] ?? Number.NaN));
}
