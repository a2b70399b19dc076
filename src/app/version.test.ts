/*
 * Checks the comparison of dotted versions, including missing and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.9.0', true],
    ['1.8.3', true],
    ['1.10.0', true],
    ['2.0', true],
    ['1.8.2', false],
    ['1.8.2.0', false],
    ['1.8.1', false],
    ['1.7.10', false],
    ['', false],
    [undefined, false],
    [null, false],
    ['1.9.x', false],
    ['latest', false],
  ])('newest %j against 1.8.2 gives %s', (newest, expected) => {
    expect(isNewerVersion('1.8.2', newest)).toBe(expected);
  });
});
