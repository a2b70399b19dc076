/*
 * Runs the text helpers on generated values and checks properties instead of fixed answers. The
 * generators declared first mix random values with chosen edge cases and feed the broad tests. The
 * play time and grouping tests draw from narrower ranges, because their patterns hold only for
 * such numbers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { filter } from './filter';
import {
  numberFormat,
  printDate,
  printDateType,
  printGender,
  printRoleName,
  printTime,
  printTrackTitle,
  printYear,
  textOf,
} from './format';

const anyNumber = fc.oneof(
  fc.double(),
  fc.integer(),
  fc.constantFrom(Number.NaN, -1, Number.MAX_VALUE, -Number.MAX_VALUE, Number.POSITIVE_INFINITY, -0),
);
/**
 * Random strings would hardly ever hit these constants: the question marks reach the branches for
 * unknown date parts, and "null null " the removal in person names.
 */
const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.constantFrom('????-??-??', '2020', 'null null '));
const missing = fc.constantFrom(null, undefined);
const anything = fc.oneof(anyNumber, anyText, missing);
const textOrMissing = fc.oneof(anyText, missing);

describe('formatting helpers under arbitrary inputs', () => {
  it('never throw and always give text', () => {
    fc.assert(
      fc.property(anything, anything, (a, b) => {
        // Values outside a helper's declared type are swapped for null or undefined; numberFormat
        // and textOf take them as they come.
        const texts = [
          printTime(typeof a === 'number' ? a : null, true),
          printTime(typeof a === 'number' ? a : undefined),
          numberFormat(a),
          textOf(a),
          printDate(typeof a === 'number' ? null : a),
          printDateType(typeof a === 'number' ? null : a),
          printYear(typeof a === 'number' ? undefined : a),
          printRoleName(typeof a === 'number' ? null : a),
          printGender(typeof a === 'number' ? null : a),
        ];
        for (const t of texts) expect(typeof t).toBe('string');
        const [k, o] = [typeof a === 'number' ? null : a, typeof b === 'number' ? null : b];
        expect(typeof printTrackTitle(k, o)).toBe('string');
        for (const choose of Object.values(filter)) expect(typeof choose(k, o)).toBe('string');
      }),
    );
  });

  it('writes the short play time as m:ss or h:mm:ss for finite non-negative seconds', () => {
    // The upper bound keeps the hours in plain digits. String() turns to exponent form from 1e21
    // on, which the patterns below would refuse.
    const seconds = fc.oneof(fc.double({ min: 0, max: 1e12, noNaN: true }), fc.nat());
    fc.assert(
      fc.property(seconds, (value) => {
        // The last group is optional because hours appear only from 3600 on: 75 gives "1:15", 3725
        // gives "1:02:05".
        expect(printTime(value, true)).toMatch(/^\d+:\d{2}(:\d{2})?$/);
        expect(printTime(value)).toMatch(/^\d+:\d{2}:\d{2}$/);
      }),
    );
  });

  it('groups a non-negative whole number without a leading comma and keeps its digits', () => {
    fc.assert(
      fc.property(fc.oneof(fc.nat(), fc.maxSafeNat()), (value) => {
        const shown = numberFormat(value);
        expect(shown).toMatch(/^\d{1,3}(,\d{3})*$/);
        expect(shown.replaceAll(',', '')).toBe(String(value));
      }),
    );
  });

  it('falls back from an empty Korean text to the other, never to a missing one', () => {
    fc.assert(
      fc.property(textOrMissing, textOrMissing, (korean, original) => {
        // The empty string counts as missing too, so ('', 'a') gives "a" and (null, undefined)
        // gives "".
        expect(filter.basic(korean, original)).toBe(korean ? korean : (original ?? ''));
      }),
    );
  });
});
