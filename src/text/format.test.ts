/*
 * Fixes the exact output of the text helpers with tables of input and expected text. Besides
 * ordinary values the rows hold missing, partial and wrongly typed ones, which the helpers must
 * turn into a text instead of failing.
 */
import { describe, expect, it } from 'vitest';
import {
  numberFormat,
  present,
  printDate,
  printDateType,
  printGender,
  printRoleName,
  printTime,
  printTrackTitle,
  printYear,
  textOf,
} from './format';

describe('printTime', () => {
  // Traced for 3725: 1 hour leaves 125 seconds, which are 2 minutes and 5 seconds. Zero takes the
  // branch for no time, hence its two-digit hour, while 0.5 passes that branch and is then rounded
  // down to "0:00:00".
  it.each([
    [0, '0:00', '00:00:00'],
    [0.5, '0:00', '0:00:00'],
    [59, '0:59', '0:00:59'],
    [75, '1:15', '0:01:15'],
    [3599, '59:59', '0:59:59'],
    [3600, '1:00:00', '1:00:00'],
    [3725, '1:02:05', '1:02:05'],
    [3725.9, '1:02:05', '1:02:05'],
    [36000, '10:00:00', '10:00:00'],
  ])('%s seconds give %s short and %s long', (seconds, short, long) => {
    expect(printTime(seconds, true)).toBe(short);
    expect(printTime(seconds, false)).toBe(long);
  });

  it.each([undefined, null, Number.NaN, -1])('treats %s as no time', (seconds) => {
    expect(printTime(seconds, true)).toBe('0:00');
    // Leaving out the second argument selects the long form.
    expect(printTime(seconds)).toBe('00:00:00');
  });
});

describe('numberFormat', () => {
  // A comma goes before a character when the count from it to the end divides by three, except at
  // the start: 1234567 gets them before the 2 and the 5.
  it.each([
    [0, '0'],
    ['', '0'],
    [null, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    ['5000', '5,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    ['12345678', '12,345,678'],
  ])('%s gives %s', (value, text) => {
    expect(numberFormat(value)).toBe(text);
  });
});

describe('printDate', () => {
  // The parts are cut at fixed positions, so a time after the tenth character drops out and a
  // short value has empty later parts.
  it.each([
    ['2018-03-19', '2018-03-19'],
    ['2018-03-??', '2018-03'],
    ['2018-??-??', '2018'],
    ['????-??-??', ''],
    ['2018-03-19 00:00:00', '2018-03-19'],
    ['2018', '2018'],
    ['2018-03', '2018-03'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (value, text) => {
    expect(printDate(value)).toBe(text);
  });
});

describe('printDateType and printYear', () => {
  // The hyphens are written even where the parts are empty, which is how 1770 becomes "1770--".
  it.each([
    ['2018-03-19 12:34:56', '2018-03-19', '2018'],
    ['2018-03-19', '2018-03-19', '2018'],
    ['', '', ''],
    [null, '', ''],
    // A malformed answer's number or record reads as text or as nothing, never as a crash.
    [1770 as unknown as string, '1770--', '1770'],
    [{ year: 1770 } as unknown as string, '', ''],
  ])('%s gives "%s" and "%s"', (value, date, year) => {
    expect(printDateType(value)).toBe(date);
    expect(printYear(value)).toBe(year);
  });
});

describe('printRoleName and printGender', () => {
  // "toString" is inherited by every plain object, so the lookup must accept own keys only.
  it.each([
    ['Composer', '작곡'],
    ['Performer', '연주'],
    ['Ensemble', '연주단체'],
    ['Conductor', '지휘'],
    ['Lyricist', '기타'],
    ['', '기타'],
    [null, '기타'],
    ['toString', '기타'],
  ])('role %s is %s', (role, word) => {
    expect(printRoleName(role)).toBe(word);
  });

  it.each([
    ['M', '남자'],
    ['F', '여자'],
    ['X', '기타'],
    ['', '기타'],
    [undefined, '기타'],
  ])('gender %s is %s', (gender, word) => {
    expect(printGender(gender)).toBe(word);
  });
});

describe('printTrackTitle', () => {
  it.each([
    ['Sonata', 'I. Allegro', 'I. Allegro'],
    ['Sonata', '', 'Sonata'],
    ['Sonata', null, 'Sonata'],
    [null, null, ''],
  ])('title %s with part %s gives "%s"', (title, part, text) => {
    expect(printTrackTitle(title, part)).toBe(text);
  });
});

describe('reading a service field', () => {
  // The text decides, not truthiness: 0 is present, and a single space is too because nothing is
  // trimmed.
  it.each([
    ['text', 'text', true],
    ['', '', false],
    [' ', ' ', true],
    [7, '7', true],
    [0, '0', true],
    [-1.5, '-1.5', true],
    [Number.NaN, '', false],
    [null, '', false],
    [undefined, '', false],
    [true, '', false],
    [{ name: 'x' }, '', false],
    [['a'], '', false],
  ])('%o reads as "%s"; present: %s', (value, text, shown) => {
    expect(textOf(value)).toBe(text);
    expect(present(value)).toBe(shown);
  });
});
