/**
 * Parameters as they arrive on the wire: every scalar a text, lists sent as `name[]`, records
 * as `name[key]`. A shape, checked against the app's parameter type, says what each name must
 * be, so a handler receives exactly the record its type promises.
 */

/** What one parameter of the app's type arrives as. */
export type WireValue<V> = V extends readonly unknown[]
  ? string[]
  : V extends object
    ? Record<string, string>
    : string;

/** The app's parameter record as it arrives; optional parameters stay optional. */
export type WireParams<P> = { [K in keyof P]: WireValue<NonNullable<P[K]>> };

type Kind<V> = V extends readonly unknown[] ? 'list' : V extends object ? 'record' : 'text';

/** One entry per parameter: its kind, with "?" when the app may leave it out. */
export type WireShape<P> = {
  readonly [K in keyof P]-?: Partial<Pick<P, K>> extends Pick<P, K>
    ? `${Kind<NonNullable<P[K]>>}?`
    : Kind<NonNullable<P[K]>>;
};

type AnyKind = 'text' | 'list' | 'record';
type Field =
  | { kind: 'text'; value: string }
  | { kind: 'list'; value: string[] }
  | { kind: 'record'; value: Map<string, string> };

/** A parameter that is missing, of the wrong kind or sent twice. */
export class WireError extends Error {
  constructor(readonly parameter: string) {
    super(`bad parameter ${parameter}`);
  }
}

const RECORD_NAME = /^([^[\]]+)\[([^[\]]*)\]$/;

function collect(pairs: Iterable<readonly [string, string]>): Map<string, Field> {
  const fields = new Map<string, Field>();
  for (const [name, value] of pairs) {
    const entry = RECORD_NAME.exec(name);
    const base = entry?.[1] ?? name;
    const key = entry?.[2];
    const field = fields.get(base);
    if (key === '') {
      if (!field) fields.set(base, { kind: 'list', value: [value] });
      else if (field.kind === 'list') field.value.push(value);
      else throw new WireError(base);
    } else if (key !== undefined) {
      if (!field) fields.set(base, { kind: 'record', value: new Map([[key, value]]) });
      else if (field.kind === 'record' && !field.value.has(key)) field.value.set(key, value);
      else throw new WireError(base);
    } else if (!field) {
      fields.set(base, { kind: 'text', value });
    } else {
      throw new WireError(base);
    }
  }
  return fields;
}

function fieldValue(field: Field): string | string[] | Record<string, string> {
  return field.kind === 'record' ? Object.fromEntries(field.value) : field.value;
}

/**
 * Reads the pairs by the shape: each parameter must have its kind and a required text must be
 * there; a missing required list or record is empty (an empty one travels as no pair at all).
 * Names outside the shape are ignored.
 */
export function parseWire<P>(shape: WireShape<P>, pairs: Iterable<readonly [string, string]>): WireParams<P> {
  const fields = collect(pairs);
  const out: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(shape) as [string, string][]) {
    const optional = spec.endsWith('?');
    const kind = (optional ? spec.slice(0, -1) : spec) as AnyKind;
    const field = fields.get(name);
    if (field) {
      if (field.kind !== kind) throw new WireError(name);
      out[name] = fieldValue(field);
    } else if (!optional) {
      if (kind === 'text') throw new WireError(name);
      out[name] = kind === 'list' ? [] : {};
    }
  }
  return out as WireParams<P>;
}
