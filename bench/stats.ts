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
