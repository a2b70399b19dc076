import type { ParamRecord, ParamValue } from './endpoints';

/** Parameters as a record, or as name/value pairs sent unchanged in list order. */
export type Params = ParamRecord | readonly (readonly [string, string])[];

function scalar(value: ParamValue): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

function pairsOf(name: string, value: ParamValue, out: [string, string][]): void {
  if (Array.isArray(value)) {
    for (const element of value as readonly ParamValue[]) out.push([`${name}[]`, scalar(element)]);
  } else if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value as ParamRecord))
      out.push([`${name}[${key}]`, scalar(inner)]);
  } else {
    out.push([name, scalar(value)]);
  }
}

/** Flattens parameters into the pairs that travel: lists as `name[]`, records as `name[key]`. */
export function toPairs(params: Params): [string, string][] {
  if (Array.isArray(params))
    return (params as readonly (readonly [string, string])[]).map(([n, v]) => [n, v]);
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(params as ParamRecord)) pairsOf(name, value, out);
  return out;
}

/** Percent-encodes pairs (UTF-8) and joins them with "&". */
export function encodePairs(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}
