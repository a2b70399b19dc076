/*
 * Checks the parameter encoding against randomly generated input. The first property rebuilds the
 * expected pairs by its own walk over the record, compares them with `toPairs`, then lets
 * URLSearchParams parse the encoded text back; the second sends ready-made pair lists through the
 * same round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodePairs, toPairs } from './encode';
import type { ParamRecord, ParamValue } from './endpoints';

/**
 * Whole graphemes never hold half a surrogate pair, on which encodeURIComponent would throw.
 */
const text = fc.string({ unit: 'grapheme' });
const scalar = fc.oneof(text, fc.integer(), fc.double({ noNaN: false }), fc.boolean(), fc.constant(null));
const value: fc.Arbitrary<ParamValue> = fc.oneof(
  scalar,
  fc.array(scalar, { maxLength: 4 }),
  fc.dictionary(text, scalar, { maxKeys: 4 }),
);
const record: fc.Arbitrary<ParamRecord> = fc.dictionary(text, value, { maxKeys: 6 });

/** What one scalar travels as. */
const asText = (item: ParamValue) => (item === null || item === undefined ? '' : String(item));

describe('parameter encoding under arbitrary records', () => {
  it('flattens every value and round-trips through URLSearchParams', () => {
    fc.assert(
      fc.property(record, (params) => {
        const pairs = toPairs(params);
        const expected: [string, string][] = [];
        for (const [name, item] of Object.entries(params)) {
          // `{ a: [1, null] }` gives `a[]` with "1" and `a[]` with an empty text; an empty list or
          // record gives no pair.
          if (Array.isArray(item)) for (const inner of item) expected.push([`${name}[]`, asText(inner)]);
          else if (item !== null && typeof item === 'object')
            for (const [key, inner] of Object.entries(item))
              expected.push([`${name}[${key}]`, asText(inner)]);
          else expected.push([name, asText(item)]);
        }
        expect(pairs).toEqual(expected);
        // A pair of two empty texts travels as "=" and still parses back as a pair.
        expect([...new URLSearchParams(encodePairs(pairs))]).toEqual(pairs);
      }),
    );
  });

  it('sends pair lists unchanged and in order', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(text, text), { maxLength: 8 }), (pairs) => {
        expect([...new URLSearchParams(encodePairs(toPairs(pairs)))]).toEqual(pairs);
      }),
    );
  });
});
