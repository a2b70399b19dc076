/*
 * Checks the two behaviours the lookup table shares out: a plain Korean-first choice, and the same
 * choice followed by the removal of "null ". Each case list runs once per operation name, so an
 * operation moved to the other function fails under its own name.
 */
import { describe, expect, it } from 'vitest';
import { filter } from './filter';

describe('filter', () => {
  it.each(['basic', 'title', 'part', 'alternate'] as const)(
    '%s prefers a non-empty Korean text',
    (operation) => {
      const choose = filter[operation];
      expect(choose('월광', 'Moonlight')).toBe('월광');
      expect(choose('', 'Moonlight')).toBe('Moonlight');
      expect(choose(null, 'Moonlight')).toBe('Moonlight');
      expect(choose('', '')).toBe('');
      expect(choose(undefined, null)).toBe('');
      // Two spaces are a non-empty string, so they win over the other text; nothing is trimmed.
      expect(choose('  ', 'Moonlight')).toBe('  ');
      expect(choose('null 월광', 'x')).toBe('null 월광');
    },
  );

  it.each(['artist', 'composer'] as const)('%s drops the missing first names', (operation) => {
    const choose = filter[operation];
    expect(choose('null 베토벤', 'Ludwig van Beethoven')).toBe('베토벤');
    expect(choose('', 'null Beethoven')).toBe('Beethoven');
    expect(choose('', 'Ludwig van Beethoven')).toBe('Ludwig van Beethoven');
    expect(choose('null 바흐, null 헨델', '')).toBe('바흐, 헨델');
    expect(choose('', '')).toBe('');
    expect(choose(null, undefined)).toBe('');
    // The choice comes before the removal: "null " is not empty, so it beats "Bach" and is then
    // cut to nothing.
    expect(choose('null ', 'Bach')).toBe('');
  });

  it.each(Object.keys(filter) as (keyof typeof filter)[])(
    '%s shows a number sent for a text as text',
    (operation) => {
      const choose = filter[operation] as (korean: unknown, original: unknown) => string;
      expect(choose(7, 'Bach')).toBe('7');
      expect(choose('', 12)).toBe('12');
    },
  );
});
