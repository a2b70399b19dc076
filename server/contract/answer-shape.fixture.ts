/**
 * Runtime descriptions of the answers the app reads, tied to the endpoint map's types: a shape
 * must name every field of its type, so a field added on either side fails the type check until
 * the contract test checks it too.
 */

/** How one value is checked. `flag` is "t" or "f"; `text|number` accepts either. */
export type Leaf = 'text' | 'flag' | 'number' | 'boolean' | 'text|number' | 'json';

/** A field that may be missing or null. */
export interface Maybe<S> {
  readonly maybe: S;
}

export function maybe<S>(shape: S): Maybe<S> {
  return { maybe: shape };
}

type LeafOf<T> = [T] extends [boolean]
  ? 'boolean'
  : [T] extends [number]
    ? 'number'
    : [T] extends [string]
      ? 'text' | 'flag' | 'json'
      : [T] extends [string | number]
        ? 'text|number'
        : never;

type FieldOf<V> = undefined extends V
  ? Maybe<ShapeOf<NonNullable<V>>>
  : null extends V
    ? Maybe<ShapeOf<NonNullable<V>>>
    : ShapeOf<V>;

/** The shape that describes a value of type T. */
export type ShapeOf<T> = [T] extends [string | number | boolean]
  ? LeafOf<T>
  : T extends readonly (infer E)[]
    ? readonly [ShapeOf<E>]
    : T extends object
      ? string extends keyof T
        ? 'record'
        : {
            readonly [K in keyof T]-?: Partial<Pick<T, K>> extends Pick<T, K>
              ? Maybe<ShapeOf<NonNullable<T[K]>>>
              : FieldOf<T[K]>;
          }
      : never;

type AnyShape = Leaf | 'record' | Maybe<unknown> | readonly [unknown] | { readonly [key: string]: unknown };

function describe(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

/** Every place where the value does not match the shape, as "path: what was found". */
export function mismatches(shape: unknown, value: unknown, path = 'data'): string[] {
  const s = shape as AnyShape;
  if (typeof s === 'string') {
    const ok =
      s === 'text'
        ? typeof value === 'string'
        : s === 'flag'
          ? value === 't' || value === 'f'
          : s === 'number'
            ? typeof value === 'number' && Number.isFinite(value)
            : s === 'boolean'
              ? typeof value === 'boolean'
              : s === 'text|number'
                ? typeof value === 'string' || typeof value === 'number'
                : s === 'json'
                  ? typeof value === 'string' && isJson(value)
                  : typeof value === 'object' && value !== null && !Array.isArray(value);
    return ok
      ? []
      : [`${path}: expected ${s}, found ${describe(value)} ${JSON.stringify(value)?.slice(0, 40)}`];
  }
  if ('maybe' in s && Object.keys(s).length === 1) {
    return value === null || value === undefined ? [] : mismatches(s.maybe, value, path);
  }
  if (Array.isArray(s)) {
    if (!Array.isArray(value)) return [`${path}: expected a list, found ${describe(value)}`];
    return value.flatMap((element, index) => mismatches(s[0], element, `${path}[${index}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path}: expected a record, found ${describe(value)}`];
  }
  const record = value as Record<string, unknown>;
  return Object.entries(s).flatMap(([key, inner]) => mismatches(inner, record[key], `${path}.${key}`));
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
