/*
 * Runs matchRoute on generated routes and checks two properties: arbitrary text still ends in a
 * row of ROUTES with matching arguments, and a percent-encoded keyword comes back decoded and is
 * encoded again in the desktop path.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { matchRoute, ROUTES } from './routes';

describe('matchRoute under arbitrary routes', () => {
  it('never throws and always yields a row of the table', () => {
    const segment = fc.oneof(
      fc.string(),
      fc.constantFrom('home', 'tag', 'search', 'album', '%', '%E0%A4%A', ''),
    );
    const route = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.array(segment, { maxLength: 5 }).map((parts) => parts.join('/')),
    );
    fc.assert(
      fc.property(route, (value) => {
        const match = matchRoute(value);
        expect(ROUTES).toContain(match.row);
        // A row with `pass` gives one argument per listed name, even for a name without a value.
        // Otherwise there is one per colon segment, so a plain "*" row gives none.
        expect(match.args).toHaveLength(match.row.pass?.length ?? Object.keys(match.values).length);
        expect(typeof match.desktopPath).toBe('string');
      }),
    );
  });

  it('gives back an encoded search keyword as it was typed', () => {
    // Lone surrogates cannot be percent-encoded, so keywords are well-formed text.
    const keyword = fc.string({ unit: 'grapheme', minLength: 1 });
    fc.assert(
      fc.property(keyword, (kw) => {
        const match = matchRoute(`search/${encodeURIComponent(kw)}`);
        expect(match.row.pattern).toBe('search/:keyword');
        expect(match.args).toEqual([kw]);
        expect(match.desktopPath).toBe(`/search?q=${encodeURIComponent(kw)}`);
      }),
    );
  });
});
